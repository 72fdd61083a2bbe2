import type { ParticipantEntry } from '@/routes';
import { MeetingUserTypeEnum } from '@/session/api';

/** A participant of the meeting form: a picker entry plus the call types the backend allows for it. */
export type MeetingFormParticipant = ParticipantEntry & { availableCallOptions: MeetingUserTypeEnum[] };

/** What the form reads of one `userCallOptions` answer. */
export type CallOptionsAnswer = { phone: string; gsm: boolean; web: boolean; app: boolean };

function allowedTypes(option: CallOptionsAnswer): MeetingUserTypeEnum[] {
  const types: MeetingUserTypeEnum[] = [];
  if (option.web || option.app) types.push(MeetingUserTypeEnum.Video);
  if (option.gsm) types.push(MeetingUserTypeEnum.Gsm);
  return types;
}

/**
 * Merges the backend's call options into the list: each answered entry gets the types allowed for
 * its number and the first of them as its type; unanswered entries stay as they are.
 */
export function mapParticipantsWithOptions(
  entries: readonly MeetingFormParticipant[],
  options: readonly CallOptionsAnswer[],
): MeetingFormParticipant[] {
  const byPhone = new Map<string, CallOptionsAnswer>();
  // The first answer for a number wins, as a search from the start of the list would find it.
  for (const option of options) if (!byPhone.has(option.phone)) byPhone.set(option.phone, option);
  return entries.map((entry) => {
    const option = byPhone.get(entry.number);
    if (!option) return entry;
    const availableCallOptions = allowedTypes(option);
    return { ...entry, availableCallOptions, type: availableCallOptions[0] ?? entry.type };
  });
}

/** Switches the call type at `position` between "GSM" and the other type, when there is a choice. */
export function changeParticipantType(
  entries: readonly MeetingFormParticipant[],
  position: number,
): MeetingFormParticipant[] {
  const entry = entries[position];
  if (!entry?.type || entry.availableCallOptions.length < 2) return [...entries];
  const type = entry.type === MeetingUserTypeEnum.Gsm ? MeetingUserTypeEnum.Video : MeetingUserTypeEnum.Gsm;
  return entries.map((item, index) => (index === position ? { ...item, type } : item));
}

/** Some participant cannot be reached: the form explains why those rows are grey. */
export function hasParticipantWithoutCallOption(entries: readonly MeetingFormParticipant[]): boolean {
  return entries.some((entry) => entry.availableCallOptions.length === 0);
}

/** A row is shown full strength only when it will be part of the saved meeting (or is the user's own). */
export function isParticipantReachable(entry: MeetingFormParticipant, isMyNumber: boolean): boolean {
  return entry.isSelected && (isMyNumber || entry.availableCallOptions.length > 0);
}
