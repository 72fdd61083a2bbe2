/**
 * The meetings' own operations (meetings.graphql, joining.graphql), typed from the contract.
 * The list, one meeting and its events are read elsewhere too: `@/session/api/shared`.
 */
import type { GetUserCallOptionsResult, JoinMeetingResult } from './generated/operations';

export * from './generated/operations';

/** How one number can be reached, as `getUserCallOptions` selects it. */
export type CallOptionsSelection = GetUserCallOptionsResult['userCallOptions'][number];

/** The wire type `JoinMeetingResult` (that name is taken by the operation's result). */
export type JoinMeetingPayload = JoinMeetingResult['joinMeeting'];
