import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  type DocumentNode,
  type FragmentDefinitionNode,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
  specifiedRules,
  validate,
  visit,
} from 'graphql';

import { endSessions, findUser, listSessions } from '../src/admin.ts';
import { documentRules, operationCost } from '../src/limits/cost.ts';
import { modules } from '../src/modules.ts';
import { buildSchema } from '../src/schema.ts';
import { DEFAULT_LIMITS, defaultSecretsPath } from '../src/settings.ts';
import { codes, ME, newPhone, type SignedIn, startTestServer, subscribe, type TestServer } from './helpers.ts';

const SMS_CODE = 'mutation ($phone: Phone!) { smsCode(phone: $phone) }';
const GUEST = 'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }';
/**
 * hasWaitingRoom is fixed to false, so the join tests deal with the password alone. The password
 * is asked back because the owner may read it, which the secrets and text tests rely on.
 */
const CREATE = `mutation ($participants: [MeetingParticipants!]!, $password: InputString, $startsAt: DateTime,
  $title: InputString, $memo: InputString) {
  createMeeting(participants: $participants, password: $password, startsAt: $startsAt, title: $title, memo: $memo,
    hasWaitingRoom: false) { id title memo startsAt password } }`;
const JOIN = `mutation ($meetingId: UUID!, $password: InputString) {
  joinMeeting(meetingId: $meetingId, password: $password) { videoToken waitingRoom } }`;

/**
 * In milliseconds, the unit of the clock they are added to.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const servers: TestServer[] = [];
after(async () => {
  for (const server of servers) await server.close();
});

/** A server on a clock moved by hand; `limits` on top of the test ones. */
async function clockedServer(limits: object = {}): Promise<{ t: TestServer; clock: { now: number } }> {
  // An object and not a bare number: the server's now() reads clock.now at each call, so a test
  // that adds to it moves the server's time too.
  const clock = { now: Date.parse('2026-05-04T09:00:00.000Z') };
  const t = await startTestServer({ now: () => clock.now, limits });
  servers.push(t);
  return { t, clock };
}

/** The limits a public server has, per network and per number included. */
const PUBLIC = {
  guestSignInsPerAddressPerHour: DEFAULT_LIMITS.guestSignInsPerAddressPerHour,
};

/**
 * Gives 'ok' for an answer without errors, so that one table of expected strings can hold refusals
 * and successes alike. Only the first error is looked at.
 */
const message = (answer: { errors?: { message: string }[] }): string => answer.errors?.[0]?.message ?? 'ok';

