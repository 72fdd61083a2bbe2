/*
 * Drives phone and guest sign-in over HTTP against one test server whose time is the variable
 * `clock`. The usual path is `later` to pass the resend wall, `askCode` to request a code and read
 * it from the development inbox, then `login` with that code as an integer. Tests share the server
 * and the clock, so each one takes fresh phone numbers and moves time forward, never back. Rules
 * of time are checked to the millisecond, and stored rows are read directly where an answer alone
 * could not prove the rule.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { DEFAULT_SETTINGS } from '../src/settings.ts';
import { codes, ME, newPhone, startTestServer, type TestServer } from './helpers.ts';

const SMS_CODE = 'mutation ($phone: Phone!) { smsCode(phone: $phone) }';
const LOGIN = 'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }';
const GUEST = 'mutation ($name: InputString) { loginAsGuest(name: $name) { authToken } }';
const MY_USER = 'query { myUser { __typename ... on User { id phone role } ... on Guest { id name role } } }';

const START = Date.parse('2026-03-02T09:00:00.000Z');
/** Wrong codes the network that asked for a code may type against it. */
const TRIES = DEFAULT_SETTINGS.smsMaxAttempts;
/**
 * The wall and the lifetime are written out as numbers, so a server that used other values would
 * fail the exact comparisons below.
 */
const RESEND_MS = 60_000;
const TTL_MS = 5 * 60_000;

// Every timed rule here reads the server's clock, so the tests move it by hand.
let clock = START;
let t: TestServer;
// The server gets a function, not a value, so each later change to `clock` is seen at its next
// reading.
before(async () => {
  t = await startTestServer({ now: () => clock });
});
after(() => t.close());

/** Moves past every resend wall, so each test starts with numbers that may ask at once. */
function later(ms = RESEND_MS): void {
  // The default step is exactly one wall, which is enough because asking is allowed again at the
  // very millisecond the wall ends.
  clock += ms;
}

/**
 * The number is encoded because a bare "+" in a query string is read as a space.
 */
async function inbox(phone: string): Promise<string> {
  const response = await fetch(`${t.url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`);
  assert.equal(response.status, 200, `no code in the inbox for ${phone}`);
  return ((await response.json()) as { code: string }).code;
}

/**
 * The mutation answers the time of the next permitted request, not the code, which has to be
 * fetched from the inbox. Asked at 09:00:00.000Z, it must answer 09:01:00.000Z. The number must be
 * past its wall before this is called.
 */
async function askCode(phone: string): Promise<string> {
  const data = await t.ok<{ smsCode: string }>(SMS_CODE, { phone });
  assert.equal(data.smsCode, new Date(clock + RESEND_MS).toISOString());
  return inbox(phone);
}

/**
 * Returns the whole answer, errors included, so that callers can examine refusals as well as
 * tokens.
 */
function login(phone: string, code: number) {
  return t.gql<{ login: { accessToken: string } | null }>(LOGIN, { phone, code });
}

/** A code that is certainly not `code`. */
const wrong = (code: string): number => (Number(code) + 1) % 1_000_000;

/** Every value of every row of every table, for looking for secrets kept in the clear. */
async function everyStoredValue(): Promise<unknown[]> {
  const db = t.server.deps.db;
  const values: unknown[] = [];
  // Table names come from the database itself, so a table added later is searched without a change
  // here.
  for (const { name } of await db.introspection.getTables()) {
    const rows = (await sql`SELECT * FROM ${sql.table(name)}`.execute(db)).rows as Record<string, unknown>[];
    for (const row of rows) values.push(...Object.values(row));
  }
  return values;
}

