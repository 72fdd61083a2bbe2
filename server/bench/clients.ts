/**
 * The clients of the chat benchmark (messages.ts), in a process of their own so that the
 * server's process measures only the server. Told by message where to connect; reports when
 * every client has subscribed, then the run's figures.
 */
import { performance } from 'node:perf_hooks';

import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

import { type Gql, graphqlClient } from '../src/devClient.ts';

import type { ClientFigures } from './messages.ts';

interface Orders {
  url: string;
  tokens: string[];
  meetingId: string;
  clients: number;
  messages: number;
  inFlight: number;
  timeLimitMs: number;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const SEND = 'mutation ($meetingId: UUID!, $m: String!) { sendMeetingMessage(meetingId: $meetingId, message: $m) { id } }';

async function run({ url, tokens, meetingId, clients: CLIENTS, messages: MESSAGES, inFlight, timeLimitMs }: Orders): Promise<ClientFigures> {
  const deadline = performance.now() + timeLimitMs;
  const gql: Gql = graphqlClient(url);
  const clients: SubscriptionClient[] = [];
  try {
    const sentAt = new Map<string, number>();
    const latencies: number[] = [];
    const warmedUp = new Set<number>();
    let delivered = 0;
    let lastDelivery = 0;
    let allDelivered: () => void = () => {};
    const done = new Promise<void>((resolve) => (allDelivered = resolve));
    const wsUrl = url.replace(/^http/, 'ws') + '/graphql';

    tokens.forEach((token, index) => {
      const client = new SubscriptionClient(wsUrl, { reconnect: false, connectionParams: { Authorization: token } }, WebSocket);
      clients.push(client);
      client
        .request({
          query: 'subscription ($meetingId: UUID!) { meetingMessage(meetingId: $meetingId) { id content } }',
          variables: { meetingId },
        })
        .subscribe({
          next: (result) => {
            const content = (result.data as { meetingMessage?: { content: string } } | undefined)?.meetingMessage?.content;
            if (!content) return;
            if (content.startsWith('warmup')) {
              warmedUp.add(index);
              return;
            }
            const start = sentAt.get(content);
            if (start === undefined) return;
            const now = performance.now();
            latencies.push(now - start);
            lastDelivery = now;
            delivered += 1;
            if (delivered === CLIENTS * MESSAGES) allDelivered();
          },
          error: (error) => console.error(`client ${index}: ${String(error)}`),
        });
    });

    // The protocol does not confirm a started subscription, so the run begins
    // once every client has received a message.
    let warmups = 0;
    while (warmedUp.size < CLIENTS) {
      if (performance.now() > deadline) throw new Error(`only ${warmedUp.size} of ${CLIENTS} clients subscribed`);
      await gql(SEND, { meetingId, m: `warmup ${warmups++}` }, tokens[0]);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Late warm-up deliveries still in flight would be counted to the run; let them land first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    process.send?.({ kind: 'subscribed' });

    const started = performance.now();
    let next = 0;
    let sendFailures = 0;
    async function sender(): Promise<void> {
      while (next < MESSAGES && performance.now() < deadline) {
        const content = `bench ${next++}`;
        sentAt.set(content, performance.now());
        try {
          await gql(SEND, { meetingId, m: content }, tokens[(next % (CLIENTS - 1)) + 1]);
        } catch {
          sendFailures += 1;
        }
      }
    }
    await Promise.all(Array.from({ length: inFlight }, sender));
    const sent = performance.now();
    const remaining = Math.max(0, deadline - performance.now());
    // The time limit's timer is cleared once everything has arrived, or it
    // would hold the process until the limit.
    let limit: NodeJS.Timeout | undefined;
    await Promise.race([done, new Promise((resolve) => (limit = setTimeout(resolve, remaining)))]);
    clearTimeout(limit);

    latencies.sort((a, b) => a - b);
    return {
      sent: sentAt.size,
      delivered,
      sendFailures,
      latencies: { p50: percentile(latencies, 50), p99: percentile(latencies, 99), max: latencies.at(-1) ?? NaN },
      sendSeconds: (sent - started) / 1000,
      elapsedMs: (lastDelivery || performance.now()) - started,
    };
  } catch (error) {
    for (const client of clients) client.close(true, true);
    throw error;
  }
  // On success the sockets stay open until this process ends, after its report: the server's
  // work of closing them is not a delivery's.
}

process.once('message', (orders: Orders) => {
  run(orders).then(
    (figures) => process.send?.({ kind: 'done', figures }, () => process.exit(0)),
    (error: unknown) => process.send?.({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }, () => process.exit(1)),
  );
});
