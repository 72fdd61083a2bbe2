import { randomUUID } from 'node:crypto';

import type { Db } from '../db/index.ts';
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

  tokensOf(userId: string): { device: string; token: string }[] {
    return this.db
      .prepare<[string], { device: string; token: string }>('SELECT device, token FROM device_tokens WHERE user_id = ? ORDER BY created_at, rowid')
      .all(userId);
  }

  notify(event: PushEvent): void {
    if (this.senders.length === 0) return;
    const messageId = randomUUID();
    const recipients = new Set(event.userIds);
    if (event.except) recipients.delete(event.except);
    const deliveries: PushDelivery[] = [...recipients].map((userId) => ({
      messageId,
      userId,
      tokens: this.tokensOf(userId),
      type: event.type,
      title: clip(event.title),
      body: clip(event.body),
      payload: event.payload,
    }));
    if (deliveries.length === 0) return;
    for (const sender of this.senders) {
      const sending = sender
        .send(deliveries)
        .then((unregistered) => this.forget(unregistered))
        .catch((error: unknown) => {
          // The reason only: never the tokens or what the message said.
          console.warn('[talvo] sending push messages failed:', error instanceof Error ? error.message : String(error));
        })
        .finally(() => this.pending.delete(sending));
      this.pending.add(sending);
    }
  }

  /** Waits for every send under way (tests, shutdown). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private forget(tokens: readonly string[]): void {
    if (tokens.length === 0 || !this.db.open) return;
    const remove = this.db.prepare('DELETE FROM device_tokens WHERE token = ?');
    this.db.transaction(() => {
      for (const token of tokens) remove.run(token);
    })();
  }
}