describe('asking for a code', () => {
  it('refuses a number that is not a valid one in E.164 form, for smsCode and login alike', async () => {
    const bad = [
      '4155550123', // no "+"
      '+1 415 555 0123',
      '+1-415-555-0123',
      '+1415555012', // one digit short: the right form, no real line
      '+10005550123', // no such area code
      '+0415555012',
      '',
      'not a number',
    ];
    for (const phone of bad) {
      for (const answer of [await t.gql(SMS_CODE, { phone }), await login(phone, 123456)]) {
        assert.deepEqual(codes(answer), ['BAD_USER_INPUT'], phone);
        assert.match(answer.errors![0]!.message, /Invalid phone number/, phone);
      }
    }
    // The refusal has to come before anything is written: no row may exist for these numbers.
    const stored = await t.server.deps.db.selectFrom('sms_codes').select('phone').where('phone', 'in', bad).execute();
    assert.deepEqual(stored, []);
  });

  it('makes a random six-digit code, valid for a few minutes, and answers when a new one may be asked', async () => {
    later();
    // Twenty different numbers, because the wall is per number; all can ask at the same moment
    // without moving the clock.
    const phones = Array.from({ length: 20 }, () => newPhone());
    const sent: string[] = [];
    for (const phone of phones) sent.push(await askCode(phone));
    for (const code of sent) assert.match(code, /^\d{6}$/);
    // Twenty draws from a million values: a repeat or two by chance, never a fixed code.
    assert.ok(new Set(sent).size >= 18, `codes repeat: ${sent.join(' ')}`);

    const row = await t.server.deps.db
      .selectFrom('sms_codes')
      .select(['sent_at', 'expires_at'])
      .where('phone', '=', phones[0]!)
      .executeTakeFirstOrThrow();
    assert.equal(row.sent_at, clock);
    assert.equal(row.expires_at - row.sent_at, TTL_MS);
  });

  it('refuses a new code before the answered time with the seconds left, per number, and replaces the code after it', async () => {
    later();
    const phone = newPhone();
    const first = await askCode(phone);
    const askedAt = clock;

    // `after` is the milliseconds since the request and hides the imported hook inside this loop.
    // Seconds left are rounded up: after 1 ms, 59,999 ms remain and read as 60; after 59,500 ms,
    // the remaining 500 read as 1, in the singular.
    for (const [after, words] of [
      [1, 'You can ask for a new code in 60 seconds.'],
      [30_000, 'You can ask for a new code in 30 seconds.'],
      [59_500, 'You can ask for a new code in 1 second.'],
    ] as const) {
      clock = askedAt + after;
      const answer = await t.gql(SMS_CODE, { phone });
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT']);
      assert.equal(answer.errors![0]!.message, words);
      // Counted from the first request in all three rounds, so a refused request does not push the
      // time further away.
      assert.equal(answer.errors![0]!.extensions?.availableAt, new Date(askedAt + RESEND_MS).toISOString(), 'the refusal names the time');
      assert.equal(answer.errors![0]!.extensions?.retryAfterSeconds, Math.ceil((RESEND_MS - after) / 1000));
    }
    // The wall is this number's alone.
    await askCode(newPhone());
    // Refused requests sent nothing: the first code is still the one in the inbox.
    assert.equal(await inbox(phone), first);

    clock = askedAt + RESEND_MS;
    const second = await askCode(phone);
    // Two random codes may turn out equal, and then the old one would rightly sign in, so the
    // check is skipped. Otherwise it costs the new code one wrong attempt, which the sign-in below
    // must survive.
    if (second !== first) {
      assert.deepEqual(codes(await login(phone, Number(first))), ['BAD_USER_INPUT'], 'the replaced code still signs in');
    }
    const answer = await login(phone, Number(second));
    assert.equal(answer.errors, undefined);
  });
});

