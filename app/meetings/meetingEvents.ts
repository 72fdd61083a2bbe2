import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { MeetingDocument } from '@/session/api/shared';
import { afterJoinSettles } from '@/session/videoTokens';

import { writeCachedMeeting } from './meetingCache';

/**
 * A meeting's changes as they happen, heard once per meeting however many screens show it (its
 * row in the list, its details, the room): each change is written to the cache once, and every
 * screen showing the meeting redraws from there. While the user is joining its room, a change is
 * written once the room's first picture is up: each event carries the whole meeting, so the
 * latest one held stands for those before it.
 */
type Listening = { users: number; stop: () => void };
const listeningBy = new WeakMap<ApolloClient, Map<string, Listening>>();

function listen(client: ApolloClient, meetingId: string): () => void {
  let listening = listeningBy.get(client);
  if (!listening) {
    listening = new Map();
    listeningBy.set(client, listening);
  }
  const byMeeting = listening;
  let entry = byMeeting.get(meetingId);
  if (!entry) {
    const started: Listening = { users: 0, stop: () => undefined };
    byMeeting.set(meetingId, started);
    // A refusal ends the stream (its answer says so, then it completes): a later screen of the
    // meeting asks again.
    const ended = () => {
      if (byMeeting.get(meetingId) === started) byMeeting.delete(meetingId);
    };
    // The result is not kept by the client: it is written here, once, as the meeting's record.
    const subscription = client
      .subscribe({ query: MeetingDocument, variables: { meetingId }, fetchPolicy: 'no-cache' })
      .subscribe({
        next: ({ data }) => {
          const changed = data?.meeting;
          if (!changed || changed.deletedAt) return;
          afterJoinSettles(meetingId, 'meeting', () => writeCachedMeeting(client.cache, changed));
        },
        error: ended,
        complete: ended,
      });
    started.stop = () => subscription.unsubscribe();
    entry = started;
  }
  const current = entry;
  current.users += 1;
  return () => {
    current.users -= 1;
    if (current.users > 0) return;
    if (byMeeting.get(meetingId) === current) byMeeting.delete(meetingId);
    current.stop();
  };
}

/** Keeps the meeting's cached record current while the calling screen is there (`skip`: not now). */
export function useMeetingEvents(meetingId: string, skip = false): void {
  const client = useApolloClient();
  useEffect(() => (skip ? undefined : listen(client, meetingId)), [client, meetingId, skip]);
}
