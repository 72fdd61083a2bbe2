/**
 * Delivery of in-meeting chat messages to many subscribers: starts the backend
 * in this process on a loopback port with an in-memory database, signs in 200
 * participants of one meeting, holds one websocket subscription for each,
 * sends 1,000 messages and prints the latency from send to each delivery and
 * the throughput. It then does the same against the floor server (the same
 * libraries with no sign-in and no access check, floorServer.ts) and prints
 * the backend's throughput as a share of the floor's. Run with
 * `npm run bench:server`; settings through BENCH_CLIENTS, BENCH_MESSAGES,
 * BENCH_IN_FLIGHT, BENCH_TIME_LIMIT_MS (each run) and BENCH_ROUNDS.
 */
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

import { startServer } from '../src/app.ts';
import { type Gql, graphqlClient, signInThroughInbox } from '../src/devClient.ts';

import { startFloorServer } from './floorServer.ts';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
/** Sends waiting for their answer at once, as several chatty people would. */
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 8);
/** The whole run stops after this, printing what it measured so far. */
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 120_000);

/** Fictional numbers (555-01xx) in several area codes that pass the full validity test. */
function benchPhone(i: number): string {
  const areas = ['415', '202', '312', '617', '206', '303', '512', '702', '919', '305'];
  return `+1${areas[Math.floor(i / 100) % areas.length]}55501${String(i % 100).padStart(2, '0')}`;
}

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function ms(value: number): string {
  return `${value.toFixed(2)} ms`;
}

/** A server under test, ready: its address, one token per client (the first creates), the meeting. */
interface Target {
  label: string;
  url: string;
  gql: Gql;
  tokens: string[];
  meetingId: string;
  close(): Promise<void>;
}

async function backendTarget(): Promise<Target> {
  // All its people sign in and connect from this one address, past what one network may do.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    dev: true,
    log: () => {},
    limits: { smsCodesPerAddressPerHour: 1_000_000, wsMaxSocketsPerAddress: 1_000_000 },
  });
  const gql = graphqlClient(server.url);
  try {
    const phones = Array.from({ length: CLIENTS }, (_, i) => benchPhone(i));
    const tokens: string[] = [];
    for (const phone of phones) tokens.push(await signInThroughInbox(server.url, gql, phone));
    const created = await gql<{ createMeeting: { id: string } }>(
      `mutation ($participants: [MeetingParticipants!]!) {
         createMeeting(participants: $participants, hasWaitingRoom: false, title: "Benchmark") { id }
       }`,
      { participants: phones.slice(1).map((phone) => ({ phone, type: 'VIDEO' })) },
      tokens[0],
    );
    return { label: 'backend', url: server.url, gql, tokens, meetingId: created.createMeeting.id, close: () => server.close() };
  } catch (error) {
    await server.close();
    throw error;
  }
}

async function floorTarget(): Promise<Target> {
  const server = await startFloorServer();
  return {
    label: 'floor',
    url: server.url,
    gql: graphqlClient(server.url),
    tokens: Array.from({ length: CLIENTS }, (_, i) => `floor-${i}`),
    meetingId: randomUUID(),
    close: () => server.close(),
  };
}

/** Runs the benchmark against one target and prints its figures; answers its deliveries per second. */
async function measure(target: Target): Promise<number> {
  const deadline = performance.now() + TIME_LIMIT_MS;
  const { gql, tokens, meetingId } = target;
  const clients: SubscriptionClient[] = [];
  try {
    const sentAt = new Map<string, number>();
    const latencies: number[] = [];
    const warmedUp = new Set<number>();
    let delivered = 0;
    let lastDelivery = 0;
    let allDelivered: () => void = () => {};
    const done = new Promise<void>((resolve) => (allDelivered = resolve));
    const wsUrl = target.url.replace(/^http/, 'ws') + '/graphql';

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
            const content = (result.data as { meetingMessage?: { content: string } } | undefined)?.meetingMessage
              ?.content;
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
      await gql(
        'mutation ($meetingId: UUID!, $m: String!) { sendMeetingMessage(meetingId: $meetingId, message: $m) { id } }',
        { meetingId, m: `warmup ${warmups++}` },
        tokens[0],
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    const started = performance.now();
    let next = 0;
    let sendFailures = 0;
    async function sender(): Promise<void> {
      while (next < MESSAGES && performance.now() < deadline) {
        const content = `bench ${next++}`;
        sentAt.set(content, performance.now());
        try {
          await gql(
            'mutation ($meetingId: UUID!, $m: String!) { sendMeetingMessage(meetingId: $meetingId, message: $m) { id } }',
            { meetingId, m: content },
            tokens[(next % (CLIENTS - 1)) + 1],
          );
        } catch {
          sendFailures += 1;
        }
      }
    }
    await Promise.all(Array.from({ length: IN_FLIGHT }, sender));
    const sent = performance.now();
    const remaining = Math.max(0, deadline - performance.now());
    // The time limit's timer is cleared once everything has arrived, or it
    // would hold the process until the limit.
    let limit: NodeJS.Timeout | undefined;
    await Promise.race([done, new Promise((resolve) => (limit = setTimeout(resolve, remaining)))]);
    clearTimeout(limit);

    latencies.sort((a, b) => a - b);
    const expected = CLIENTS * sentAt.size;
    const elapsed = (lastDelivery || performance.now()) - started;
    console.log(`${target.label}: meeting chat delivery, ${CLIENTS} subscribers, ${sentAt.size} messages sent (${IN_FLIGHT} in flight)`);
    console.log(`  deliveries     ${delivered} of ${expected}${sendFailures ? `, ${sendFailures} sends failed` : ''}`);
    console.log(`  latency p50    ${ms(percentile(latencies, 50))}`);
    console.log(`  latency p99    ${ms(percentile(latencies, 99))}`);
    console.log(`  latency max    ${ms(latencies.at(-1) ?? NaN)}`);
    console.log(`  send rate      ${((sentAt.size / (sent - started)) * 1000).toFixed(0)} messages/s`);
    console.log(`  throughput     ${((delivered / elapsed) * 1000).toFixed(0)} deliveries/s over ${ms(elapsed)}`);
    if (delivered < expected) process.exitCode = 1;
    return (delivered / elapsed) * 1000;
  } finally {
    for (const client of clients) client.close(true, true);
    await target.close();
  }
}

/** Rounds of backend then floor; the best of each is compared, as other load on the machine only slows a run down. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

async function main(): Promise<void> {
  let backend = 0;
  let floor = 0;
  for (let round = 0; round < ROUNDS; round++) {
    backend = Math.max(backend, await measure(await backendTarget()));
    floor = Math.max(floor, await measure(await floorTarget()));
  }
  console.log(`best of ${ROUNDS}: backend ${backend.toFixed(0)}, floor ${floor.toFixed(0)} deliveries/s`);
  console.log(`floor / backend: ${(floor / backend).toFixed(2)}x`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
