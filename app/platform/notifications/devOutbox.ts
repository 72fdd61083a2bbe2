import { buildConfig } from '@/config';

import type { PushMessage } from './types';

/**
 * Development and browser-test builds only: the browser has no push service to reach here, so the
 * page reads its pushes from the backend's development outbox, as a push service would deliver
 * them to this device's token. Release builds leave this file out.
 */

const TOKEN_KEY = 'talvo:dev:pushToken';
const POLL_MS = 1000;

/** This browser's stand-in device token, kept across reloads like a real one. */
export function devPushToken(): string {
  const stored = globalThis.localStorage?.getItem(TOKEN_KEY);
  if (stored) return stored;
  const token = `dev-web-${globalThis.crypto.randomUUID()}`;
  globalThis.localStorage?.setItem(TOKEN_KEY, token);
  return token;
}

type OutboxAnswer = { last?: unknown; messages?: unknown };

function outboxUrl(token: string, after: number | undefined): string {
  const query = new URLSearchParams({ token });
  if (after !== undefined) query.set('after', String(after));
  return `${buildConfig.APP_BACKEND_URL}/dev/push-outbox?${query.toString()}`;
}

/**
 * Polls the outbox while subscribed: messages that arrive from now on reach `listener`, in order.
 * A failed poll (the backend restarting) is tried again at the next turn.
 */
export function subscribeDevOutbox(token: string, listener: (message: PushMessage) => void): () => void {
  let after: number | undefined;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    try {
      const response = await fetch(outboxUrl(token, after));
      if (response.ok) {
        const answer = (await response.json()) as OutboxAnswer;
        const first = after === undefined;
        if (typeof answer.last === 'number') after = answer.last;
        if (!first && !stopped && Array.isArray(answer.messages)) {
          for (const message of answer.messages as PushMessage[]) listener(message);
        }
      }
    } catch {
      // Nothing to show for a poll that failed; the next one catches up.
    }
    if (!stopped) timer = setTimeout(() => void poll(), POLL_MS);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
