/**
 * The user's meetings: the list, one meeting, scheduling and its events. The documents are in meetings.graphql; their
 * types are generated from it and the contract.
 */
export {
  GetMeetingsDocument,
  GetMeetingDocument,
  GetUserCallOptionsDocument,
  CreateMeetingDocument,
  UpdateMeetingDocument,
  DeleteMeetingDocument,
  NewMeetingDocument,
  MeetingDocument,
  MeetingDeletedDocument,
  MeetingLeftDocument,
} from './generated/operations';
export type {
  GetMeetingsQuery as GetMeetingsResult,
  GetMeetingsQueryVariables as GetMeetingsVariables,
  GetMeetingQuery as GetMeetingResult,
  GetMeetingQueryVariables as GetMeetingVariables,
  GetUserCallOptionsQuery as GetUserCallOptionsResult,
  GetUserCallOptionsQueryVariables as GetUserCallOptionsVariables,
  CreateMeetingMutation as CreateMeetingResult,
  CreateMeetingMutationVariables as CreateMeetingVariables,
  UpdateMeetingMutation as UpdateMeetingResult,
  UpdateMeetingMutationVariables as UpdateMeetingVariables,
  DeleteMeetingMutation as DeleteMeetingResult,
  DeleteMeetingMutationVariables as DeleteMeetingVariables,
  NewMeetingSubscription as NewMeetingResult,
  NewMeetingSubscriptionVariables as NewMeetingVariables,
  MeetingSubscription as MeetingResult,
  MeetingSubscriptionVariables as MeetingVariables,
  MeetingDeletedSubscription as MeetingDeletedResult,
  MeetingDeletedSubscriptionVariables as MeetingDeletedVariables,
  MeetingLeftSubscription as MeetingLeftResult,
  MeetingLeftSubscriptionVariables as MeetingLeftVariables,
} from './generated/operations';

import type { GetUserCallOptionsQuery as GetUserCallOptionsResult } from './generated/operations';

/** How one number can be reached, as `getUserCallOptions` selects it. */
export type CallOptionsSelection = GetUserCallOptionsResult['userCallOptions'][number];
