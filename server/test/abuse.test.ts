/*
 * Sends a spawned server requests that are too large, too deep, too many or too costly, over HTTP
 * and websocket, and checks the wording and the speed of each refusal. The `before` hook starts
 * the server and fills the module variables that the cases read once they run. Each case pairs a
 * `run` function with the pattern its answer must match, and one loop turns both arrays into
 * tests, running a cheap query alongside each. The cases share one server, so those that open
 * websockets wait for them to close before finishing, which keeps them out of later connection
 * counts.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { limitsReport, type SignInSettings, signInGuessing } from '../src/limits/report.ts';
import type { Limits } from '../src/settings.ts';

/*
 * The backend as an attacker meets it: each abusive request is refused
 * quickly with words that say why, while a cheap query from another client
 * keeps answering. The server runs in a process of its own, so building a
 * 10 MB frame here costs it nothing, and the bounds are ratios to the cheap
 * query's idle latency measured in this same run.
 */

/** A cheap query during an abusive request may be this much slower (median) than at rest. */
const SLOWDOWN_RATIO = 50;
/** An abusive request is refused within this many idle cheap-query latencies (floor of 20 ms for the clock's grain). */
const REFUSAL_RATIO = 1000;

/**
 * Parsed from one JSON line the child prints. The tokens have separate jobs here: 0 creates the
 * meeting, 1 fills an account's sockets, 2 runs the cheap query.
 */
interface Child {
  url: string;
  settings: SignInSettings & { limits: Limits };
  tokens: string[];
}

let child: ChildProcess;
let server: Child;
let idleMs = 0;

async function startChild(settings: object): Promise<{ process: ChildProcess; info: Child }> {
  // The settings travel as one JSON argument. Standard output is piped because the address is read
  // from it, while standard error goes straight to the test's own output.
  const proc = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'support', 'childServer.ts'), JSON.stringify(settings)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let buffered = '';
  const info = await new Promise<Child>((resolve, reject) => {
    // Without this, a child that dies before printing its address would leave `before` waiting.
    // Once the promise has resolved, a later exit changes nothing.
    proc.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    // The server may say something of its own first (no video server, say): the address is the first JSON line.
    proc.stdout!.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      // A chunk can end in the middle of a line, so the last piece of the split is skipped:
      // `{"url":"ht` is left alone until its newline has arrived.
      const line = buffered.split('\n').find((text, i, lines) => i < lines.length - 1 && text.startsWith('{'));
      if (line) resolve(JSON.parse(line) as Child);
    });
  });
  return { process: proc, info };
}

/**
 * The status is returned rather than checked, because a refusal is the answer most callers want.
 * The token goes into the header as it is, with no scheme before it.
 */
async function post(body: string | Buffer, token?: string): Promise<{ status: number; text: string }> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body,
  });
  return { status: response.status, text: await response.text() };
}

const gqlBody = (query: string, variables: object = {}): string => JSON.stringify({ query, variables });

