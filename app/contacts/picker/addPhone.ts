import { formatPhone, getAsYouType, getCountryCodeByPhone, isValidPhoneNumber } from '@/contacts/phone/phoneNumber';
import type { ParticipantEntry } from '@/navigation/routes';
import { MeetingUserTypeEnum } from '@/session/api';

export const WRONG_FORMAT_TEXT = 'Wrong number format';
export const NOT_VALID_TEXT = 'Phone number is not valid';
export const ALREADY_ADDED_TEXT = 'Phone number is already added';

/**
 * The field's next text: a "+" put in front of anything typed without one, laid out as typed
 * for the region of the text as it was before this change (so the layout follows a newly
 * recognised country from the next keystroke on).
 */
export function nextTypedNumber(previous: string, typed: string): string {
  const withPlus = typed !== '' && !typed.startsWith('+') ? `+${typed}` : typed;
  return getAsYouType(withPlus, getCountryCodeByPhone(previous));
}

export type AddPhoneOutcome = { alert: string } | { entry: ParticipantEntry };

/** What submitting the typed number does, checked in this order. */
export function submitTypedNumber(typed: string, users: readonly ParticipantEntry[]): AddPhoneOutcome {
  if (!isValidPhoneNumber(typed)) return { alert: WRONG_FORMAT_TEXT };
  const number = formatPhone(typed);
  if (!number) return { alert: NOT_VALID_TEXT };
  // Entries hold normal forms; one written otherwise still counts as the same number.
  if (users.some((entry) => entry.isSelected && (formatPhone(entry.number) ?? entry.number) === number)) {
    return { alert: ALREADY_ADDED_TEXT };
  }
  return { entry: { number, type: MeetingUserTypeEnum.Video, isSelected: true } };
}
