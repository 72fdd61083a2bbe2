import type { HttpRoute } from '../http.ts';
import { sendJson } from '../http.ts';
import type { PushDelivery, PushSender } from './types.ts';
import { wireMessage } from './types.ts';

/** How many messages the outbox keeps; the oldest go first. */
const KEEP = 1000;

export interface OutboxEntry extends ReturnType<typeof wireMessage> {
  seq: number;
  userId: string;
  /** The devices it went to; none when the person has registered no device. */
  tokens: string[];
  sentAt: string;
}

/** Whether two deliveries carry the same message, so one wire form serves both. */
function sameMessage(a: PushDelivery, b: PushDelivery): boolean {
  return a.messageId === b.messageId && a.type === b.type && a.title === b.title && a.body === b.body && a.payload === b.payload;
}

/**
 * Development mode: every push message is kept here instead of (or as well as) going to the push
 * service, readable at /dev/push-outbox. Browser tests read it, and the development web build
 * takes its pushes from it, the browser having no push service to reach.
 */
export class DevelopmentOutbox implements PushSender {
  /**
   * The newest entries in order, with up to KEEP older ones behind them that are no longer
   * shown: cutting the list back at every message would copy it each time (a meeting's chat
   * message alone adds one entry per participant).
   */
  private entries: OutboxEntry[] = [];
  private seq = 0;

  constructor(private readonly now: () => number) {}

  async send(deliveries: readonly PushDelivery[]): Promise<string[]> {
    const sentAt = new Date(this.now()).toISOString();
    // One event's deliveries differ only in their person and devices; they share its wire form,
    // which nobody changes once it is kept.
    let wire: ReturnType<typeof wireMessage> | undefined;
    let wireOf: PushDelivery | undefined;
    for (const delivery of deliveries) {
      if (!wire || !wireOf || !sameMessage(wireOf, delivery)) {
        wire = wireMessage(delivery);
        wireOf = delivery;
      }
      this.add({
        seq: ++this.seq,
        userId: delivery.userId,
        tokens: delivery.tokens.map((entry) => entry.token),
        sentAt,
        messageId: wire.messageId,
        notification: wire.notification,
        data: wire.data,
      });
    }
    return [];
  }

  private add(entry: OutboxEntry): void {
    this.entries.push(entry);
    if (this.entries.length >= 2 * KEEP) this.entries = this.entries.slice(-KEEP);
  }

  /** Puts a message in as it stands, for trying what the app does with one the backend never makes. */
  inject(userId: string, tokens: string[], message: Pick<OutboxEntry, 'messageId' | 'notification' | 'data'>): OutboxEntry {
    this.seq += 1;
    const entry = { seq: this.seq, userId, tokens, sentAt: new Date(this.now()).toISOString(), ...message };
    this.add(entry);
    return entry;
  }

  /** Messages after `after` (by sequence) among the last KEEP, for the person or the device token, oldest first. */
  read(filter: { userId?: string; token?: string }, after = 0): OutboxEntry[] {
    // Sequence numbers run on without gaps, so the last KEEP are those above this.
    const from = Math.max(after, this.seq - KEEP);
    return this.entries.filter(
      (entry) =>
        entry.seq > from &&
        (filter.userId === undefined || entry.userId === filter.userId) &&
        (filter.token === undefined || entry.tokens.includes(filter.token)),
    );
  }

  get last(): number {
    return this.seq;
  }
}

const MAX_INJECTED_BYTES = 20_000;

/**
 * GET /dev/push-outbox?userId=...|token=...[&after=N]: `{ last, messages }`. Without `after`
 * only `last` is answered, so a reader starts from now. POST the same address with
 * `{ userId, messageId?, notification?, data? }` to put in a message as it stands. Answers
 * scripts (no Origin) and the app's own web origins only, like the SMS inbox.
 */
export function pushOutboxRoute(outbox: DevelopmentOutbox, allowedOrigins: readonly string[], tokensOf: (userId: string) => Promise<string[]>): HttpRoute {
  return async (req, res, url) => {
    if (url.pathname !== '/dev/push-outbox' || (req.method !== 'GET' && req.method !== 'POST')) return false;
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.includes(origin)) {
      res.removeHeader('Access-Control-Allow-Origin');
      sendJson(res, 403, { error: 'The development outbox answers only the app itself.' });
      return true;
    }
    if (req.method === 'POST') {
      const { readBody } = await import('../http.ts');
      let body: { userId?: unknown; messageId?: unknown; notification?: unknown; data?: unknown };
      try {
        body = JSON.parse((await readBody(req, MAX_INJECTED_BYTES)).toString('utf8')) as typeof body;
      } catch {
        sendJson(res, 400, { error: 'The body is not JSON.' });
        return true;
      }
      if (typeof body.userId !== 'string' || body.userId === '') {
        sendJson(res, 400, { error: 'Name the person with userId.' });
        return true;
      }
      const entry = outbox.inject(body.userId, await tokensOf(body.userId), {
        messageId: typeof body.messageId === 'string' ? body.messageId : `dev-${outbox.last + 1}`,
        notification: (body.notification ?? {}) as OutboxEntry['notification'],
        data: (body.data ?? null) as OutboxEntry['data'],
      });
      sendJson(res, 200, entry);
      return true;
    }
    const userId = url.searchParams.get('userId') ?? undefined;
    const token = url.searchParams.get('token') ?? undefined;
    if (!userId && !token) {
      sendJson(res, 400, { error: 'Name the person with userId or the device with token.' });
      return true;
    }
    const afterText = url.searchParams.get('after');
    const after = afterText === null ? null : Number(afterText);
    if (after !== null && !Number.isInteger(after)) {
      sendJson(res, 400, { error: 'after is a whole number.' });
      return true;
    }
    const filter = { ...(userId ? { userId } : {}), ...(token ? { token } : {}) };
    sendJson(res, 200, { last: outbox.last, messages: after === null ? [] : outbox.read(filter, after) });
    return true;
  };
}
