/**
 * Publish/subscribe between the mutations that change things and the websocket
 * subscriptions that report them. One topic per meeting, per conversation and
 * per user event kind, so a subscriber only wakes for what it asked about.
 *
 * Two engines behind one interface: in this process (one backend alone), or
 * Redis when several backends share the database, so that an event reaches
 * the subscribers of every backend, once.
 *
 * Payloads carry ids, not records: each subscriber's resolver reads the
 * current record with its own access rights (an administrator sees the
 * meeting password, others do not). They must survive JSON, which the
 * `JsonSafe` bound on `publish` holds at compile time.
 */
import { LocalHub } from './bus/localHub.ts';
import { RedisHub } from './bus/redisHub.ts';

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
  /** Development mode only: each sign-in code sent, so every backend's inbox can show it. */
  devSmsInbox: () => 'dev:smsInbox',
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
  /** Events for which this answers false are skipped for this subscriber. */
  filter?: (payload: T) => boolean | Promise<boolean>;
}

/**
 * The events published to a subscription's topics from the moment `ready`
 * resolves. A resolver that answers the current state as well (a verdict
 * given before it subscribed) reads it after `ready`, so that no event falls
 * between the two. When the engine cannot subscribe, `ready` rejects and
 * next() rejects with the same error.
 */
export interface HubIterator<T> extends AsyncIterableIterator<T> {
  readonly ready: Promise<void>;
}

/** What JSON keeps of a value: no Set, Map, Date, function or bigint anywhere inside. */
export type JsonSafe<T> = T extends string | number | boolean | null
  ? T
  : T extends undefined
    ? undefined
    : T extends readonly (infer U)[]
      ? readonly JsonSafe<U>[]
      : T extends ReadonlySet<unknown> | ReadonlyMap<unknown, unknown> | Date | bigint | symbol | ((...args: never[]) => unknown)
        ? never
        : T extends object
          ? { [K in keyof T]: JsonSafe<T[K]> }
          : never;

export interface Hub {
  /** Fire and forget: a publish never fails its caller; the engine says in its log when one could not go out. */
  publish<T>(topic: string, payload: T & JsonSafe<T>): void;
  subscribe<T>(topicOrTopics: string | readonly string[], options?: SubscribeOptions<T>): HubIterator<T>;
  /** Subscribers of a topic in this process that hear its events now (tests and the benchmark read it). */
  subscriberCount(topic: string): number;
  /** Ends every subscription and lets go of the engine (server shutdown). */
  closeAll(): Promise<void>;
}

export interface HubOptions {
  /** Redis address (redis://host:port/db); empty: events stay in this process. */
  redisUrl: string;
  /** Where the engine says it lost or found its connection again. */
  log?: (line: string) => void;
  /**
   * Told when events flow again after a loss of the engine: events published meanwhile may
   * have missed this process's subscribers, so its clients should fetch afresh.
   */
  onResumed?: () => void;
}

/** The engine the settings ask for; Redis must be reachable now, or this rejects in words. */
export async function openHub(options: HubOptions): Promise<Hub> {
  if (!options.redisUrl) return new LocalHub();
  return RedisHub.connect(options.redisUrl, options);
}
