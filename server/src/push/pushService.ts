import { randomUUID } from 'node:crypto';

import { sql } from 'kysely';

import { type Db, engineOf } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import type { DevelopmentOutbox } from './outbox.ts';
import type { NotificationPayload, NotificationType, PushDelivery, PushSender } from './types.ts';

export interface PushEvent {
  type: NotificationType;
  /** Everyone concerned; `except` (who caused it) and repeats are dropped. */
  userIds: Iterable<string>;
  except?: string | null;
  title: string;
  body: string;
  payload: NotificationPayload;
}

const MAX_TEXT = 180;

/** `people`: the user ids as an array on PostgreSQL, as JSON text on SQLite. */
const tokensOfPeople = prepared((db: Db, people: unknown) =>
  db
    .selectFrom('device_tokens')
    .select(['user_id', 'device', 'token'])
    .where(
      engineOf(db) === 'postgres'
        ? sql<boolean>`user_id = any(${people})`
        : sql<boolean>`user_id in (select value from json_each(${people}))`,
    )
    .orderBy('created_at')
    .orderBy(sql`rowid`),
);

/** Texts a lock screen can hold; a message longer than that is cut with an ellipsis. */
function clip(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > MAX_TEXT ? `${flat.slice(0, MAX_TEXT - 1)}…` : flat;
}

/**
 * Turns events into push messages for the devices of everyone concerned, through each sender.
 * Sending never holds up or fails the request that caused it; tokens a sender reports as no
 * longer registered are removed.
 */
export class PushService {
  private pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly senders: readonly PushSender[],
    /** The development outbox, when this server keeps one. */
    readonly outbox: DevelopmentOutbox | null,
  ) {}

  async tokensOf(userId: string): Promise<{ device: string; token: string }[]> {
    return this.db
      .selectFrom('device_tokens')
      .select(['device', 'token'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy(sql`rowid`)
      .execute();
  }

  /** The devices of many people in one query: a meeting's chat message goes to all of them. */
  private async tokensOfMany(userIds: readonly string[]): Promise<Map<string, { device: string; token: string }[]>> {
    const found = new Map<string, { device: string; token: string }[]>();
    // The people go as one value, so the query is the same whatever their number.
    const people = engineOf(this.db) === 'postgres' ? userIds : JSON.stringify(userIds);
    for (const { user_id: userId, device, token } of await tokensOfPeople.all(this.db, people)) {
      const list = found.get(userId) ?? [];
      list.push({ device, token });
      found.set(userId, list);
    }
    return found;
  }

  /**
   * Hands the event to every sender: the devices are read before this
   * answers, the sending goes on behind it.
   */
  async notify(event: PushEvent): Promise<void> {
    if (this.senders.length === 0) return;
    const recipients = new Set(event.userIds);
    if (event.except) recipients.delete(event.except);
    if (recipients.size === 0) return;
    const messageId = randomUUID();
    const tokens = await this.tokensOfMany([...recipients]);
    // The words are the same for everyone: cut once, not once per person (a meeting's chat
    // message goes to all its other participants).
    const title = clip(event.title);
    const body = clip(event.body);
    const deliveries: PushDelivery[] = [...recipients].map((userId) => ({
      messageId,
      userId,
      tokens: tokens.get(userId) ?? [],
      type: event.type,
      title,
      body,
      payload: event.payload,
    }));
    for (const sender of this.senders) {
      this.track(
        sender.send(deliveries).then(async (unregistered) => {
          await this.forget(unregistered);
        }),
      );
    }
  }

  /**
   * Tells of an event whose people and words are still to be read. Never
   * fails the work that caused it: a failure is logged in words. A null
   * answer tells no one.
   */
  async tell(event: () => Promise<PushEvent | null>): Promise<void> {
    if (this.senders.length === 0) return;
    try {
      const known = await event();
      if (known) await this.notify(known);
    } catch (error) {
      console.warn('[talvo] push messages were not sent:', error instanceof Error ? error.message : String(error));
    }
  }

  private track(work: Promise<void>): void {
    const sending = work
      .catch((error: unknown) => {
        // The reason only: never the tokens or what the message said.
        console.warn('[talvo] sending push messages failed:', error instanceof Error ? error.message : String(error));
      })
      .finally(() => this.pending.delete(sending));
    this.pending.add(sending);
  }

  /** Waits for every send under way (tests, shutdown). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async forget(tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db.deleteFrom('device_tokens').where('token', 'in', [...tokens]).execute();
  }
}
