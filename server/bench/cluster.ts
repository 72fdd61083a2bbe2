/**
 * Message delivery through a cluster: 1, 2 and 4 backends behind nginx on the same database and
 * the same Redis, in one run. The same clients each time (BENCH_CLIENTS subscribers of one
 * meeting's chat, spread over BENCH_CLIENT_PROCESSES processes of their own, connected through
 * nginx, which spreads their websockets over the backends in use); this process sends
 * BENCH_MESSAGES messages through nginx, BENCH_IN_FLIGHT at a time. Prints deliveries per second
 * and the CPU time per delivery of the backends, of Redis and of nginx, read from /proc, and
 * the throughput against one backend's. Run with `npm run bench:cluster`.
 */
import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startCluster } from '../cluster/cluster.ts';
import { graphqlClient, signInThroughInbox } from '../src/devClient.ts';

import type { SubscriberOrders, SubscriberReport } from './clusterSubscribers.ts';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 200);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const IN_FLIGHT = Number(process.env.BENCH_IN_FLIGHT ?? 16);
/**
 * The subscribers are dealt out over this many processes; with fewer subscribers than processes,
 * only as many processes start as have one to hold.
 */
const CLIENT_PROCESSES = Number(process.env.BENCH_CLIENT_PROCESSES ?? 4);
const TIME_LIMIT_MS = Number(process.env.BENCH_TIME_LIMIT_MS ?? 120_000);
/**
 * The largest count decides how many backends are started. The run with 1 is the base of the
 * closing ratios, which are left out without it.
 */
const BACKEND_COUNTS = [1, 2, 4];
/** The kernel's clock ticks per second, in which /proc gives CPU time. */
const TICKS_PER_SECOND = 100;