describe('signing in with the code', () => {
  it('refuses a wrong code and lets the right one through while attempts are left, once', async () => {
    later();
    const phone = newPhone();
    const code = await askCode(phone);
    // Stops one short of the limit, leaving the last attempt for the right code.
    for (let i = 0; i < TRIES - 1; i += 1) {
      const answer = await login(phone, wrong(code));
      assert.equal(answer.errors?.[0]?.message, 'Wrong code');
      assert.deepEqual(codes(answer), ['BAD_USER_INPUT']);
      assert.equal(answer.data, null);
    }
    const answer = await login(phone, Number(code));
    assert.equal(answer.errors, undefined);
    assert.ok(answer.data?.login?.accessToken);

    // A code signs in once: the same code again is a code nobody asked for.
    assert.equal((await login(phone, Number(code))).errors?.[0]?.message, 'Ask for a sign-in code first. You can ask now.');
  });

  it('voids a code after its wrong attempts, saying when a new one may be asked for', async () => {
    later();
    const phone = newPhone();
    const code = await askCode(phone);
    const messages: string[] = [];
    // `wrong` gives the same number each time, so repeating one wrong code uses up attempts just
    // as different ones would.
    for (let i = 0; i < TRIES; i += 1) messages.push((await login(phone, wrong(code))).errors![0]!.message);
    assert.deepEqual(messages, [...Array<string>(TRIES - 1).fill('Wrong code'), 'Too many wrong attempts. Ask for a new code in 1 minute.']);
    // The clock stood still since the request, hence the full minute in the last message. Now 20
    // of the 60 seconds are gone and 40 remain, and even the right code is refused.
    clock += 20_000;
    const refused = await login(phone, Number(code));
    assert.equal(refused.errors?.[0]?.message, 'Too many wrong attempts. Ask for a new code in 40 seconds.');
    assert.deepEqual(codes(refused), ['TOO_MANY_REQUESTS']);
    assert.equal(refused.errors?.[0]?.extensions?.retryAfterSeconds, 40);
    // 20 + 40 seconds bring the clock to the end of the wall. A new code may be asked for, but the
    // voided one does not come back to life.
    clock += 40_000;
    assert.equal((await login(phone, Number(code))).errors?.[0]?.message, 'Too many wrong attempts. Ask for a new code now.');

    later();
    const next = await askCode(phone);
    assert.equal((await login(phone, Number(next))).errors, undefined);
  });

  it('refuses a code past its expiry, even the right one, and a number that asked for none', async () => {
    later();
    const phone = newPhone();
    const code = await askCode(phone);
    // From here the first code is exactly five minutes old and the second is new. After the next
    // step the second is 300,000 ms old and still accepted, while the first, at 600,000 ms, has
    // expired.
    later(TTL_MS);
    // The last moment of its life still counts.
    const stillValid = newPhone();
    const other = await askCode(stillValid);
    later(TTL_MS);
    assert.equal((await login(stillValid, Number(other))).errors, undefined);

    const answer = await login(phone, Number(code));
    assert.equal(answer.errors?.[0]?.message, 'The code has expired. Ask for a new one now.');
    assert.deepEqual(codes(answer), ['BAD_USER_INPUT']);
    assert.equal((await login(newPhone(), 123456)).errors?.[0]?.message, 'Ask for a sign-in code first. You can ask now.');
  });

  it('takes a code that begins with 0 as the integer the client sends, without its leading zeros', async () => {
    const phone = newPhone();
    let code = '';
    // One code in ten begins with 0; keep asking until one does.
    for (let i = 0; i < 300 && !code.startsWith('0'); i += 1) {
      // Each round has to pass the wall, since it is the same number that asks again. Missing a
      // leading 0 in 300 draws has a chance of 0.9^300, about 2 in 10^14.
      later();
      code = await askCode(phone);
    }
    assert.ok(code.startsWith('0'), 'no code beginning with 0 in 300 tries');
    assert.ok(Number(code) < 100_000);
    // A code such as 012345 is sent as 12345, so the server has to match it without the lost zero.
    const answer = await login(phone, Number(code));
    assert.equal(answer.errors, undefined);
  });

  it('creates the user at the first sign-in and gives every sign-in its own random token', async () => {
    later();
    const phone = newPhone();
    // Looked up before any code is requested, so the user found later must have come from the
    // steps below.
    assert.equal((await t.ok<{ getUser: null }>('query ($p: String!) { getUser(phone: $p) { id } }', { p: phone }, (await t.signInAsGuest()).token)).getUser, null);

    const tokens: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      later();
      const code = await askCode(phone);
      tokens.push((await login(phone, Number(code))).data!.login!.accessToken);
    }
    assert.notEqual(tokens[0], tokens[1]);
    for (const token of tokens) assert.ok(token.length >= 32, 'a short token can be guessed');

    // Both tokens are used after the second sign-in, which shows that it did not end the first
    // session.
    const users = await Promise.all(tokens.map((token) => t.ok<{ myUser: { __typename: string; id: string; phone: string; role: string } }>(MY_USER, {}, token)));
    assert.deepEqual(
      users.map((u) => [u.myUser.__typename, u.myUser.phone, u.myUser.role]),
      [
        ['User', phone, 'USER'],
        ['User', phone, 'USER'],
      ],
    );
    assert.equal(users[0]!.myUser.id, users[1]!.myUser.id);
  });

  it('keeps neither the code nor any session token in the clear', async () => {
    later();
    const phone = newPhone();
    const code = await askCode(phone);
    // A plain digest of a six-digit code is undone by trying a million values.
    const digests = [code, String(Number(code))].map((text) => createHash('sha256').update(text).digest('hex'));
    // Searched before signing in, because a successful sign-in uses the code up. Values are
    // compared as text, in both forms of the code, so one kept as a number without its leading
    // zeros is found too.
    for (const value of await everyStoredValue()) {
      assert.notEqual(String(value), code);
      assert.notEqual(String(value), String(Number(code)));
      assert.ok(!digests.includes(String(value)), 'the code is kept as a plain digest');
    }

    const token = (await login(phone, Number(code))).data!.login!.accessToken;
    const guest = (await t.signInAsGuest('Visitor')).token;
    // Looks for the token inside longer values as well, so one embedded in a larger text would
    // also be caught.
    for (const value of await everyStoredValue()) {
      assert.ok(!String(value).includes(token), 'a session token is stored as it is');
      assert.ok(!String(value).includes(guest), 'a guest token is stored as it is');
    }
  });
});

