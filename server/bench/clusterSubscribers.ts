/**
 * Subscribers of the cluster benchmark (cluster.ts), in a process of their own: each holds one
 * websocket subscription per token it was given, through nginx, and counts the deliveries of
 * the messages the benchmark sends. Reports once every one of its clients has heard a warm-up
 * message, then its count and the moment (epoch ms) of its last delivery.
 */
import { performance } from 'node:perf_hooks';

import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

export interface SubscriberOrders {
  url: string;
  tokens: string[];
  meetingId: string;
  /** Deliveries after which this process is done: its clients × the messages of the run. */
  expected: number;
  timeLimitMs: number;
}

export type SubscriberReport =
  | { kind: 'subscribed' }
  | { kind: 'done'; delivered: number; firstAt: number; lastAt: number }
  | { kind: 'failed'; message: string };

const now = () => performance.timeOrigin + performance.now();

function run(orders: SubscriberOrders, report: (message: SubscriberReport) => void): void {
  const warmedUp = new Set<number>();
  let delivered = 0;
  let firstAt = 0;
  let lastAt = 0;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    report({ kind: 'done', delivered, firstAt, lastAt });
  };
  const wsUrl = `${orders.url.replace(/^http/, 'ws')}/graphql`;
  orders.tokens.forEach((token, index) => {
    const client = new SubscriptionClient(wsUrl, { reconnect: false, connectionParams: { Authorization: token } }, WebSocket);
    client
      .request({ query: 'subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { content } }', variables: { meetingId: orders.meetingId } })
      .subscribe({
        next: (result) => {
          const content = (result.data as { meetingMessage?: { content: string } } | undefined)?.meetingMessage?.content ?? '';
          if (content.startsWith('warmup')) {
            warmedUp.add(index);
            if (warmedUp.size === orders.tokens.length) report({ kind: 'subscribed' });
            return;
          }
          if (!content.startsWith('bench')) return;
          lastAt = now();
          firstAt ||= lastAt;
          delivered += 1;
          if (delivered === orders.expected) finish();
        },
        error: (error) => report({ kind: 'failed', message: `client ${index}: ${String(error)}` }),
      });
  });
  // Whatever arrived by then, the run reports at its limit; the benchmark says what is missing.
  setTimeout(finish, orders.timeLimitMs).unref();
}

process.once('message', (orders: SubscriberOrders) => {
  let subscribed = false;
  run(orders, (message) => {
    if (message.kind === 'subscribed') {
      if (subscribed) return;
      subscribed = true;
    }
    process.send?.(message, () => {
      if (message.kind !== 'subscribed') process.exit(message.kind === 'done' ? 0 : 1);
    });
  });
});
