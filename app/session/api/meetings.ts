/** The user's meetings: the list, one meeting, scheduling and its events. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { OrderEnum } from './enums';
import {
  GuestFragmentDoc,
  MeetingFragmentDoc,
  MeetingParticipantFragmentDoc,
  MeetingUserFragmentDoc,
  UserFragmentDoc,
  type MeetingFragment,
  type UserFragment,
} from './fragments';
import type { NoVariables } from './operationTypes';
import type { DateTime, InputString, MeetingParticipants, Phone, PositiveInt, UUID } from './types';

// getMeetings — one page of the user's meetings; a page shorter than limit is the last.
export type GetMeetingsVariables = { cursor?: UUID | null; limit?: PositiveInt | null; order?: OrderEnum | null };
export type GetMeetingsResult = {
  meetings: { __typename: 'MeetingsPage'; cursor: UUID | null; meetings: MeetingFragment[] };
};
export const GetMeetingsDocument: TypedDocumentNode<GetMeetingsResult, GetMeetingsVariables> = gql`
  query getMeetings($cursor: UUID, $limit: PositiveInt, $order: OrderEnum) {
    meetings(cursor: $cursor, limit: $limit, order: $order) {
      cursor
      meetings {
        ...MeetingFragment
      }
    }
  }
  ${MeetingFragmentDoc}
`;

// getMeeting — one meeting; cache maintenance also writes its cached answer.
export type GetMeetingVariables = { meetingId: UUID };
export type GetMeetingResult = { meeting: MeetingFragment };
export const GetMeetingDocument: TypedDocumentNode<GetMeetingResult, GetMeetingVariables> = gql`
  query getMeeting($meetingId: UUID!) {
    meeting(meetingId: $meetingId) {
      ...MeetingFragment
    }
  }
  ${MeetingFragmentDoc}
`;

/** How one number can be reached, as `getUserCallOptions` selects it. */
export type CallOptionsSelection = {
  __typename: 'CallOptions';
  gsm: boolean;
  web: boolean;
  app: boolean;
  phone: Phone;
  user: UserFragment | null;
  pricePerMinute: number;
};

// getUserCallOptions — for each number, how it can be reached.
export type GetUserCallOptionsVariables = { phones: Phone[] };
export type GetUserCallOptionsResult = { userCallOptions: CallOptionsSelection[] };
export const GetUserCallOptionsDocument: TypedDocumentNode<
  GetUserCallOptionsResult,
  GetUserCallOptionsVariables
> = gql`
  query getUserCallOptions($phones: [Phone!]!) {
    userCallOptions(phones: $phones) {
      gsm
      web
      app
      phone
      user {
        ...UserFragment
      }
      pricePerMinute
    }
  }
  ${UserFragmentDoc}
`;

// createMeeting — without startsAt the meeting starts at once.
export type CreateMeetingVariables = {
  startsAt?: DateTime | null;
  participants: MeetingParticipants[];
  title?: InputString | null;
  password?: InputString | null;
  memo?: InputString | null;
  hasWaitingRoom: boolean;
  conversationId?: UUID | null;
};
export type CreateMeetingResult = { createMeeting: MeetingFragment };
export const CreateMeetingDocument: TypedDocumentNode<CreateMeetingResult, CreateMeetingVariables> = gql`
  mutation createMeeting(
    $startsAt: DateTime
    $participants: [MeetingParticipants!]!
    $title: InputString
    $password: InputString
    $memo: InputString
    $hasWaitingRoom: Boolean!
    $conversationId: UUID
  ) {
    createMeeting(
      startsAt: $startsAt
      participants: $participants
      title: $title
      password: $password
      memo: $memo
      hasWaitingRoom: $hasWaitingRoom
      conversationId: $conversationId
    ) {
      ...MeetingFragment
    }
  }
  ${MeetingFragmentDoc}
`;

// updateMeeting — participants is the whole new list; anyone left out is removed.
export type UpdateMeetingVariables = {
  meetingId: UUID;
  startsAt?: DateTime | null;
  participants: MeetingParticipants[];
  title?: InputString | null;
  password?: InputString | null;
  memo?: InputString | null;
  hasWaitingRoom: boolean;
};
export type UpdateMeetingResult = { updateMeeting: MeetingFragment };
export const UpdateMeetingDocument: TypedDocumentNode<UpdateMeetingResult, UpdateMeetingVariables> = gql`
  mutation updateMeeting(
    $meetingId: UUID!
    $startsAt: DateTime
    $participants: [MeetingParticipants!]!
    $title: InputString
    $password: InputString
    $memo: InputString
    $hasWaitingRoom: Boolean!
  ) {
    updateMeeting(
      meetingId: $meetingId
      startsAt: $startsAt
      participants: $participants
      title: $title
      memo: $memo
      password: $password
      hasWaitingRoom: $hasWaitingRoom
    ) {
      ...MeetingFragment
    }
  }
  ${MeetingFragmentDoc}
`;

// deleteMeeting
export type DeleteMeetingVariables = { meetingId: UUID };
export type DeleteMeetingResult = { deleteMeeting: { __typename: 'Meeting'; id: UUID } };
export const DeleteMeetingDocument: TypedDocumentNode<DeleteMeetingResult, DeleteMeetingVariables> = gql`
  mutation deleteMeeting($meetingId: UUID!) {
    deleteMeeting(meetingId: $meetingId) {
      id
    }
  }
`;

// newMeeting — a meeting that includes the user was created. The participants
// are selected a second time, as the list rows read them.
export type NewMeetingVariables = NoVariables;
export type NewMeetingResult = { newMeeting: MeetingFragment };
export const NewMeetingDocument: TypedDocumentNode<NewMeetingResult, NewMeetingVariables> = gql`
  subscription newMeeting {
    newMeeting {
      ...MeetingFragment
      participants {
        ...MeetingParticipantFragment
        user {
          ...MeetingUserFragment
          ...GuestFragment
        }
      }
    }
  }
  ${MeetingFragmentDoc}
  ${MeetingParticipantFragmentDoc}
  ${MeetingUserFragmentDoc}
  ${GuestFragmentDoc}
`;

// meeting — the meeting changed; the event is its new state.
export type MeetingVariables = { meetingId: UUID };
export type MeetingResult = { meeting: MeetingFragment };
export const MeetingDocument: TypedDocumentNode<MeetingResult, MeetingVariables> = gql`
  subscription meeting($meetingId: UUID!) {
    meeting(meetingId: $meetingId) {
      ...MeetingFragment
    }
  }
  ${MeetingFragmentDoc}
`;

// meetingDeleted — the same event stream as `meeting`; a set deletedAt means deleted.
export type MeetingDeletedVariables = { meetingId: UUID };
export type MeetingDeletedResult = {
  meeting: { __typename: 'Meeting'; id: UUID; deletedAt: DateTime | null };
};
export const MeetingDeletedDocument: TypedDocumentNode<MeetingDeletedResult, MeetingDeletedVariables> = gql`
  subscription meetingDeleted($meetingId: UUID!) {
    meeting(meetingId: $meetingId) {
      id
      deletedAt
    }
  }
`;

// meetingLeft — the user was removed from the meeting with this id.
export type MeetingLeftVariables = NoVariables;
export type MeetingLeftResult = { meetingLeft: { __typename: 'Meeting'; id: UUID } };
export const MeetingLeftDocument: TypedDocumentNode<MeetingLeftResult, MeetingLeftVariables> = gql`
  subscription meetingLeft {
    meetingLeft {
      id
    }
  }
`;
