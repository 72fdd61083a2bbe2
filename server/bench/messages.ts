/**
 * Delivery of in-meeting chat messages to many subscribers: starts the backend
 * in this process on a loopback port with an in-memory database, signs in 200
 * participants of one meeting; another process (clients.ts) holds one
 * websocket subscription for each, sends 1,000 messages and measures the
 * latency from send to each delivery and the throughput, while this process
 * measures the server's CPU time per delivery. It then does the same against
 * the floor server (the same libraries with no sign-in and no access check,
 * floorServer.ts) and prints the backend against the floor. Run with
 * `npm run bench:server`; settings through BENCH_CLIENTS, BENCH_MESSAGES,
 * BENCH_IN_FLIGHT, BENCH_TIME_LIMIT_MS (each run) and BENCH_ROUNDS.
 */
import { fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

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

/** What the clients' process reports: once every client hears the meeting, then its figures. */
type ClientReport =
  | { kind: 'subscribed' }
  | { kind: 'done'; figures: ClientFigures }
  | { kind: 'failed'; message: string };

/** The figures of one run, as the clients' process measured them. */
export interface ClientFigures {
  sent: number;
  delivered: number;
  sendFailures: number;
  latencies: { p50: number; p99: number; max: number };
  sendSeconds: number;
  elapsedMs: number;
}

/** One run's result: deliveries per second and the server's CPU time per delivery. */
interface Measured {
  throughput: number;
  cpuPerDelivery: number;
}

/**
 * Runs the benchmark against one target and prints its figures. The clients (their websockets,
 * the senders, the clock of each delivery) run in a process of their own (clients.ts), so that
 * this process's CPU time, read when every client has subscribed and again when the last
 * message has arrived, is the server's alone.
 */
async function measure(target: Target): Promise<Measured> {
  const child = fork(join(__dirname, 'clients.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    let cpuAtStart: NodeJS.CpuUsage | undefined;
    const figures = await new Promise<ClientFigures>((resolve, reject) => {
      child.on('message', (report: ClientReport) => {
        if (report.kind === 'subscribed') cpuAtStart = process.cpuUsage();
        else if (report.kind === 'done') resolve(report.figures);
        else reject(new Error(report.message));
      });
      child.on('exit', (code) => reject(new Error(`the clients' process ended (${code}) before its figures`)));
      child.send({
        url: target.url,
        tokens: target.tokens,
        meetingId: target.meetingId,
        clients: CLIENTS,
        messages: MESSAGES,
        inFlight: IN_FLIGHT,
        timeLimitMs: TIME_LIMIT_MS,
      });
    });
    const cpu = process.cpuUsage(cpuAtStart);
    const cpuMs = (cpu.user + cpu.system) / 1000;
    const expected = CLIENTS * figures.sent;
    const cpuPerDelivery = figures.delivered ? (cpuMs / figures.delivered) * 1000 : NaN;
    const throughput = (figures.delivered / figures.elapsedMs) * 1000;
    console.log(`${target.label}: meeting chat delivery, ${CLIENTS} subscribers, ${figures.sent} messages sent (${IN_FLIGHT} in flight), clients in another process`);
    console.log(`  deliveries     ${figures.delivered} of ${expected}${figures.sendFailures ? `, ${figures.sendFailures} sends failed` : ''}`);
    console.log(`  latency p50    ${ms(figures.latencies.p50)}`);
    console.log(`  latency p99    ${ms(figures.latencies.p99)}`);
    console.log(`  latency max    ${ms(figures.latencies.max)}`);
    console.log(`  send rate      ${(figures.sent / figures.sendSeconds).toFixed(0)} messages/s`);
    console.log(`  throughput     ${throughput.toFixed(0)} deliveries/s over ${ms(figures.elapsedMs)}`);
    console.log(`  server CPU     ${ms(cpuMs)} user+system, ${cpuPerDelivery.toFixed(2)} µs per delivery`);
    if (figures.delivered < expected) process.exitCode = 1;
    return { throughput, cpuPerDelivery };
  } finally {
    child.kill();
    await target.close();
  }
}

/** Rounds of backend then floor; the best of each is compared, as other load on the machine only makes a run worse. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

async function main(): Promise<void> {
  const backend: Measured[] = [];
  const floor: Measured[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    backend.push(await measure(await backendTarget()));
    floor.push(await measure(await floorTarget()));
  }
  const best = (runs: Measured[]) => ({
    throughput: Math.max(...runs.map((run) => run.throughput)),
    cpuPerDelivery: Math.min(...runs.map((run) => run.cpuPerDelivery)),
  });
  const b = best(backend);
  const f = best(floor);
  console.log(`best of ${ROUNDS}: backend ${b.throughput.toFixed(0)}, floor ${f.throughput.toFixed(0)} deliveries/s`);
  console.log(`best of ${ROUNDS}, server CPU per delivery: backend ${b.cpuPerDelivery.toFixed(2)} µs, floor ${f.cpuPerDelivery.toFixed(2)} µs`);
  console.log(`floor / backend, throughput: ${(f.throughput / b.throughput).toFixed(2)}x`);
  console.log(`backend / floor, CPU per delivery: ${(b.cpuPerDelivery / f.cpuPerDelivery).toFixed(3)}x (target at most 1.15x)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
