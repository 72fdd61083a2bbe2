/**
 * The meeting form's rules, apart from its screen: memo validation, the starting participant
 * list, how returned picker entries join it, and the variables a save sends.
 */
import { applyReturnedParticipants } from '@/contacts/picker/participantEntries';
import type { ParticipantEntry } from '@/routes';
import type { CreateMeetingVariables } from '@/meetings/api';
import {
  type ConversationFragment,
  type MeetingFragment,
  MeetingUserTypeEnum,
  type MeetingParticipants,
} from '@/session/api';

import type { MeetingFormParticipant } from './callOptions';

export type MeetingFormValues = {
  title: string;
  startsAt: Date;
  memo: string;
  password: string;
  hasWaitingRoom: boolean;
};

export const MEMO_TOO_SHORT = 'Meeting memo should be at least 2 characters';
export const MEMO_TOO_LONG = 'Meeting memo should be less than 2000 characters.';
export const MEMO_MIN = 2;
export const MEMO_MAX = 2000;

/** A save may omit the start when it is this close to now: the meeting then starts at once. */
export const START_NOW_MARGIN_MS = 10_000;

/** Lengths count UTF-16 code units, as the backend's limit does. */
export function validateMemo(memo: string): string | null {
  if (memo.length === 0) return null;
  if (memo.length < MEMO_MIN) return MEMO_TOO_SHORT;
  if (memo.length > MEMO_MAX) return MEMO_TOO_LONG;
  return null;
}

export function defaultFormValues(now: Date): MeetingFormValues {
  return { title: '', startsAt: now, memo: '', password: '', hasWaitingRoom: false };
}

export function formValuesOfMeeting(meeting: MeetingFragment, now: Date): MeetingFormValues {
  return {
    title: meeting.title ?? '',
    startsAt: meeting.startsAt ? new Date(meeting.startsAt) : now,
    memo: meeting.memo ?? '',
    password: meeting.password ?? '',
    hasWaitingRoom: meeting.hasWaitingRoom,
  };
}

type Me = { name?: string | null; phone?: string | null };

/** The list a new form starts with. */
export function initialParticipants(source: {
  meeting?: MeetingFragment;
  conversation?: ConversationFragment | null;
  me: Me | null;
}): MeetingFormParticipant[] {
  if (source.meeting) {
    // Guests came in by the link and have no number to invite them by: they are not the form's
    // to send (the backend keeps them through an update), and as entries without a number they
    // would all be one entry to the picker.
    return source.meeting.participants.flatMap((participant) =>
      participant.user.__typename === 'User'
        ? [
            {
              name: participant.user.name ?? '',
              number: participant.user.phone,
              type: participant.type ?? MeetingUserTypeEnum.Video,
              isSelected: true,
              availableCallOptions: [],
            },
          ]
        : [],
    );
  }
  if (source.conversation) return conversationParticipants(source.conversation, '');
  return [
    {
      name: source.me?.name ?? '',
      number: source.me?.phone ?? '',
      type: MeetingUserTypeEnum.Video,
      isSelected: true,
      availableCallOptions: [MeetingUserTypeEnum.Video],
    },
  ];
}

/** The conversation's people as form entries; `missingName` is what a person without a name gets. */
export function conversationParticipants(
  conversation: ConversationFragment,
  missingName: string | undefined,
): MeetingFormParticipant[] {
  return conversation.participants.map((participant) => ({
    name: participant.user.name ?? missingName,
    number: participant.user.phone,
    type: MeetingUserTypeEnum.Video,
    isSelected: true,
    availableCallOptions: [],
  }));
}

/**
 * Entries returned by the picker (a whole list) or the manual entry (one more), applied to the
 * list. A number the list already holds keeps the call options and type it has: the answer for
 * the same numbers is not merged again, so emptying them would leave those people grey and a
 * save would drop them. Only new numbers come without options, which are asked for then.
 */
export function applyReturnedMeetingParticipants(
  list: readonly MeetingFormParticipant[],
  params: { users?: readonly ParticipantEntry[]; addUser?: ParticipantEntry },
): MeetingFormParticipant[] {
  const held = new Map(list.map((entry) => [entry.number, entry]));
  const withHeldOptions = (entry: ParticipantEntry): MeetingFormParticipant => {
    const known = held.get(entry.number);
    return known
      ? { ...entry, type: known.type ?? entry.type, availableCallOptions: known.availableCallOptions }
      : { ...entry, availableCallOptions: [] };
  };
  return [
    ...applyReturnedParticipants(list, {
      users: params.users?.map(withHeldOptions),
      addUser: params.addUser && withHeldOptions(params.addUser),
    }),
  ];
}

/** The start sent with a save: whole minutes, and none at all when it is not clearly in the future. */
export function startsAtToSend(startsAt: Date, now: Date): { minute: Date; sent: string | undefined } {
  const minute = new Date(startsAt.getTime());
  minute.setSeconds(0, 0);
  return { minute, sent: minute.getTime() > now.getTime() + START_NOW_MARGIN_MS ? minute.toISOString() : undefined };
}

/** Only participants the backend can reach are sent; the grey ones are left out. */
export function participantsToSend(list: readonly MeetingFormParticipant[]): MeetingParticipants[] {
  return list
    .filter((entry) => entry.availableCallOptions.length > 0)
    .map((entry) => ({ phone: entry.number, type: entry.type ?? MeetingUserTypeEnum.Video }));
}

export function meetingVariables(
  values: MeetingFormValues,
  list: readonly MeetingFormParticipant[],
  now: Date,
  conversationId?: string,
): CreateMeetingVariables {
  const { sent } = startsAtToSend(values.startsAt, now);
  const variables: CreateMeetingVariables = {
    ...(conversationId ? { conversationId } : {}),
    participants: participantsToSend(list),
    title: values.title,
    password: values.password,
    hasWaitingRoom: values.hasWaitingRoom,
    memo: values.memo,
  };
  if (sent) variables.startsAt = sent;
  return variables;
}