describe('the app’s own documents', () => {
  it('pass every document rule, the largest with room to spare', (t) => {
    // The documents are .graphql files in each folder's api/ (the session's and the features'),
    // or gql templates in the modules there.
    const app = join(__dirname, '..', '..', 'app');
    const apiFiles = readdirSync(app, { recursive: true, encoding: 'utf8' })
      .map((file) => file.split(sep).join('/'))
      .filter((file) => /(^|\/)api\//.test(file) && !file.includes('/generated/'));
    const bodies = apiFiles.flatMap((file) => {
      if (file.endsWith('.graphql')) return [readFileSync(join(app, file), 'utf8')];
      if (!file.endsWith('.ts') || file.includes('.test.')) return [];
      const text = readFileSync(join(app, file), 'utf8');
      return [...text.matchAll(/gql`([^`]*)`/g)].map((m) => m[1]!.replace(/\$\{[^}]*\}/g, ''));
    });
    const byName = new Map(
      bodies
        .flatMap((body) => parse(body).definitions)
        .flatMap((d) => ('name' in d && d.name ? [[`${d.kind}:${d.name.value}`, d] as const] : [])),
    );
    const definitions = [...byName.values()];
    const fragments = new Map(
      definitions.filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION).map((d) => [d.name.value, d]),
    );
    const operations = definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
    assert.ok(operations.length >= 50, `only ${operations.length} documents found`);
    const schema = buildSchema(modules.flatMap((m) => (m.resolvers ? [m.resolvers] : [])));
    const rules = [...specifiedRules, ...documentRules(DEFAULT_LIMITS, false)];
    let largest = { name: '', cost: 0, tokens: 0 };
    for (const operation of operations) {
      const needed = new Set<string>();
      const gather = (node: unknown): void => {
        visit(node as DocumentNode, {
          FragmentSpread(spread) {
            if (needed.has(spread.name.value)) return;
            needed.add(spread.name.value);
            gather(fragments.get(spread.name.value));
          },
        });
      };
      gather(operation);
      // As the client sends it: with __typename in every selection but the root's.
      const document = visit(
        { kind: Kind.DOCUMENT, definitions: [operation, ...[...needed].map((name) => fragments.get(name)!)] } as DocumentNode,
        {
          SelectionSet(set, _key, parent) {
            if ((parent as { kind?: string }).kind === Kind.OPERATION_DEFINITION) return undefined;
            if (set.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename')) return undefined;
            return { ...set, selections: [...set.selections, { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } }] };
          },
        },
      );
      const text = print(document);
      const sent = parse(text, { maxTokens: DEFAULT_LIMITS.maxTokens });
      const name = operation.name?.value ?? '?';
      assert.deepEqual(validate(schema, sent, rules).map((e) => e.message), [], name);
      // The form asks about all its participants at once, up to 200.
      const variables = text.includes('$phones') ? { phones: Array<string>(200).fill('+14155550100') } : {};
      const cost = operationCost(schema, sent, undefined, variables);
      let tokens = 0;
      for (let n = 1; ; n *= 2) {
        try {
          parse(text, { maxTokens: n });
          tokens = n;
          break;
        } catch {
          // more than n
        }
      }
      if (cost > largest.cost) largest = { name, cost, tokens: Math.max(largest.tokens, tokens) };
      largest.tokens = Math.max(largest.tokens, tokens);
    }
    t.diagnostic(`costliest: ${largest.name} at ${largest.cost} of ${DEFAULT_LIMITS.maxCost}; most tokens under ${largest.tokens} of ${DEFAULT_LIMITS.maxTokens}`);
    assert.ok(largest.cost <= DEFAULT_LIMITS.maxCost * 0.75, `${largest.name} costs ${largest.cost}, too near the budget`);
  });
});

describe('guessing meeting passwords', () => {
  // Each test gets its own server, clock and meeting, so counts of wrong passwords start from
  // zero. The right password is 4711.
  async function setup() {
    const { t, clock } = await clockedServer();
    const owner = await t.signIn(newPhone());
    const created = await t.ok<{ createMeeting: { id: string } }>(CREATE, { participants: [], password: '4711' }, owner.token);
    const join = (who: SignedIn, password: string) => t.gql(JOIN, { meetingId: created.createMeeting.id, password }, who.token);
    return { t, clock, join };
  }

  it('gives one person a few tries, then waits that double, the right password included', async () => {
    const { t, clock, join } = await setup();
    const guest = await t.signInAsGuest('Guesser');
    // Each step first moves the clock by `after`, then tries once. Five wrong tries are free, and
    // the sixth try is refused for 30 seconds although its password is right. That refused try
    // does not lengthen the wait: 29 seconds later 1 second is left. The next wrong password
    // doubles the wait to 1 minute, after which 4711 gets in.
    const steps: [after: number, password: string, expected: string][] = [
      [0, '0001', 'Wrong meeting password'],
      [0, '0002', 'Wrong meeting password'],
      [0, '0003', 'Wrong meeting password'],
      [0, '0004', 'Wrong meeting password'],
      [0, '0005', 'Wrong meeting password'],
      [0, '4711', 'Too many wrong meeting passwords. Try again in 30 seconds.'],
      [29 * SECOND, '4711', 'Too many wrong meeting passwords. Try again in 1 second.'],
      [SECOND, '0006', 'Wrong meeting password'],
      [0, '4711', 'Too many wrong meeting passwords. Try again in 1 minute.'],
      [MINUTE, '4711', 'ok'],
    ];
    const got: string[] = [];
    for (const [after, password] of steps) {
      clock.now += after;
      // One try is awaited before the next, since each answer depends on the count the earlier
      // ones left.
      got.push(message(await join(guest, password)));
    }
    assert.deepEqual(got, steps.map((s) => s[2]));
    const refused = await join(guest, '4711');
    assert.deepEqual(codes(refused), [], 'a participant joins again without waiting');
  });

  it('holds a meeting whose password many people guess at, for everyone, until its wait is over', async () => {
    const { t, clock, join } = await setup();
    const guessers = await Promise.all([1, 2, 3, 4].map(() => t.signInAsGuest()));
    for (const guesser of guessers) {
      // Four tries each stay one below the five that start a person's own wait, so whatever is
      // refused later is refused on the meeting's account.
      for (let i = 0; i < 4; i += 1) assert.equal(message(await join(guesser, `9${i}`)), 'Wrong meeting password');
    }
    // 16 wrong so far; the per-person waits have not begun. Four more reach the meeting's 20.
    const more = await Promise.all([1, 2, 3, 4].map(() => t.signInAsGuest()));
    for (const guesser of more) assert.equal(message(await join(guesser, '8')), 'Wrong meeting password');
    // This guest has no wrong try to their name, so the refusal can only come from the count kept
    // for the meeting.
    const latecomer = await t.signInAsGuest('Knows it');
    const refusal = await join(latecomer, '4711');
    assert.equal(message(refusal), 'Too many wrong passwords were tried for this meeting. Try again in 30 seconds.');
    assert.deepEqual(codes(refusal), ['TOO_MANY_REQUESTS']);
    // The wait is also given as a number, so a client need not read it out of the sentence.
    assert.equal(refusal.errors![0]!.extensions!.retryAfterSeconds, 30);
    clock.now += 30 * SECOND;
    assert.equal(message(await join(latecomer, '4711')), 'ok');
  });
});

describe('guest sign-ins', () => {
  it('limits guest sign-ins per network', async () => {
    // The limit comes from PUBLIC, on top of the test settings, so the loop below fills exactly
    // the allowance a default server gives.
    const { t, clock } = await clockedServer(PUBLIC);
    for (let i = 0; i < DEFAULT_LIMITS.guestSignInsPerAddressPerHour; i += 1) await t.ok(GUEST, { name: `Guest ${i}` });
    // All the sign-ins above happened at one moment. After 59 minutes they still count and 1
    // minute is left; at exactly 60 minutes the next guest is let in. The name is optional, hence
    // the empty variables.
    clock.now += 59 * MINUTE;
    assert.equal(message(await t.gql(GUEST, {})), 'Too many guests signed in from your network. Try again in 1 minute.');
    clock.now += MINUTE;
    await t.ok(GUEST, {});
  });
});

describe('sessions', () => {
  it('slide on with use and end after the idle limit, answering UNAUTHENTICATED on both transports', async () => {
    const { t, clock } = await clockedServer();
    const [kept, left] = [await t.signIn(newPhone()), await t.signIn(newPhone())];
    for (let i = 0; i < 3; i += 1) {
      // Each step stays under the idle limit, and each request starts the count anew for `kept`.
      // After 3 times 89 days and 2 more, `kept` was last used 2 days ago and `left` not since its
      // sign-in 269 days ago.
      clock.now += 89 * DAY;
      await t.ok(ME, {}, kept.token);
    }
    clock.now += 2 * DAY;
    // 269 days old and in use: still good. Unused for 269 days: over.
    await t.ok(ME, {}, kept.token);
    const expired = await t.gql(ME, {}, left.token);
    assert.deepEqual(codes(expired), ['UNAUTHENTICATED']);
    // The same expired token over the websocket: the refusal has to arrive as the subscription's
    // first result, with the same code as over HTTP.
    const sub = subscribe(t.wsClient(left.token, { reconnect: false }), 'subscription { newMeeting { id } }');
    assert.deepEqual(codes(await sub.next()), ['UNAUTHENTICATED']);
  });

  it('end when an administrator ends them, one or all of a person’s', async () => {
    const { t } = await clockedServer();
    const phone = newPhone();
    const [first, second] = [await t.signIn(phone), await t.signIn(phone)];
    const { db } = t.server.deps;
    const user = (await findUser(db, phone))!;
    const sessions = await listSessions(db, user.id);
    assert.equal(sessions.length, 2);
    // Which one is which is told by age; the first made is listed first.
    assert.equal(await endSessions(db, user.id, sessions[0]!.id), 1);
    assert.deepEqual(codes(await t.gql(ME, {}, first.token)), ['UNAUTHENTICATED']);
    await t.ok(ME, {}, second.token);
    assert.equal(await endSessions(db, user.id), 1);
    assert.deepEqual(codes(await t.gql(ME, {}, second.token)), ['UNAUTHENTICATED']);
  });
});

describe('secrets at rest', () => {
  // Keeps only the permission bits, without those for the file type, and writes them in octal:
  // 0o100600 becomes '600'.
  const mode = (path: string): string => (statSync(path).mode & 0o777).toString(8);

  it('keeps the database private and the secret apart, one key per purpose, and moves an earlier secrets file without losing a sealed password', async () => {
    const root = mkdtempSync(join(tmpdir(), 'talvo-secrets-'));
    try {
      const dataDir = join(root, 'data');
      const dbPath = join(dataDir, 'talvo.sqlite');
      // Runs on real time: the command started further down is a separate process and could not
      // share a clock held in this one.
      const first = await startTestServer({ dbPath });
      const settings = first.server.deps.settings;
      const owner = await first.signIn(newPhone());
      const created = await first.ok<{ createMeeting: { id: string } }>(CREATE, { participants: [], password: 'open sesame' }, owner.token);
      const meetingId = created.createMeeting.id;
      const secretsFile = defaultSecretsPath(dataDir);
      assert.equal(settings.secretsPath, secretsFile);
      // The trailing slash matters: a neighbour such as data-secrets begins with the folder's name
      // too, yet does not lie in it.
      assert.ok(!secretsFile.startsWith(`${dataDir}/`), 'the secret lies in the data folder');
      // Read while the server is open, because SQLite normally removes the -wal file when the last
      // connection closes. That file holds recent writes, so it needs the same mode as the
      // database.
      assert.deepEqual(
        [mode(dataDir), mode(dbPath), mode(`${dbPath}-wal`), mode(secretsFile), mode(join(secretsFile, '..'))],
        ['700', '600', '600', '600', '700'],
      );
      const keys = [
        settings.serverSecret,
        settings.smsCodeKey,
        settings.meetingPasswordKeys[0],
        settings.videoTokenSecret,
        settings.uploadSecret,
      ];
      // A set drops repeats, so its size falls below five as soon as two of the keys are equal.
      assert.equal(new Set(keys).size, keys.length, 'two purposes share a key');
      // Kept in a variable because the first server is closed before the value is written back in
      // the earlier form and compared again.
      const master = settings.serverSecret;
      await first.close();

      // As an earlier version left it: the secret beside the database, under the name the video tokens used.
      rmSync(join(secretsFile, '..'), { recursive: true });
      // With the newer folder removed, this file is the only place the master secret can come
      // from. If the second server made a new one instead, the password sealed by the first could
      // not be opened.
      writeFileSync(join(dataDir, 'secrets.json'), JSON.stringify({ videoTokenSecret: master, uploadSecret: 'old' }));
      const second = await startTestServer({ dbPath });
      servers.push(second);
      assert.ok(!existsSync(join(dataDir, 'secrets.json')), 'the earlier file stayed in the data folder');
      assert.equal(second.server.deps.settings.serverSecret, master);
      // A second session for the owner, beside the one made on the first server. The command below
      // therefore reports 2 sessions ended.
      const token = (await second.signIn(owner.phone)).token;
      const read = await second.ok<{ meeting: { password: string } }>(
        'query ($id: UUID!) { meeting(meetingId: $id) { password } }',
        { id: meetingId },
        token,
      );
      // Read back by the owner and then used by a guest: both showing the password and comparing
      // it must work with the moved secret.
      assert.equal(read.meeting.password, 'open sesame');
      const guest = await second.signInAsGuest();
      assert.equal(message(await second.gql(JOIN, { meetingId, password: 'open sesame' }, guest.token)), 'ok');

      // The administrative command, run against the same file as a separate process.
      const run = (...args: string[]) =>
        new Promise<string>((resolve, reject) => {
          // Uses the same Node binary as the test, with tsx to load the TypeScript source. A
          // non-zero exit or the timeout rejects, so a failing command fails the test.
          execFile(
            process.execPath,
            ['--import', 'tsx', join(__dirname, '..', 'src', 'adminCli.ts'), ...args, '--db', dbPath],
            { timeout: 20_000 },
            (error, stdout) => (error ? reject(error) : resolve(stdout)),
          );
        });
      assert.match(await run('sessions', owner.phone), /^[0-9a-f]{12} {2}started .* last used /m);
      assert.match(await run('end-sessions', owner.phone), /^2 sessions ended\.$/m);
      // The sessions were ended by another process, and the server that is still running has to
      // refuse the token on the next request.
      assert.deepEqual(codes(await second.gql(ME, {}, token)), ['UNAUTHENTICATED']);
    } finally {
      // Closes the servers before the folder under the database is deleted. splice(0) also empties
      // the list, so the hook at the end does not close them a second time.
      for (const server of servers.splice(0)) await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('small mends', () => {
  it('refuses times that do not exist instead of rolling them over', async () => {
    const { t } = await clockedServer();
    const owner = await t.signIn(newPhone());
    // All dates lie after the clock's May 2026, so a refusal is about the form and not about the
    // past. 2027 has no 29 February and 2028 has one. Plain Date parsing would turn 30 February
    // 2027 into 2 March, and 24:00 into midnight of the next day.
    const cases: [startsAt: string, accepted: boolean][] = [
      ['2027-02-30T10:00:00.000Z', false],
      ['2027-02-29T10:00:00.000Z', false],
      ['2028-02-29T10:00:00.000Z', true],
      ['2027-04-31T10:00:00.000Z', false],
      ['2027-06-10T24:00:00.000Z', false],
      ['2027-06-10T23:60:00.000Z', false],
      ['2027-06-10T12:00:00+25:00', false],
      ['2027-06-10T12:00:00+02:00', true],
    ];
    const got: [string, boolean][] = [];
    for (const [startsAt] of cases) {
      const answer = await t.gql<{ createMeeting: { startsAt: string } }>(CREATE, { participants: [], startsAt }, owner.token);
      // The plus sign and the dot have meanings of their own in a pattern and are escaped. Only
      // the end is anchored, as GraphQL may put words of its own before the message.
      if (answer.errors) assert.match(message(answer), new RegExp(`"${startsAt.replace(/[+.]/g, '\\$&')}" is not a valid time\\.$`));
      got.push([startsAt, !answer.errors]);
    }
    assert.deepEqual(got, cases);
  });

  it('takes control, zero-width and direction-override characters out of names and texts', async () => {
    const { t } = await clockedServer();
    const owner = await t.signIn(newPhone());
    // The marks vanish, the bell and line break between Ann and Lee leave one space, and the ends
    // are trimmed.
    const name = await t.ok<{ updateUser: { name: string } }>(
      'mutation ($name: InputString) { updateUser(name: $name) { name } }',
      { name: ' \u202Eevil\u202C\u200B Ann\u0007\nLee\uFEFF ' },
      owner.token,
    );
    // A title is a single line, so its line break becomes a space; a memo keeps its line breaks,
    // as \n, and its tab.
    const meeting = await t.ok<{ createMeeting: { id: string; title: string; memo: string; password: string } }>(
      CREATE,
      { participants: [], title: 'Plan\r\nB\u2066\u2069', memo: 'line one\r\nline\ttwo\u0000', password: 'p\u200Bw' },
      owner.token,
    );
    // The family emoji is three people held together by zero-width joiners. Those must survive, or
    // one picture would fall apart into three.
    const chat = await t.ok<{ sendMeetingMessage: { content: string } }>(
      'mutation ($id: UUID!, $m: String!) { sendMeetingMessage(meetingId: $id, message: $m) { content } }',
      { id: meeting.createMeeting.id, m: 'hi\u202E there\r\n👨‍👩‍👧' },
      owner.token,
    );
    assert.deepEqual(
      [name.updateUser.name, meeting.createMeeting.title, meeting.createMeeting.memo, chat.sendMeetingMessage.content],
      ['evil Ann Lee', 'Plan B', 'line one\nline\ttwo', 'hi there\n👨‍👩‍👧'],
    );
    // A password is compared as typed, so it is kept as typed.
    assert.equal(meeting.createMeeting.password, 'p\u200Bw');
    // Something was typed, but nothing is left once it is cleaned, so the check for emptiness has
    // to come after the cleaning.
    const invisible = await t.gql(
      'mutation ($id: UUID!, $m: String!) { sendMeetingMessage(meetingId: $id, message: $m) { content } }',
      { id: meeting.createMeeting.id, m: '\u200B\u202E ' },
      owner.token,
    );
    assert.equal(message(invisible), 'The message is empty.');
  });

  it('lets the development inbox answer the app’s own origin and scripts, not other pages', async () => {
    const { t } = await clockedServer();
    const phone = newPhone();
    await t.ok(SMS_CODE, { phone });
    // Without an origin no Origin header is sent, as from a script. The number is encoded because
    // a bare plus sign in a query string is read as a space.
    const ask = (origin?: string) =>
      fetch(`${t.url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`, { headers: origin ? { Origin: origin } : {} });
    const answers: [string, number, string | null][] = [];
    // The last entry is the text null, which browsers send for pages without an origin of their
    // own, such as sandboxed frames.
    for (const origin of [undefined, 'http://localhost:8081', 'http://evil.example', 'null']) {
      const response = await ask(origin);
      const text = await response.text();
      // The status is not enough: a refusal must not carry the six-digit code in its body either.
      if (response.status !== 200) assert.doesNotMatch(text, /\d{6}/);
      answers.push([origin ?? 'none', response.status, response.headers.get('access-control-allow-origin')]);
    }
    assert.deepEqual(answers, [
      ['none', 200, '*'],
      ['http://localhost:8081', 200, 'http://localhost:8081'],
      ['http://evil.example', 403, null],
      ['null', 403, null],
    ]);
  });

  it('answers a subscription sent over HTTP with words, and logs no fault', async () => {
    const { t } = await clockedServer();
    const me = await t.signIn(newPhone());
    const logged: unknown[] = [];
    const original = console.error;
    // Collects what would be logged. It is put back in the finally block, or later tests would
    // lose their error output.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      const answer = await t.gql('subscription { newMeeting { id } }', {}, me.token);
      assert.equal(answer.status, 400);
      assert.deepEqual(codes(answer), ['BAD_REQUEST']);
      assert.match(message(answer), /^Subscriptions are served over the websocket/);
    } finally {
      console.error = original;
    }
    assert.deepEqual(logged, []);
  });
});
