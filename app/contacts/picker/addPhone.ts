import { getCountryTitle } from '@/contacts/phone/countries';
import { phoneLibrary } from '@/contacts/phone/library';
import {
  formatPhone,
  getAsYouType,
  getCountryCodeByPhone,
  parsePhone,
  type RegionCode,
  toRegionCode,
} from '@/contacts/phone/phoneNumber';
import type { ParticipantEntry } from '@/routes';
import { MeetingUserTypeEnum } from '@/session/api';

export const WRONG_FORMAT_TEXT = 'Wrong number format';
export const ALREADY_ADDED_TEXT = 'Phone number is already added';

// People type numbers the way they dial them at home: a number without "+" is one of their own
// country (the country of the signed-in user's number), as on the sign-in screen, where the
// country is chosen first. Putting a "+" in front of it instead would read the area code as a
// country code: 415 555 0188 typed in the United States would become a Swiss number.
const isInternational = (text: string) => text.trimStart().startsWith('+');

/** The region a number without "+" belongs to: that of the user's own number. */
export function ownRegionOf(ownPhone: string | null | undefined): RegionCode | undefined {
  return ownPhone ? getCountryCodeByPhone(ownPhone) : undefined;
}

/**
 * The field's next text. With "+", laid out as typed for the region of the text as it was
 * before this change (so the layout follows a newly recognised country from the next key on);
 * without, laid out as a number of the user's own country.
 */
export function nextTypedNumber(previous: string, typed: string, ownRegion?: RegionCode): string {
  if (isInternational(typed)) return getAsYouType(typed, getCountryCodeByPhone(previous));
  return getAsYouType(typed, ownRegion);
}

/** The region whose flag the field shows: the number's own, or the user's for a national number. */
export function typedNumberRegion(typed: string, ownRegion?: RegionCode): RegionCode | undefined {
  if (typed.trim() === '') return undefined;
  if (isInternational(typed)) return getCountryCodeByPhone(typed);
  return parsePhone(typed, ownRegion)?.country ?? ownRegion;
}

/** The normal form of what was typed, read in the user's own country when it has no "+"; else none. */
export function typedNumberNormalForm(typed: string, ownRegion?: RegionCode): string | undefined {
  return formatPhone(typed, isInternational(typed) ? undefined : ownRegion);
}

// A reason begins with the country the digits were read in, when there is one: "Denmark: ...".
function reason(typed: string, ownRegion: RegionCode | undefined, sentence: string): string {
  const region = toRegionCode(typedNumberRegion(typed, ownRegion));
  const name = region ? getCountryTitle(region) : undefined;
  return name ? `${name}: ${sentence.charAt(0).toLowerCase()}${sentence.slice(1)}` : sentence;
}

/**
 * Why the typed number cannot be added, once that is certain; nothing while it may still be
 * typed to a whole number, and nothing for a valid one.
 */
export function typedNumberProblem(typed: string, ownRegion?: RegionCode): string | undefined {
  const digits = typed.replace(/\D/g, '');
  if (digits.length === 0 || typedNumberNormalForm(typed, ownRegion)) return undefined;
  const international = isInternational(typed);
  const { validatePhoneNumberLength } = phoneLibrary();
  let length: ReturnType<typeof validatePhoneNumberLength>;
  try {
    length = validatePhoneNumberLength(typed, international ? undefined : ownRegion);
  } catch {
    return undefined;
  }
  switch (length) {
    case 'TOO_SHORT':
    case 'NOT_A_NUMBER':
      return undefined;
    case 'INVALID_COUNTRY':
      // A calling code has at most three digits; before that it may still be typed whole.
      if (!international) return 'Start the number with "+" and its country code.';
      return digits.length > 3 ? 'No country has the calling code this number begins with.' : undefined;
    case 'TOO_LONG':
      return reason(typed, ownRegion, 'This number has too many digits.');
    case 'INVALID_LENGTH':
      return reason(typed, ownRegion, 'No phone number has this many digits.');
    default:
      return reason(typed, ownRegion, 'There is no such phone number.');
  }
}

export type AddPhoneOutcome = { alert: string } | { entry: ParticipantEntry };

/** What submitting the typed number does, checked in this order. */
export function submitTypedNumber(typed: string, users: readonly ParticipantEntry[], ownRegion?: RegionCode): AddPhoneOutcome {
  const number = typedNumberNormalForm(typed, ownRegion);
  if (!number) return { alert: WRONG_FORMAT_TEXT };
  // Entries hold normal forms; one written otherwise still counts as the same number.
  if (users.some((entry) => entry.isSelected && (formatPhone(entry.number) ?? entry.number) === number)) {
    return { alert: ALREADY_ADDED_TEXT };
  }
  return { entry: { number, type: MeetingUserTypeEnum.Video, isSelected: true } };
}
