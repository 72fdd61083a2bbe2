import { useEffect } from 'react';

import { type GetWaitingListUsersResult, MeetingJoinRequestDocument, WaitingListLeftDocument } from '@/room/api';
import type { MeetingPersonFragment } from '@/session/api';

import { addJoinRequest, removeWaitingPerson, type SubscribeToJoinRequests } from './joinRequests';

/**
 * Keeps the cached waiting list (the one the top bar and the panel share) as the backend has
 * it: each new request joins it, and each person who leaves it (admitted, refused by another
 * administrator, or gone) leaves the list and the count.
 */
export function useLiveWaitingList(meetingId: string, subscribeToMore: SubscribeToJoinRequests): void {
  useEffect(
    () =>
      subscribeToMore({
        document: MeetingJoinRequestDocument,
        variables: { meetingId },
        // The previous answer may be partial while the cache fills; the list is all this reads.
        updateQuery: (previous, { subscriptionData }) =>
          addJoinRequest(previous as Partial<GetWaitingListUsersResult>, subscriptionData.data?.meetingJoinRequest as MeetingPersonFragment | undefined),
      }),
    [meetingId, subscribeToMore],
  );
  useEffect(
    () =>
      subscribeToMore({
        document: WaitingListLeftDocument,
        variables: { meetingId },
        updateQuery: (previous, { subscriptionData }) =>
          removeWaitingPerson(previous as Partial<GetWaitingListUsersResult>, subscriptionData.data?.waitingListLeft.userId),
      }),
    [meetingId, subscribeToMore],
  );
}