describe('the development inbox', () => {
  it('answers only in development mode', async () => {
    // This server is given no `now`, so it doesn't follow `clock`, and moving the clock is not
    // needed before asking it for a code.
    const production = await startTestServer({ dev: false });
    try {
      const phone = newPhone();
      await production.ok(SMS_CODE, { phone });
      const response = await fetch(`${production.url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`);
      assert.equal(response.status, 404);
      // A 404 alone is not enough; its body must not carry a six-digit code either.
      assert.doesNotMatch(await response.text(), /\d{6}/);
    } finally {
      await production.close();
    }
    // The same request to the development server succeeds, which shows that the 404 above comes
    // from the mode and not from a wrong path.
    later();
    const phone = newPhone();
    await t.ok(SMS_CODE, { phone });
    assert.match(await inbox(phone), /^\d{6}$/);
  });
});

describe('signing in as a guest', () => {
  it('answers a working token for a guest with the given name, trimmed, or none', async () => {
    // An undefined name is dropped from the JSON variables, so that row tests a name not sent at
    // all; a name of spaces is empty once trimmed and ends as null as well.
    for (const [name, expected] of [
      ['  Visitor  ', 'Visitor'],
      [undefined, null],
      ['   ', null],
    ] as const) {
      const data = await t.ok<{ loginAsGuest: { authToken: string } }>(GUEST, { name });
      const me = await t.ok<{ myUser: { __typename: string; name: string | null; role: string } }>(
        MY_USER,
        {},
        data.loginAsGuest.authToken,
      );
      assert.deepEqual([me.myUser.__typename, me.myUser.name, me.myUser.role], ['Guest', expected, 'GUEST']);
    }
    // 101 characters is one over the limit.
    const tooLong = await t.gql(GUEST, { name: 'x'.repeat(101) });
    assert.deepEqual(codes(tooLong), ['BAD_USER_INPUT']);
    assert.equal(tooLong.errors![0]!.message, 'The name can be at most 100 characters long.');
    // Two guests are two people, even with the same name.
    const [a, b] = [await t.signInAsGuest('Same'), await t.signInAsGuest('Same')];
    assert.notEqual(a.userId, b.userId);
    assert.notEqual(a.token, b.token);
    // The first guest's token still has to work after the second guest has signed in.
    assert.ok((await t.ok<{ myUser: { id: string } }>(ME, {}, a.token)).myUser.id);
  });
});
