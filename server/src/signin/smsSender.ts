/** Delivery of sign-in codes. There is no SMS gateway here; development mode shows the codes. */
export interface SmsSender {
  send(phone: string, code: string, sentAt: number): void;
  /** Latest code sent to a number; only the development sender keeps one. */
  latest(phone: string): { phone: string; code: string; sentAt: string } | null;
}

/** Prints each code and keeps the latest per number for the development inbox. */
export function developmentSmsSender(log: (line: string) => void = console.log): SmsSender {
  const inbox = new Map<string, { code: string; sentAt: number }>();
  return {
    send(phone, code, sentAt) {
      inbox.set(phone, { code, sentAt });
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