/** The cheap query of another client: its own user, read from the database. */
async function cheapQuery(): Promise<number> {
  const started = performance.now();
  // No abuse case signs in with token 2, so a limit an abusive account runs into does not fall on
  // this query's account.
  const answer = await post(gqlBody('query { myUser { __typename } }'), server.tokens[2]);
  // A refused probe must fail here; otherwise a quick error would count as a good latency.
  assert.equal(answer.status, 200, answer.text);
  return performance.now() - started;
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: for 40 samples, index 20. An empty list would give undefined despite the `!`,
 * but the callers pass 40 values or at least three.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Cheap queries, one after another, for as long as `work` runs (at least three). */
async function probeDuring<T>(work: Promise<T>): Promise<{ result: T; latencies: number[] }> {
  let done = false;
  const latencies: number[] = [];
  // The work is already running when it is passed in, so the probes overlap it from the start.
  // They go one at a time; if the work ends during the first, two more still follow to make a
  // usable median.
  const probing = (async () => {
    while (!done || latencies.length < 3) latencies.push(await cheapQuery());
  })();
  try {
    const result = await work;
    return { result, latencies };
  } finally {
    // Runs when the work fails too, or the loop would go on for good. Waiting for the loop keeps a
    // leftover probe out of the next case, and samples added during that wait still reach the
    // caller, because `latencies` is the same array that was returned.
    done = true;
    await probing;
  }
}

// ------------------------------------------------------------------ raw websocket

interface RawSocket {
  socket: WebSocket;
  /**
   * Everything received, in order of arrival; nothing is taken out, so later checks can count over
   * the whole exchange.
   */
  messages: { type: string; id?: string; payload?: unknown }[];
  /**
   * Resolves with the close code and does not reject, so a case can treat being closed as its
   * answer.
   */
  closed: Promise<{ code: number; reason: string }>;
  send(message: object): void;
  /** The first message of this type (and id), waiting for it. */
  next(type: string, id?: string): Promise<{ type: string; id?: string; payload?: unknown }>;
}

function rawSocket(): Promise<RawSocket> {
  // Replacing only the leading `http` also turns `https` into `wss`.
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/graphql`, 'graphql-ws');
  const messages: RawSocket['messages'] = [];
  // Wake-up calls of pending `next` calls. Each message or close empties the list, and a woken
  // call that still finds no match adds itself again.
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    messages.push(JSON.parse(String(data)) as RawSocket['messages'][number]);
    for (const wake of waiters.splice(0)) wake();
  });
  // An `error` event without a listener would be thrown by Node and end the test run. The cases
  // read the outcome from the close code instead.
  socket.on('error', () => {});
  const closed = new Promise<{ code: number; reason: string }>((resolve) => {
    socket.on('close', (code, reason) => {
      resolve({ code, reason: reason.toString('utf8') });
      // Wakes pending `next` calls on close as well, so they can throw instead of waiting for a
      // message that will not come.
      for (const wake of waiters.splice(0)) wake();
    });
  });
  const raw: RawSocket = {
    socket,
    messages,
    closed,
    send: (message) => socket.send(JSON.stringify(message)),
    async next(type, id) {
      for (;;) {
        // Searches what has already arrived before waiting, so a reply that came before this call
        // is not missed. Asking twice for the same type and id gives the same first message.
        const found = messages.find((m) => m.type === type && (id === undefined || m.id === id));
        if (found) return found;
        // Checked after the search, so a message that arrived just before the close is still
        // returned.
        if (socket.readyState === WebSocket.CLOSED) throw new Error(`closed before a ${type} message`);
        await new Promise<void>((resolve) => waiters.push(resolve));
      }
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(raw));
    socket.once('unexpected-response', () => reject(new Error('the websocket was refused')));
  });
}

async function initialised(token?: string): Promise<RawSocket> {
  const raw = await rawSocket();
  // The token goes in the init payload, not in a header. If the server closes instead of
  // acknowledging, `next` throws and the case fails.
  raw.send({ type: 'connection_init', payload: token ? { Authorization: token } : {} });
  await raw.next('connection_ack');
  return raw;
}

/** Closes and waits until closed, so the server no longer counts the socket for the next case. */
async function closeFully(raw: RawSocket): Promise<void> {
  raw.socket.close();
  await raw.closed;
}

/** Every error text of a websocket operation's answer (an error, or data with errors). */
function operationErrors(raw: RawSocket, id: string): string {
  // Takes both message types because some refusals arrive as `error` and others as `data` carrying
  // errors. With no such message the result is empty text, which matches none of the expected
  // patterns.
  return raw.messages
    .filter((m) => m.id === id && (m.type === 'error' || m.type === 'data'))
    .map((m) => JSON.stringify(m.payload))
    .join(' ');
}

// ------------------------------------------------------------------ requests

const PHONES = Array.from({ length: 200 }, (_, i) => `+1206555${String(100 + (i % 100)).padStart(4, '0')}`);
/**
 * The refused list cases and the accepted request at the end share this selection, so what
 * separates them is the number of aliases, not the fields.
 */
const CALL_OPTIONS = 'phone gsm web app pricePerMinute user { id name phone email role avatar { src dimensions { w h } } }';
/**
 * `aliases(2, 'x')` gives `a0: x a1: x`. The names must differ, since GraphQL merges identical
 * selections into one.
 */
const aliases = (count: number, field: string): string =>
  Array.from({ length: count }, (_, i) => `a${i}: ${field}`).join(' ');
/**
 * `nested(2)` gives `{ a { a }}`, one level of depth for each repeat.
 */
const nested = (depth: number): string => `${'{ a '.repeat(depth)}${'}'.repeat(depth)}`;

/**
 * Empty until `before` has run, so the cases must read these inside `run`, not while the arrays
 * below are being built.
 */
let meetingId = '';
let guestToken = '';

before(async () => {
  // One second keeps the case of sockets that never initialise short, as it has to wait this
  // deadline out.
  const started = await startChild({ limits: { wsInitTimeoutSeconds: 1 } });
  child = started.process;
  server = started.info;
  // Warm up, then the idle latency of the cheap query.
  for (let i = 0; i < 10; i += 1) await cheapQuery();
  const idle: number[] = [];
  // One after another, so the resting figure does not include queries waiting on each other.
  for (let i = 0; i < 40; i += 1) idle.push(await cheapQuery());
  idleMs = median(idle);

  // Created by account 0 with no participants, so the guest signed in below is an outsider to it.
  const created = JSON.parse(
    (
      await post(
        gqlBody('mutation { createMeeting(participants: [], hasWaitingRoom: false, title: "Target") { id } }'),
        server.tokens[0],
      )
    ).text,
  ) as { data: { createMeeting: { id: string } } };
  meetingId = created.data.createMeeting.id;
  const guest = JSON.parse((await post(gqlBody('mutation { loginAsGuest(name: "Prober") { authToken } }'))).text) as {
    data: { loginAsGuest: { authToken: string } };
  };
  guestToken = guest.data.loginAsGuest.authToken;
});

after(() => {
  // `child` is still unset if the server failed to start, hence the `?.`.
  child?.kill('SIGTERM');
});

interface AbuseCase {
  name: string;
  /** Does the abusive thing; answers what the server said (or how it closed). */
  run(): Promise<string>;
  expected: RegExp;
}

/**
 * Apart from the size case, these are judged by the answer's text alone, not by its HTTP status.
 */
const httpCases: AbuseCase[] = [
  {
    name: 'HTTP: 2,000 aliases of userCallOptions, 200 numbers each',
    expected: /Document contains more th\w+ 2000 tokens/,
    // Each alias takes several tokens, so 2,000 of them far exceed the token limit, and that limit
    // is the one expected to answer rather than the alias limit.
    run: async () =>
      (
        await post(
          gqlBody(`query ($p: [Phone!]!) { ${aliases(2000, `userCallOptions(phones: $p) { ${CALL_OPTIONS} }`)} }`, { p: PHONES }),
          guestToken,
        )
      ).text,
  },
  {
    name: 'HTTP: one alias more than allowed',
    expected: /Aliases limit of 15 exceeded, found 16/,
    // Sixteen aliases of three tokens each, plus `query` and the braces, come to 51 tokens, so
    // only the alias count is out of bounds.
    run: async () => (await post(gqlBody(`query { ${aliases(16, 'latestAppVersion')} }`), guestToken)).text,
  },
  {
    name: 'HTTP: a selection nested 12 deep',
    expected: /depth limit of 10 exceeded, found 12/,
    run: async () => (await post(gqlBody(`query ${nested(12)}`), guestToken)).text,
  },
  {
    name: 'HTTP: sign-in codes for 10 numbers in one anonymous request',
    expected: /smsCode can be asked only once per request; this one asks 10 times/,
    // The ten numbers differ, so the count has to go by how often the field is asked, not by
    // repeated numbers. Ten aliases also stay under the limit of 15, which would otherwise answer
    // first.
    run: async () =>
      (await post(gqlBody(`mutation { ${PHONES.slice(0, 10).map((p, i) => `s${i}: smsCode(phone: "${p}")`).join(' ')} }`))).text,
  },
  {
    name: 'HTTP: two sign-in codes hidden in a fragment',
    expected: /smsCode can be asked only once per request; this one asks 2 times/,
    // The operation itself holds only a fragment spread, so the count of 2 is reached only if
    // fragments are followed.
    run: async () =>
      (
        await post(
          gqlBody(`mutation { ...Codes } fragment Codes on Mutation { a: smsCode(phone: "${PHONES[0]}") b: smsCode(phone: "${PHONES[1]}") }`),
        )
      ).text,
  },
  {
    name: 'HTTP: 10 guest accounts in one request',
    expected: /loginAsGuest can be asked only once per request; this one asks 10 times/,
    run: async () => (await post(gqlBody(`mutation { ${aliases(10, 'loginAsGuest { authToken }')} }`))).text,
  },
  {
    name: 'HTTP: three lists of 200 numbers, over the cost budget together',
    expected: /The request costs \d+, more than the 10000 one request may cost/,
    // One such list is accepted by the last test but one, and three aliases are within the alias
    // limit, so it is the sum that goes over. The pattern leaves the exact cost open.
    run: async () =>
      (
        await post(
          gqlBody(`query ($p: [Phone!]!) { ${aliases(3, `userCallOptions(phones: $p) { ${CALL_OPTIONS} }`)} }`, { p: PHONES }),
          guestToken,
        )
      ).text,
  },
  {
    name: 'HTTP: a subscription',
    expected: /Subscriptions are served over the websocket/,
    run: async () => (await post(gqlBody('subscription ($id: UUID!) { meeting(meetingId: $id) { id } }', { id: meetingId }), guestToken)).text,
  },
  {
    name: 'HTTP: introspection outside development mode',
    expected: /introspection has been disabled/,
    run: async () => (await post(gqlBody('query { __schema { types { name } } }'), guestToken)).text,
  },
  {
    name: 'HTTP: a body over the size cap',
    expected: /413: .*The request is too large/,
    run: async () => {
      // The padding sits behind `#`, a GraphQL comment, so the query is tiny and only the body's
      // size can cause the refusal. The status is put in front because the pattern asks for 413.
      const answer = await post(gqlBody(`query { latestAppVersion } # ${'x'.repeat(1_100_000)}`));
      return `${answer.status}: ${answer.text}`;
    },
  },
];

