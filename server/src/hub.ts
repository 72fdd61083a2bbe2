/**
 * In-process publish/subscribe between the mutations that change things and
 * the websocket subscriptions that report them. One topic per meeting, per
 * conversation and per user event kind, so a subscriber only wakes for what
 * it asked about.
 *
 * Payloads carry ids, not records: each subscriber's resolver reads the
 * current record with its own access rights (an administrator sees the
 * meeting password, others do not).
 */
export const topics = {
  /** A meeting changed (including deletion); payload `{ meetingId }`. */
  meeting: (meetingId: string) => `meeting:${meetingId}`,
  /** Someone asked to be admitted; payload `{ meetingId, userId }`. */
  meetingJoinRequest: (meetingId: string) => `meeting:${meetingId}:joinRequest`,
  /** Someone left the waiting list (admitted, refused or gone); payload `{ meetingId, userId }`. */
  waitingListLeft: (meetingId: string) => `meeting:${meetingId}:waitingListLeft`,
  /** A new meeting chat message; payload chosen by the messages module. */
  meetingMessage: (meetingId: string) => `meeting:${meetingId}:message`,
  /** A conversation changed (including deletion). */
  conversation: (conversationId: string) => `conversation:${conversationId}`,
  /** A new conversation message or join event. */
  conversationMessage: (conversationId: string) => `conversation:${conversationId}:message`,
  /**
   * Events addressed to one person: `newMeeting`, `meetingLeft`,
   * `waitingListStatus`, `newConversation`, `conversationLeft`,
   * `avatarUploadSuccess`, `avatarUploadError`.
   */
  user: (userId: string, kind: UserEventKind) => `user:${userId}:${kind}`,
} as const;

export type UserEventKind =
  | 'newMeeting'
  | 'meetingLeft'
  | 'waitingListStatus'
  | 'newConversation'
  | 'conversationLeft'
  | 'avatarUploadSuccess'
  | 'avatarUploadError';

export interface SubscribeOptions<T> {
  /** Events for which this returns false are skipped for this subscriber. */
  filter?: (payload: T) => boolean;
}

type Listener = (payload: unknown) => void;

export class Hub {
  private readonly listeners = new Map<string, Set<Listener>>();

  publish<T>(topic: string, payload: T): void {
    const set = this.listeners.get(topic);
    if (!set) return;
    // A copy, so a listener that unsubscribes while we deliver does not skip its neighbour.
    for (const listener of [...set]) listener(payload);
  }

  /** Number of live subscribers of a topic (tests and the benchmark read it). */
  subscriberCount(topic: string): number {
    return this.listeners.get(topic)?.size ?? 0;
  }

  /**
   * An iterator of the events published to any of the topics from now on.
   * Ending it (return(), as graphql does when the client stops) unsubscribes.
   */
  subscribe<T>(topicOrTopics: string | readonly string[], options: SubscribeOptions<T> = {}): AsyncIterableIterator<T> {
    const topicList = typeof topicOrTopics === 'string' ? [topicOrTopics] : [...topicOrTopics];
    const queue: T[] = [];
    const waiting: ((result: IteratorResult<T>) => void)[] = [];
    let done = false;

    const listener: Listener = (payload) => {
      const event = payload as T;
      if (options.filter && !options.filter(event)) return;
      const next = waiting.shift();
      if (next) next({ value: event, done: false });
      else queue.push(event);
    };
    for (const topic of topicList) {
      let set = this.listeners.get(topic);
      if (!set) {
        set = new Set();
        this.listeners.set(topic, set);
      }
      set.add(listener);
    }

    const stop = (): void => {
      if (done) return;
      done = true;
      for (const topic of topicList) {
        const set = this.listeners.get(topic);
        set?.delete(listener);
        if (set?.size === 0) this.listeners.delete(topic);
      }
      queue.length = 0;
      for (const resolve of waiting.splice(0)) resolve({ value: undefined, done: true });
    };

    const iterator: AsyncIterableIterator<T> = {
      next: () => {
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return: () => {
        stop();
        return Promise.resolve({ value: undefined, done: true });
      },
      throw: (error: unknown) => {
        stop();
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
      [Symbol.asyncIterator]() {
        return iterator;
      },
    };
    return iterator;
  }

  /** Ends every subscription (server shutdown). */
  closeAll(): void {
    this.listeners.clear();
  }
}
