/**
 * Joining a meeting and its waiting list. The documents are in waitingList.graphql; their
 * types are generated from it and the contract.
 */
export {
  JoinMeetingDocument,
  WaitingListStatusDocument,
  GetWaitingListUsersDocument,
  MeetingJoinRequestDocument,
  WaitingListLeftDocument,
  ChangeWaitingListParticipantStatusDocument,
} from './generated/operations';
export type {
  JoinMeetingMutation as JoinMeetingResult,
  JoinMeetingMutationVariables as JoinMeetingVariables,
  WaitingListStatusSubscription as WaitingListStatusResult,
  WaitingListStatusSubscriptionVariables as WaitingListStatusVariables,
  GetWaitingListUsersQuery as GetWaitingListUsersResult,
  GetWaitingListUsersQueryVariables as GetWaitingListUsersVariables,
  MeetingJoinRequestSubscription as MeetingJoinRequestResult,
  MeetingJoinRequestSubscriptionVariables as MeetingJoinRequestVariables,
  WaitingListLeftSubscription as WaitingListLeftResult,
  WaitingListLeftSubscriptionVariables as WaitingListLeftVariables,
  ChangeWaitingListParticipantStatusMutation as ChangeWaitingListParticipantStatusResult,
  ChangeWaitingListParticipantStatusMutationVariables as ChangeWaitingListParticipantStatusVariables,
} from './generated/operations';

import type { JoinMeetingMutation as JoinMeetingResult } from './generated/operations';

/** The wire type `JoinMeetingResult` (that name is taken by the operation's result). */
export type JoinMeetingPayload = JoinMeetingResult['joinMeeting'];