const wsCases: AbuseCase[] = [
  {
    name: 'websocket: a 10 MB frame',
    expected: /closed 1009/,
    run: async () => {
      const raw = await initialised(guestToken);
      raw.socket.send(Buffer.alloc(10_000_000, 32));
      // The refusal here is the close itself, with 1009, the websocket code for a message that is
      // too big, so there is no error message to wait for.
      const { code } = await raw.closed;
      return `closed ${code}`;
    },
  },
  {
    name: 'websocket: a 3.9 MB document of 200,000 aliases',
    expected: /closed 1009/,
    run: async () => {
      const raw = await initialised(guestToken);
      raw.send({ id: '1', type: 'start', payload: { query: `query { ${aliases(200_000, 'latestAppVersion')} }` } });
      const { code } = await raw.closed;
      return `closed ${code}`;
    },
  },
  {
    name: 'websocket: a 900 kB document under the frame cap',
    expected: /Document contains more th\w+ 2000 tokens/,
    run: async () => {
      const raw = await initialised(guestToken);
      // At about 25 characters an alias this is roughly 860 kB, which fits in a frame. The refusal
      // therefore comes as an `error` message on an open socket, which the case must close itself.
      raw.send({ id: '1', type: 'start', payload: { query: `query { ${aliases(35_000, 'latestAppVersion')} }` } });
      await raw.next('error', '1');
      await closeFully(raw);
      return operationErrors(raw, '1');
    },
  },
  {
    name: 'websocket: three lists of 200 numbers, over the cost budget together',
    expected: /The request costs \d+, more than the 10000 one request may cost/,
    run: async () => {
      const raw = await initialised(guestToken);
      raw.send({
        id: '1',
        type: 'start',
        payload: {
          query: `query ($p: [Phone!]!) { ${aliases(3, `userCallOptions(phones: $p) { ${CALL_OPTIONS} }`)} }`,
          variables: { p: PHONES },
        },
      });
      // Waiting for the end of the operation works whether its errors come as `error` or `data`,
      // since `operationErrors` collects both.
      await raw.next('complete', '1');
      await closeFully(raw);
      return operationErrors(raw, '1');
    },
  },
  {
    name: 'websocket: an operation before connection_init',
    expected: /Send connection_init before any operation/,
    run: async () => {
      // Uses `rawSocket` rather than `initialised`, as leaving out the init message is the point
      // of the case.
      const raw = await rawSocket();
      raw.send({ id: '1', type: 'start', payload: { query: 'query { latestAppVersion }' } });
      await raw.next('error', '1');
      await closeFully(raw);
      return operationErrors(raw, '1');
    },
  },
  {
    name: 'websocket: 300 sockets that never send connection_init',
    expected: /^all 300 closed: the network's 200 at the deadline \(4408\), the rest at once \(4429\)/,
    run: async () => {
      // `rawSocket` resolves once the handshake succeeds, so the sockets over the limit must also
      // be let in first and then closed with a code. A refused handshake would reject and fail the
      // case.
      const sockets = await Promise.all(Array.from({ length: 300 }, () => rawSocket()));
      // Each `closed` promise was set up when its socket was created, so a socket closed while
      // others were still opening keeps its code.
      const codes = (await Promise.all(sockets.map((s) => s.closed))).map((c) => c.code);
      const count = (code: number) => codes.filter((c) => c === code).length;
      // A socket of an earlier case may still be closing on the server's side, taking one of the 200.
      const held = count(4408);
      // 198 closed with 4408 and 102 with 4429 passes. 190 and 110 fails for too few held, 201 and
      // 99 for too many, and so does any other close code, because the sum is then below 300.
      const ok = held + count(4429) === 300 && held <= 200 && held >= 195;
      return ok
        ? "all 300 closed: the network's 200 at the deadline (4408), the rest at once (4429)"
        : `closed with ${JSON.stringify(codes)}`;
    },
  },
  {
    name: 'websocket: 600 subscriptions on one socket to a meeting the guest is not in',
    expected: /500 live, 100 refused: .*Too many subscriptions on one connection: at most 500/,
    run: async () => {
      const raw = await initialised(guestToken);
      // Sent without waiting for answers, since accepted subscriptions stay silent. The ids 1 to
      // 600 tell the answers apart afterwards.
      for (let i = 1; i <= 600; i += 1) {
        raw.send({
          id: String(i),
          type: 'start',
          payload: { query: 'subscription ($id: UUID!) { meeting(meetingId: $id) { id } }', variables: { id: meetingId } },
        });
      }
      // The counts are taken as soon as the last id is refused, so they rely on the refusals of
      // 501 to 599 having arrived before it.
      await raw.next('error', '600');
      // A live subscription answers nothing until the meeting changes.
      const refused = raw.messages.filter((m) => m.type === 'error');
      // Counts the ids that got no message at all: with answers for 501 to 600 only, 600 - 100 =
      // 500. The acknowledgement carries no id and is filtered out.
      const live = 600 - new Set(raw.messages.filter((m) => m.id).map((m) => m.id)).size;
      await closeFully(raw);
      return `${live} live, ${refused.length} refused: ${JSON.stringify(refused[0]?.payload)}`;
    },
  },
  {
    name: 'websocket: one socket more than an account may hold',
    expected: /Too many connections for this account: at most 5 at once/,
    run: async () => {
      // No other case signs in with token 1, so this account starts with no sockets and these five
      // fill its allowance exactly.
      const held = await Promise.all(Array.from({ length: 5 }, () => initialised(server.tokens[1])));
      const extra = await rawSocket();
      extra.send({ type: 'connection_init', payload: { Authorization: server.tokens[1] } });
      // The sixth socket opens normally; the refusal can only follow its init message, which is
      // what names the account.
      const refusal = await extra.next('connection_error');
      await extra.closed;
      for (const raw of held) await closeFully(raw);
      return JSON.stringify(refusal.payload);
    },
  },
];