const SEND = 'mutation ($meetingId: UUID!, $m: String!) { sendMeetingMessage(meetingId: $meetingId, message: $m) { id } }';
const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false, title: "Cluster benchmark") { id } }`;

/**
 * The hundreds of i pick the area code and the rest the last two digits: 0 gives +14155550100, 123
 * gives +12025550123. Numbers repeat from i = 1000 on, so two people share one if more are asked
 * for.
 */
function benchPhone(i: number): string {
  const areas = ['415', '202', '312', '617', '206', '303', '512', '702', '919', '305'];
  return `+1${areas[Math.floor(i / 100) % areas.length]}55501${String(i % 100).padStart(2, '0')}`;
}

/** User and system CPU of a process so far, in milliseconds; 0 for one that is gone. */
function cpuMsOf(pid: number | undefined): number {
  // A process without a pid, such as a Redis that was not started here, adds nothing to a sum.
  if (!pid) return 0;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name stands in parentheses and may itself hold spaces or parentheses, so fields
    // are counted from after the last one. Index 0 is then the state, and 11 and 12 are user and
    // system time.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // 250 user and 50 system ticks make 3 seconds, so 3000.
    return ((Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND) * 1000;
  } catch {
    return 0;
  }
}

/**
 * Throughput is in deliveries per second; the cpu figures are microseconds per delivery, not
 * totals.
 */
interface Run {
  backends: number;
  throughput: number;
  delivered: number;
  expected: number;
  cpu: { backends: number; redis: number; nginx: number };
}

/**
 * Starts one cluster of the largest size and measures each count on it, changing only which
 * backends nginx passes requests to. The other backends stay up but idle, and their CPU time is
 * not counted.
 */
async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'talvo-bench-cluster-'));
  const most = Math.max(...BACKEND_COUNTS);
  console.log(`starting ${most} backends, Redis and nginx (${cpus().length} cores here, shared with whatever else runs)`);
  // Development mode puts the SMS codes in the inbox, where the sign-ins below read them. The
  // limits are raised because everyone signs in and connects from one address.
  const cluster = await startCluster({
    dataDir: folder,
    backends: most,
    dev: true,
    video: false,
    settings: {
      limits: { smsCodesPerAddressPerHour: 1_000_000, smsFreeCodesPerNumber: 1_000_000, wsMaxSocketsPerAddress: 1_000_000 },
    },
  });
  const runs: Run[] = [];
  try {
    console.log(`database: ${cluster.database}; events: ${cluster.redis.url}; nginx: ${cluster.url}`);
    const gql = graphqlClient(cluster.url);
    // One more than the subscribers: the first is the host, who creates the meetings and sends but
    // does not subscribe.
    const phones = Array.from({ length: CLIENTS + 1 }, (_, i) => benchPhone(i));
    const tokens: string[] = [];
    for (const phone of phones) tokens.push(await signInThroughInbox(cluster.url, gql, phone));
    const [host, ...subscribers] = tokens as [string, ...string[]];

    for (const count of BACKEND_COUNTS) {
      const inUse = cluster.backends.slice(0, count);
      // nginx keeps its port, so cluster.url and the tokens serve every run.
      await cluster.nginx.reconfigure({ port: cluster.nginx.port, backendPorts: inUse.map((backend) => backend.port) });
      const { createMeeting } = await gql<{ createMeeting: { id: string } }>(
        CREATE,
        { participants: phones.slice(1).map((phone) => ({ phone, type: 'VIDEO' })) },
        host,
      );
      const meetingId = createMeeting.id;
      // Deals the tokens out in turn: 200 over 4 processes gives 50 each. Empty groups are
      // dropped, as a process without clients would never report 'subscribed' and the warm-up
      // would run into its deadline.
      const groups = Array.from({ length: CLIENT_PROCESSES }, (_, g) => subscribers.filter((_, i) => i % CLIENT_PROCESSES === g)).filter((g) => g.length);
      const children = groups.map(() => fork(join(__dirname, 'clusterSubscribers.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }));
      try {
        let subscribed = 0;
        // One promise per process, settled by its first final report. The exit that follows a
        // 'done' changes nothing, while an exit without one rejects.
        const done: Promise<Extract<SubscriberReport, { kind: 'done' }>>[] = children.map(
          (child) =>
            new Promise((resolve, reject) => {
              child.on('message', (report: SubscriberReport) => {
                if (report.kind === 'subscribed') subscribed += 1;
                else if (report.kind === 'done') resolve(report);
                else reject(new Error(report.message));
              });
              child.on('exit', (code) => reject(new Error(`a subscribers' process ended (${code}) before its figures`)));
            }),
        );
        // A process may fail while the warm-up or the sends are still going, before anything
        // awaits its promise. This handler keeps that from being an unhandled rejection;
        // Promise.all below still receives the error.
        done.forEach((report) => report.catch(() => undefined));
        // With 50 clients and 1000 messages a process is done at 50,000 deliveries. Its time limit
        // starts when these orders arrive, so the warm-up uses up part of it.
        children.forEach((child, g) =>
          child.send({ url: cluster.url, tokens: groups[g]!, meetingId, expected: groups[g]!.length * MESSAGES, timeLimitMs: TIME_LIMIT_MS } satisfies SubscriberOrders),
        );
        // The protocol does not confirm a started subscription: the run begins once every client has heard one.
        const deadline = performance.now() + 60_000;
        for (let warmup = 0; subscribed < children.length; warmup++) {
          if (performance.now() > deadline) throw new Error(`only ${subscribed} of ${children.length} subscriber processes heard the warm-up`);
          await gql(SEND, { meetingId, m: `warmup ${warmup}` }, host);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        // Lets the last warm-up deliveries land, so that their CPU time falls before the first
        // reading.
        await new Promise((resolve) => setTimeout(resolve, 300));

        const pids = { backends: inUse.map((backend) => backend.pid), redis: [cluster.redis.pid], nginx: cluster.nginx.pids() };
        const cpuOf = (list: (number | undefined)[]) => list.reduce<number>((sum, pid) => sum + cpuMsOf(pid), 0);
        const before = { backends: cpuOf(pids.backends), redis: cpuOf(pids.redis), nginx: cpuOf(pids.nginx) };
        // Epoch milliseconds, as the subscribers report lastAt: performance.now() alone counts
        // from each process's own start and could not be compared.
        const startedAt = performance.timeOrigin + performance.now();
        let next = 0;
        let failures = 0;
        const sender = async (): Promise<void> => {
          while (next < MESSAGES) {
            // Taken and raised with no await between, so two senders never send the same number.
            const n = next++;
            try {
              // The senders rotate through the host and the subscribers; with 201 tokens, messages
              // 0 and 201 come from the host.
              await gql(SEND, { meetingId, m: `bench ${n}` }, tokens[n % tokens.length]);
            } catch {
              failures += 1;
            }
          }
        };
        await Promise.all(Array.from({ length: IN_FLIGHT }, sender));
        // Each process answers at its expected count or at its time limit, so lost deliveries
        // delay this but do not block it.
        const reports = await Promise.all(done);
        const after = { backends: cpuOf(pids.backends), redis: cpuOf(pids.redis), nginx: cpuOf(pids.nginx) };
        const delivered = reports.reduce((sum, report) => sum + report.delivered, 0);
        const lastAt = Math.max(...reports.map((report) => report.lastAt));
        const expected = subscribers.length * MESSAGES;
        const throughput = (delivered / (lastAt - startedAt)) * 1000;
        // Milliseconds in, microseconds per delivery out: 3000 ms over 200,000 deliveries is 15.
        const per = (ms: number) => (delivered ? (ms / delivered) * 1000 : NaN);
        const cpu = {
          backends: per(after.backends - before.backends),
          redis: per(after.redis - before.redis),
          nginx: per(after.nginx - before.nginx),
        };
        runs.push({ backends: count, throughput, delivered, expected, cpu });
        console.log(`${count} backend${count > 1 ? 's' : ''}: ${subscribers.length} subscribers in ${children.length} processes, ${MESSAGES} messages (${IN_FLIGHT} in flight)${failures ? `, ${failures} sends failed` : ''}`);
        console.log(`  deliveries     ${delivered} of ${expected} in ${((lastAt - startedAt) / 1000).toFixed(2)} s`);
        console.log(`  throughput     ${throughput.toFixed(0)} deliveries/s`);
        console.log(`  CPU/delivery   backends ${cpu.backends.toFixed(2)} µs, Redis ${cpu.redis.toFixed(2)} µs, nginx ${cpu.nginx.toFixed(2)} µs`);
        // Sets only the exit code, so the remaining counts are still measured.
        if (delivered < expected) process.exitCode = 1;
      } finally {
        for (const child of children) child.kill();
      }
    }
  } finally {
    // Stopped before the folder is removed, because the database, Redis and nginx keep their files
    // in it.
    await cluster.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  const one = runs.find((run) => run.backends === 1);
  if (!one) return;
  // The least speed-up wanted for each number of backends. With 50,000 deliveries per second on
  // one and 90,000 on two, the ratio is 1.80 and the target is met. A missed target is only
  // printed and leaves the exit code alone.
  const targets: Record<number, number> = { 2: 1.7, 4: 3 };
  for (const run of runs) {
    if (run.backends === 1) continue;
    const ratio = run.throughput / one.throughput;
    const target = targets[run.backends];
    console.log(`${run.backends} backends / 1: ${ratio.toFixed(2)}x the deliveries per second${target ? ` (target at least ${target}x${ratio >= target ? ', met' : ', not met'})` : ''}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
