import { type Hub, topics } from '../hub.ts';

/** Delivery of sign-in codes. There is no SMS gateway here; development mode shows the codes. */
export interface SmsSender {
  send(phone: string, code: string, sentAt: number): void;
  /** Latest code sent to a number; only the development sender keeps one. */
  latest(phone: string): { phone: string; code: string; sentAt: string } | null;
}

interface InboxEvent {
  phone: string;
  code: string;
  sentAt: number;
}

/**
 * Prints each code and keeps the latest per number for the development inbox. With a hub, the
 * backends of one database share their inboxes: a code asked for through one backend can be
 * read from any, as a proxy in front of them sends each request where it likes.
 */
export function developmentSmsSender(log: (line: string) => void = console.log, hub?: Hub): SmsSender {
  const inbox = new Map<string, { code: string; sentAt: number }>();
  const keep = ({ phone, code, sentAt }: InboxEvent) => {
    const held = inbox.get(phone);
    if (!held || held.sentAt <= sentAt) inbox.set(phone, { code, sentAt });
  };
  if (hub) {
    const shared = hub.subscribe<InboxEvent>(topics.devSmsInbox());
    void (async () => {
      for await (const event of shared) keep(event);
    })().catch(() => undefined);
  }
  return {
    send(phone, code, sentAt) {
      keep({ phone, code, sentAt });
      hub?.publish<InboxEvent>(topics.devSmsInbox(), { phone, code, sentAt });
      // Development only: the printed code is how a person signs in without an
      // SMS gateway. The number is cut to its last digits, enough to tell people apart.
      log(`[talvo dev] sign-in code for the number ending ${phone.slice(-4)}: ${code}`);
    },
    latest(phone) {
      const entry = inbox.get(phone);
      return entry ? { phone, code: entry.code, sentAt: new Date(entry.sentAt).toISOString() } : null;
    },
  };
}

/** Production mode without a gateway: codes go nowhere and are never printed. */
export function silentSmsSender(): SmsSender {
  let warned = false;
  return {
    send() {
      if (!warned) {
        warned = true;
        console.warn('[talvo] no SMS gateway is configured; start with --dev to see sign-in codes');
      }
    },
    latest: () => null,
  };
}
