import { Redis, type RedisOptions } from 'ioredis';

import { appError, StartupError } from '../errors.ts';
import type { Hub, HubIterator, HubOptions, JsonSafe, SubscribeOptions } from '../hub.ts';

import { asError, type Listener, Subscription } from './subscription.ts';

/**
 * Publishes made while Redis is away wait in the client's queue for it to come back. Past this
 * many waiting, further ones are refused with a line in the log rather than held without end.
 */
const MAX_WAITING_PUBLISHES = 10_000;
/** Each wait between tries to reach Redis again; a command queued meanwhile is refused after 20 tries (about 40 s). */
const RETRY_CAP_MS = 2_000;
const CONNECT_TIMEOUT_MS = 5_000;

export const LIVE_UPDATES_UNAVAILABLE = 'Live updates are not available at the moment; they come back by themselves.';

/** The address without its password, for messages. */
export function redisAddress(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    return parsed.toString().replace(/\/$/, '');
  } catch {
    return 'the Redis address given';
  }
}

interface Channel {
  listeners: Set<Listener>;
  /** Its SUBSCRIBE: a later subscriber of the topic is armed only once this went through too. */
  subscribed: Promise<unknown>;
}

/**
 * Events through Redis, for several backends on one database. A publish goes to Redis only;
 * every event, this process's own ones too, comes back through one subscriber connection and
 * is handed to the local subscribers of its topic, so each subscriber hears it exactly once
 * whichever backend published it. One SUBSCRIBE per topic, whatever the number of local
 * subscribers; the last one to go unsubscribes.
 *
 * A subscription is armed when a PING sent after its SUBSCRIBE comes back on the subscriber
 * connection: Redis answers in order, so every message that reached this process before the
 * answer was published before it, and every later one after it.
 */
export class RedisHub implements Hub {
  private readonly channels = new Map<string, Channel>();
  private waitingPublishes = 0;
  /** The connections that are away now. */
  private readonly down = new Set<'publisher' | 'subscriber'>();
  private closing = false;

  private constructor(
    private readonly publisher: Redis,
    private readonly subscriber: Redis,
    private readonly options: HubOptions,
  ) {
    subscriber.on('message', (channel: string, message: string) => this.dispatch(channel, message));
    for (const [role, client] of [['publisher', publisher], ['subscriber', subscriber]] as const) {
      // Without a listener ioredis prints every failed try itself; one line per loss is enough.
      client.on('error', () => undefined);
      client.on('close', () => {
        if (this.closing || this.down.has(role)) return;
        this.down.add(role);
        this.log(`[talvo] lost the connection to Redis at ${redisAddress(options.redisUrl)} (${role}); events wait until it is back`);
      });
      client.on('ready', () => {
        if (this.closing || !this.down.has(role)) return;
        if (role === 'publisher') {
          this.back(role);
          return;
        }
        // The client has sent the SUBSCRIBEs again before anything else; the PING answers after them.
        void subscriber.ping().then(
          () => {
            this.back(role);
            // Events published while it was away missed this process's subscribers.
            this.options.onResumed?.();
          },
          () => undefined,
        );
      });
    }
  }

  private back(role: 'publisher' | 'subscriber'): void {
    this.down.delete(role);
    if (this.down.size === 0) this.log(`[talvo] events flow through Redis at ${redisAddress(this.options.redisUrl)} again`);
  }

  /** Connects both connections now; Redis unreachable is an error in words, not a wait. */
  static async connect(url: string, options: HubOptions): Promise<RedisHub> {
    let started = false;
    const clientOptions: RedisOptions = {
      lazyConnect: true,
      connectTimeout: CONNECT_TIMEOUT_MS,
      // At start a refusal is final; once running, the client tries again by itself.
      retryStrategy: (times) => (started ? Math.min(100 * 2 ** times, RETRY_CAP_MS) : null),
      maxRetriesPerRequest: 20,
      enableOfflineQueue: true,
    };
    const publisher = new Redis(url, { ...clientOptions, connectionName: 'talvo-publisher' });
    const subscriber = new Redis(url, { ...clientOptions, connectionName: 'talvo-subscriber' });
    const quiet = () => undefined;
    publisher.on('error', quiet);
    subscriber.on('error', quiet);
    try {
      await Promise.all([publisher.connect(), subscriber.connect()]);
    } catch (error) {
      publisher.disconnect();
      subscriber.disconnect();
      throw new StartupError(`Redis at ${redisAddress(url)} cannot be reached (${asError(error).message}); start it or correct the address (TALVO_REDIS_URL)`);
    }
    started = true;
    publisher.off('error', quiet);
    subscriber.off('error', quiet);
    return new RedisHub(publisher, subscriber, options);
  }

