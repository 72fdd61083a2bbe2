/** Joining a meeting and its waiting list. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { GuestFragmentDoc, MeetingUserFragmentDoc, type MeetingPersonFragment } from './fragments';
import type { InputString, UUID, WaitingListDecision, WaitingListVerdict } from './types';

/** The wire type `JoinMeetingResult` (that name is taken by the operation's result). */
export type JoinMeetingPayload = {
  __typename: 'JoinMeetingResult';
  /** Set when the user may enter the video room now. */
  videoToken: string | null;
  waitingRoom: boolean;
};

// joinMeeting — with videoToken the user may enter now; otherwise they wait for admission.
export type JoinMeetingVariables = { meetingId: UUID; password?: InputString | null };
export type JoinMeetingResult = { joinMeeting: JoinMeetingPayload };
export const JoinMeetingDocument: TypedDocumentNode<JoinMeetingResult, JoinMeetingVariables> = gql`
  mutation joinMeeting($meetingId: UUID!, $password: InputString) {
    joinMeeting(meetingId: $meetingId, password: $password) {
      videoToken
      waitingRoom
    }
  }
`;

// waitingListStatus — the administrator's verdict: true admitted, false refused.
export type WaitingListStatusVariables = { meetingId: UUID };
export type WaitingListStatusResult = { waitingListStatus: WaitingListVerdict };
export const WaitingListStatusDocument: TypedDocumentNode<
  WaitingListStatusResult,
  WaitingListStatusVariables
> = gql`
  subscription waitingListStatus($meetingId: UUID!) {
    waitingListStatus(meetingId: $meetingId) {
      waitingListStatus
    }
  }
`;

// getWaitingListUsers — the people waiting for admission.
export type GetWaitingListUsersVariables = { meetingId: UUID };
export type GetWaitingListUsersResult = { waitingListUsers: MeetingPersonFragment[] };
export const GetWaitingListUsersDocument: TypedDocumentNode<
  GetWaitingListUsersResult,
  GetWaitingListUsersVariables
> = gql`
  query getWaitingListUsers($meetingId: UUID!) {
    waitingListUsers(meetingId: $meetingId) {
      ...MeetingUserFragment
      ...GuestFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${GuestFragmentDoc}
`;

// meetingJoinRequest — someone asked to be admitted.
export type MeetingJoinRequestVariables = { meetingId: UUID };
export type MeetingJoinRequestResult = { meetingJoinRequest: MeetingPersonFragment };
export const MeetingJoinRequestDocument: TypedDocumentNode<
  MeetingJoinRequestResult,
  MeetingJoinRequestVariables
> = gql`
  subscription meetingJoinRequest($meetingId: UUID!) {
    meetingJoinRequest(meetingId: $meetingId) {
      ...MeetingUserFragment
      ...GuestFragment
    }
  }
  ${MeetingUserFragmentDoc}
  ${GuestFragmentDoc}
`;

// changeWaitingListParticipantStatus — admit (true) or refuse (false) one waiting person.
export type ChangeWaitingListParticipantStatusVariables = {
  meetingId: UUID;
  userId: UUID;
  newStatus: boolean;
};
export type ChangeWaitingListParticipantStatusResult = {
  changeWaitingListParticipantStatus: WaitingListDecision;
};
export const ChangeWaitingListParticipantStatusDocument: TypedDocumentNode<
  ChangeWaitingListParticipantStatusResult,
  ChangeWaitingListParticipantStatusVariables
> = gql`
  mutation changeWaitingListParticipantStatus($meetingId: UUID!, $userId: UUID!, $newStatus: Boolean!) {
    changeWaitingListParticipantStatus(meetingId: $meetingId, userId: $userId, newStatus: $newStatus) {
      userId
      waitingListStatus
    }
  }
`;
