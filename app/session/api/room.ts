/** Controls and moderation inside the live meeting room. */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { UUID } from './types';

type MeetingId = { __typename: 'Meeting'; id: UUID };

// raiseHand — toggles the caller's hand; the answer is the new state.
export type RaiseHandVariables = { meetingId: UUID };
export type RaiseHandResult = { raiseHand: boolean };
export const RaiseHandDocument: TypedDocumentNode<RaiseHandResult, RaiseHandVariables> = gql`
  mutation raiseHand($meetingId: UUID!) {
    raiseHand(meetingId: $meetingId)
  }
`;

// switchToGSM — the phone number to dial to go on by phone line.
export type SwitchToGSMVariables = { meetingId: UUID };
export type SwitchToGSMResult = { switchToGSM: string };
export const SwitchToGSMDocument: TypedDocumentNode<SwitchToGSMResult, SwitchToGSMVariables> = gql`
  mutation switchToGSM($meetingId: UUID!) {
    switchToGSM(meetingId: $meetingId)
  }
`;

// lowerHand — lowers these users' hands.
export type LowerHandVariables = { meetingId: UUID; participantsUsersIds: UUID[] };
export type LowerHandResult = { lowerHand: boolean | null };
export const LowerHandDocument: TypedDocumentNode<LowerHandResult, LowerHandVariables> = gql`
  mutation lowerHand($meetingId: UUID!, $participantsUsersIds: [UUID!]!) {
    lowerHand(meetingId: $meetingId, participantsUsersIds: $participantsUsersIds)
  }
`;

// changeIsMuted — mutes or unmutes these users.
export type ChangeIsMutedVariables = { meetingId: UUID; participantsUsersIds: UUID[]; isMuted: boolean };
export type ChangeIsMutedResult = { changeIsMuted: MeetingId };
export const ChangeIsMutedDocument: TypedDocumentNode<ChangeIsMutedResult, ChangeIsMutedVariables> = gql`
  mutation changeIsMuted($meetingId: UUID!, $participantsUsersIds: [UUID!]!, $isMuted: Boolean!) {
    changeIsMuted(meetingId: $meetingId, participantsUsersIds: $participantsUsersIds, isMuted: $isMuted) {
      id
    }
  }
`;

// changeIsMeetingMuted — mutes or unmutes the whole meeting.
export type ChangeIsMeetingMutedVariables = { meetingId: UUID; isMuted: boolean };
export type ChangeIsMeetingMutedResult = { changeIsMeetingMuted: MeetingId };
export const ChangeIsMeetingMutedDocument: TypedDocumentNode<
  ChangeIsMeetingMutedResult,
  ChangeIsMeetingMutedVariables
> = gql`
  mutation changeIsMeetingMuted($meetingId: UUID!, $isMuted: Boolean!) {
    changeIsMeetingMuted(meetingId: $meetingId, isMuted: $isMuted) {
      id
    }
  }
`;

// kickUserFromMeeting — removes the user from the meeting.
export type KickUserFromMeetingVariables = { meetingId: UUID; userId: UUID };
export type KickUserFromMeetingResult = { kickUserFromMeeting: MeetingId };
export const KickUserFromMeetingDocument: TypedDocumentNode<
  KickUserFromMeetingResult,
  KickUserFromMeetingVariables
> = gql`
  mutation kickUserFromMeeting($meetingId: UUID!, $userId: UUID!) {
    kickUserFromMeeting(meetingId: $meetingId, userId: $userId) {
      id
    }
  }
`;

// banUserFromMeeting — bans the user from the meeting.
export type BanUserFromMeetingVariables = { meetingId: UUID; userId: UUID };
export type BanUserFromMeetingResult = { banUserFromMeeting: MeetingId };
export const BanUserFromMeetingDocument: TypedDocumentNode<
  BanUserFromMeetingResult,
  BanUserFromMeetingVariables
> = gql`
  mutation banUserFromMeeting($meetingId: UUID!, $userId: UUID!) {
    banUserFromMeeting(meetingId: $meetingId, userId: $userId) {
      id
    }
  }
`;