  private log(line: string): void {
    (this.options.log ?? console.log)(line);
  }

  publish<T>(topic: string, payload: T & JsonSafe<T>): void {
    if (this.closing) return;
    if (this.waitingPublishes >= MAX_WAITING_PUBLISHES) {
      console.error(`[talvo] an event of ${topicKind(topic)} was not sent: ${MAX_WAITING_PUBLISHES} events already wait for Redis`);
      return;
    }
    this.waitingPublishes += 1;
    this.publisher
      .publish(topic, JSON.stringify(payload))
      .catch((error: unknown) => {
        if (!this.closing) console.error(`[talvo] an event of ${topicKind(topic)} could not be sent to Redis: ${asError(error).message}`);
      })
      .finally(() => {
        this.waitingPublishes -= 1;
      });
  }

  private dispatch(topic: string, message: string): void {
    const channel = this.channels.get(topic);
    if (!channel) return;
    let payload: unknown;
    try {
      payload = JSON.parse(message);
    } catch {
      console.error(`[talvo] an event of ${topicKind(topic)} from Redis is not JSON; skipped`);
      return;
    }
    for (const listener of [...channel.listeners]) listener.offer(payload);
  }

  subscriberCount(topic: string): number {
    let live = 0;
    for (const listener of this.channels.get(topic)?.listeners ?? []) if (listener.live) live += 1;
    return live;
  }

  subscribe<T>(topicOrTopics: string | readonly string[], options: SubscribeOptions<T> = {}): HubIterator<T> {
    const topicList = typeof topicOrTopics === 'string' ? [topicOrTopics] : [...new Set(topicOrTopics)];
    for (const topic of topicList) {
      if (!this.channels.has(topic)) this.channels.set(topic, { listeners: new Set(), subscribed: this.subscriber.subscribe(topic) });
    }
    // After the SUBSCRIBEs, ours and any other still on its way for a topic already asked for.
    const confirmations: Promise<unknown>[] = [...topicList.map((topic) => this.channels.get(topic)!.subscribed), this.subscriber.ping()];
    const confirmed = Promise.all(confirmations).then(
      () => undefined,
      (error: unknown) => {
        console.error(`[talvo] a subscription could not start at Redis: ${asError(error).message}`);
        throw appError('SERVICE_UNAVAILABLE', LIVE_UPDATES_UNAVAILABLE);
      },
    );
    const subscription: Subscription<T> = new Subscription<T>(options, confirmed, () => this.release(topicList, subscription));
    for (const topic of topicList) this.channels.get(topic)!.listeners.add(subscription);
    return subscription;
  }

  private release(topicList: readonly string[], subscription: Listener): void {
    const gone: string[] = [];
    for (const topic of topicList) {
      const channel = this.channels.get(topic);
      if (!channel) continue;
      channel.listeners.delete(subscription);
      if (channel.listeners.size === 0) {
        this.channels.delete(topic);
        gone.push(topic);
      }
    }
    // A subscriber that comes for one of these meanwhile sends its SUBSCRIBE after this, in order.
    if (gone.length && !this.closing) this.subscriber.unsubscribe(...gone).catch(() => undefined);
  }

  async closeAll(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    for (const channel of [...this.channels.values()]) for (const listener of [...channel.listeners]) listener.stop();
    this.channels.clear();
    await Promise.all(
      [this.publisher, this.subscriber].map(async (client) => {
        // Publishes already queued go out first (QUIT waits for them); a client that is away is just dropped.
        if (client.status === 'ready') await client.quit().catch(() => client.disconnect());
        else client.disconnect();
      }),
    );
  }
}

/** What a log line may say of a topic: its kind, not the ids in it. */
function topicKind(topic: string): string {
  const parts = topic.split(':');
  return parts.length > 2 ? `${parts[0]} ${parts.slice(2).join(':')}` : parts[0]!;
}
