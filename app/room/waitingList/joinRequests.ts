import type { useQuery } from '@apollo/client/react';

import type {
  GetWaitingListUsersResult,
  GetWaitingListUsersVariables,
  MeetingJoinRequestResult,
  MeetingJoinRequestVariables,
  WaitingListLeftResult,
  WaitingListLeftVariables,
} from '@/room/api';
import type { MeetingPersonFragment } from '@/session/api';

export type SubscribeToJoinRequests = useQuery.Result<
  GetWaitingListUsersResult,
  GetWaitingListUsersVariables
>['subscribeToMore'];

export type { MeetingJoinRequestResult, MeetingJoinRequestVariables, WaitingListLeftResult, WaitingListLeftVariables };

/**
 * A live request to join: the person goes first on the waiting list, unless already listed.
 * An event without a person changes nothing.
 */
export function addJoinRequest(
  previous: Partial<GetWaitingListUsersResult> | undefined,
  person: MeetingPersonFragment | null | undefined,
): GetWaitingListUsersResult {
  const list = previous?.waitingListUsers ?? [];
  if (!person || list.some((entry) => entry.id === person.id)) return { ...previous, waitingListUsers: list } as GetWaitingListUsersResult;
  return { ...previous, waitingListUsers: [person, ...list] } as GetWaitingListUsersResult;
}

/**
 * Someone left the waiting list (admitted or refused by another administrator, or gone): their
 * row goes. An event without a person changes nothing.
 */
export function removeWaitingPerson(
  previous: Partial<GetWaitingListUsersResult> | undefined,
  userId: string | null | undefined,
): GetWaitingListUsersResult {
  const list = previous?.waitingListUsers ?? [];
  return { ...previous, waitingListUsers: userId ? list.filter((entry) => entry.id !== userId) : list } as GetWaitingListUsersResult;
}