describe('abusive requests', () => {
  it('the limits in force: guessing a sign-in code stays under 1 in 1,000 a day', (t) => {
    for (const line of limitsReport(server.settings)) t.diagnostic(line);
    t.diagnostic(`idle cheap-query latency (median of 40): ${idleMs.toFixed(2)} ms`);
    // Worked out from the settings the child reported, so it covers the limits that server runs
    // with.
    const { chancePerDay } = signInGuessing(server.settings);
    assert.ok(chancePerDay < 1 / 1000, `1 in ${Math.floor(1 / chancePerDay)} a day`);
  });

  // The tests are registered while the file loads, before the server exists; `run` is called only
  // inside the test body.
  for (const abuse of [...httpCases, ...wsCases]) {
    it(`${abuse.name}: refused quickly, while another client goes on`, async (t) => {
      const started = performance.now();
      const { result, latencies } = await probeDuring(
        abuse.run().then((said) => ({ said, ms: performance.now() - started })),
      );
      // The median decides, so one slow probe does not fail the case; the maximum is only
      // reported.
      const during = median(latencies);
      t.diagnostic(
        `${result.ms.toFixed(1)} ms to refuse; cheap query median ${during.toFixed(2)} ms, max ${Math.max(...latencies).toFixed(2)} ms over ${latencies.length} (idle ${idleMs.toFixed(2)} ms)`,
      );
      assert.match(result.said, abuse.expected);
      // A refusal must also not show a stack trace or the general failure text, even when the
      // expected words are there.
      assert.doesNotMatch(result.said, /stacktrace|Something went wrong/);
      // The init deadline is a wait by design; everything else is refused on arrival.
      const allowance = abuse.name.includes('never send') ? server.settings.limits.wsInitTimeoutSeconds * 1000 : 0;
      // With an idle latency of 2 ms the bound is 2,000 ms; at 0.01 ms the floor of 20 ms applies.
      assert.ok(
        result.ms <= allowance + Math.max(20, REFUSAL_RATIO * idleMs),
        `refused after ${result.ms.toFixed(1)} ms, more than ${REFUSAL_RATIO} idle latencies`,
      );
      // An idle latency of 2 ms allows a median of 100 ms; at 0.05 ms the product is 2.5 ms, so
      // the floor of 5 ms applies.
      assert.ok(
        during <= Math.max(SLOWDOWN_RATIO * idleMs, 5),
        `the cheap query slowed to ${during.toFixed(2)} ms, over ${SLOWDOWN_RATIO} times its idle ${idleMs.toFixed(2)} ms`,
      );
    });
  }

  it('still answers the largest request the app makes: 200 numbers at once', async () => {
    const answer = await post(gqlBody(`query ($p: [Phone!]!) { userCallOptions(phones: $p) { ${CALL_OPTIONS} } }`, { p: PHONES }), guestToken);
    assert.equal(answer.status, 200, answer.text);
    // `PHONES` holds 100 different numbers, each twice, so 200 entries also means that repeated
    // numbers are answered each time they are asked.
    assert.equal((JSON.parse(answer.text) as { data: { userCallOptions: unknown[] } }).data.userCallOptions.length, 200);
  });

  it('hides field suggestions outside development mode', async () => {
    const answer = await post(gqlBody('query { meetingz { cursor } }'), guestToken);
    // The pattern has backslashes before the quotes because it is matched against the raw JSON
    // text, where quotes are escaped.
    assert.match(answer.text, /Cannot query field \\"meetingz\\"/);
    assert.doesNotMatch(answer.text, /Did you mean/);
  });
});
