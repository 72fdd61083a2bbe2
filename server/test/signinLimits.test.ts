import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { limitsReport, signInGuessing } from '../src/limits/report.ts';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS } from '../src/settings.ts';
import { newPhone, startTestServer, type TestServer } from './helpers.ts';

/*
 * Sign-in as an attacker without the phone meets it: requests from as many
 * networks as it likes (each its own X-Forwarded-For, believed here as behind
 * a proxy of ours), on a clock moved by hand, over HTTP to a real server.
 */

const SMS_CODE = 'mutation ($phone: Phone!) { smsCode(phone: $phone) }';
const LOGIN = 'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The longest the owner may be kept from signing in, whatever anyone else does. */
const OWNER_DELAY_MS = 15 * MINUTE;
const TRIES = DEFAULT_SETTINGS.smsMaxAttempts;

interface Answer {
  data?: { smsCode?: string; login?: { accessToken: string } } | null;
  errors?: { message: string; extensions?: { code?: string; retryAfterSeconds?: unknown } }[];
}

const servers: TestServer[] = [];
after(async () => {
  for (const server of servers) await server.close();
});

/** A server with the public sign-in limits, on a hand-moved clock, counting each network by X-Forwarded-For. */
async function publicServer() {
  const clock = { now: Date.parse('2026-05-04T09:00:00.000Z') };
  const t = await startTestServer({
    now: () => clock.now,
    limits: {
      smsFreeCodesPerNumber: DEFAULT_LIMITS.smsFreeCodesPerNumber,
      smsCodesPerAddressPerHour: DEFAULT_LIMITS.smsCodesPerAddressPerHour,
      trustProxy: true,
    },
  });
  servers.push(t);
  /** Every refusal seen, so that each can be checked for its wait. */
  const refusals: NonNullable<Answer['errors']> = [];
  const post = async (network: string, query: string, variables: object): Promise<Answer> => {
    const response = await fetch(`${t.url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': network },
      body: JSON.stringify({ query, variables }),
    });
    const answer = (await response.json()) as Answer;
    refusals.push(...(answer.errors ?? []).filter((e) => e.message !== 'Wrong code'));
    return answer;
  };
  let sent = 0;
  const send = t.server.deps.sms.send.bind(t.server.deps.sms);
  t.server.deps.sms.send = (phone, code, at) => {
    sent += 1;
    send(phone, code, at);
  };
  return {
    t,
    clock,
    refusals,
    codesSent: () => sent,
    ask: (network: string, phone: string) => post(network, SMS_CODE, { phone }),
    login: (network: string, phone: string, code: number) => post(network, LOGIN, { phone, code }),
    /** What the owner's phone shows last: the code and when it came. */
    phoneShows: (phone: string): { code: number; at: number } | null => {
      const entry = t.server.deps.sms.latest(phone);
      return entry ? { code: Number(entry.code), at: Date.parse(entry.sentAt) } : null;
    },
  };
}

type Server = Awaited<ReturnType<typeof publicServer>>;

let networkCounter = 0;
/** A network nobody has used yet: the attacker has as many as it likes. */
const freshNetwork = (): string => {
  networkCounter += 1;
  return `198.18.${Math.floor(networkCounter / 250) % 250}.${(networkCounter % 250) + 1}`;
};

/** Every refusal says in words how long to wait, and carries the seconds. */
function assertEveryRefusalSaysWhen(refusals: Server['refusals']): void {
  assert.ok(refusals.length > 0);
  for (const refusal of refusals) {
    assert.match(refusal.message, /(in \d+ (second|minute|hour)s?|now)\.$/, refusal.message);
    const seconds = refusal.extensions?.retryAfterSeconds;
    assert.ok(typeof seconds === 'number' && seconds >= 0, `no retryAfterSeconds on "${refusal.message}"`);
  }
}

const wrongFor = (code: number): number => (code + 1) % 1_000_000;

/**
 * One move of an attacker at the highest rate the limits allow: a code from
 * a fresh network whenever the number takes one, every try that network has
 * against it, and a wrong code from fresh networks until they are refused.
 */
async function attack(s: Server, phone: string, asker: { network: string }): Promise<void> {
  const asked = await s.ask(asker.network, phone);
  if (!asked.errors) {
    for (let i = 0; i < TRIES; i += 1) await s.login(asker.network, phone, 1 + i);
    asker.network = freshNetwork();
  }
  for (let i = 0; i < 3; i += 1) {
    const answer = await s.login(freshNetwork(), phone, 424242 + i);
    if (answer.errors?.[0]?.extensions?.code === 'TOO_MANY_REQUESTS') break;
  }
}

describe('signing in while someone without the phone attacks the number', () => {
  it('the figures of the limits in force: guessing a code stays under 1 in 1,000 a day, the longest wait under 15 minutes', (t) => {
    for (const line of limitsReport(DEFAULT_SETTINGS)) t.diagnostic(line);
    const guessing = signInGuessing(DEFAULT_SETTINGS);
    assert.ok(guessing.chancePerDay < 1 / 1000, `1 in ${Math.floor(1 / guessing.chancePerDay)} a day`);
    assert.ok(guessing.longestWaitSeconds * SECOND < OWNER_DELAY_MS - MINUTE, 'no minute left to type the code');
  });

  it('replays the reported lock-out: two codes and many wrong ones from elsewhere leave the owner a code within minutes, and his own code untouched', async () => {
    const s = await publicServer();
    const phone = newPhone();
    const home = freshNetwork();
    // The owner asks first; an attacker then asks from two networks and types wrong codes from many.
    assert.equal((await s.ask(home, phone)).errors, undefined);
    const own = s.phoneShows(phone)!.code;
    const attacker = freshNetwork();
    await s.ask(attacker, phone);
    await s.ask(freshNetwork(), phone);
    for (let i = 0; i < 10; i += 1) await s.login(attacker, phone, wrongFor(own) + i);
    for (let i = 0; i < 20; i += 1) await s.login(freshNetwork(), phone, wrongFor(own) + i);
    assert.equal((await s.login(home, phone, own)).errors, undefined, 'the owner’s own code was used up by others');

    // The attacker goes first this time, with codes from ten networks and wrong ones from fifty.
    s.clock.now += DAY;
    const other = newPhone();
    for (let i = 0; i < 10; i += 1) {
      await s.ask(freshNetwork(), other);
      s.clock.now += SECOND;
    }
    for (let i = 0; i < 50; i += 1) await s.login(freshNetwork(), other, 100_000 + i);
    const started = s.clock.now;
    const owner = freshNetwork();
    let refused = await s.ask(owner, other);
    while (refused.errors) {
      const wait = refused.errors[0]!.extensions!.retryAfterSeconds as number;
      assert.ok(wait * SECOND <= DEFAULT_LIMITS.smsCodeMaxBackoffSeconds * SECOND, refused.errors[0]!.message);
      s.clock.now += wait * SECOND;
      refused = await s.ask(owner, other);
    }
    // Meanwhile the attacker types wrong codes from everywhere: the owner's tries are his own.
    for (let i = 0; i < 20; i += 1) await s.login(freshNetwork(), other, 200_000 + i);
    assert.equal((await s.login(owner, other, s.phoneShows(other)!.code)).errors, undefined);
    assert.ok(s.clock.now - started <= OWNER_DELAY_MS, `the owner waited ${(s.clock.now - started) / MINUTE} minutes`);
    assertEveryRefusalSaysWhen(s.refusals);
  });

  it('keeps the owner at a network he signed in from before at most 15 minutes from signing in, against an attacker who moves first at every step', async (t) => {
    const s = await publicServer();
    const phone = newPhone();
    const home = freshNetwork();
    await s.ask(home, phone);
    assert.equal((await s.login(home, phone, s.phoneShows(phone)!.code)).errors, undefined);

    const asker = { network: freshNetwork() };
    const STEP = 10 * SECOND;
    const delays: number[] = [];
    // The owner sets out to sign in every 13⅓ minutes: against the attacker's 12-minute rhythm each
    // time at another point of it, the moment a code expires included.
    const EVERY = 800 * SECOND;
    let setOut: number = s.clock.now + 7 * MINUTE;
    let tried: number | null = null;
    const end = s.clock.now + 4 * HOUR;
    while (s.clock.now < end) {
      await attack(s, phone, asker);
      if (s.clock.now >= setOut) {
        // As a person does: ask for a code; failing that, type the newest one the phone shows, once.
        const asked = await s.ask(home, phone);
        const shown = s.phoneShows(phone);
        const fresh = shown && s.clock.now - shown.at < DEFAULT_SETTINGS.smsCodeTtlSeconds * SECOND && shown.at !== tried;
        if (!asked.errors || fresh) {
          tried = shown!.at;
          const answer = await s.login(home, phone, shown!.code);
          if (!answer.errors) {
            delays.push(s.clock.now - setOut);
            while (setOut <= s.clock.now) setOut += EVERY;
          }
        }
        assert.ok(s.clock.now - setOut <= OWNER_DELAY_MS, `the owner has waited ${(s.clock.now - setOut) / MINUTE} minutes`);
      }
      s.clock.now += STEP;
    }
    t.diagnostic(`the owner signed in ${delays.length} times, after ${delays.map((d) => d / SECOND).join(", ")} s; ${s.codesSent()} codes sent`);
    assert.ok(delays.length >= 15, `the owner signed in ${delays.length} times`);
    assert.ok(Math.max(...delays) <= OWNER_DELAY_MS);
    assertEveryRefusalSaysWhen(s.refusals);
  });

  it('at the highest rate the limits allow for a day, sends no more codes and compares no code more often than the figures say', async (t) => {
    const s = await publicServer();
    const phone = newPhone();
    const guessing = signInGuessing(DEFAULT_SETTINGS);
    const start = s.clock.now;
    let compared = 0;
    while (s.clock.now < start + DAY) {
      const network = freshNetwork();
      const asked = await s.ask(network, phone);
      if (asked.errors) {
        // Straight to the moment the number takes a code again.
        s.clock.now += (asked.errors[0]!.extensions!.retryAfterSeconds as number) * SECOND;
        continue;
      }
      // Every try of every kind of network, until each is refused unchecked.
      for (const from of [network, freshNetwork(), freshNetwork()]) {
        for (let i = 0; i < TRIES + 1; i += 1) {
          const answer = await s.login(from, phone, 900_000 + i);
          if (answer.errors?.[0]?.extensions?.code === 'TOO_MANY_REQUESTS') break;
          compared += 1;
        }
      }
    }
    t.diagnostic(`${s.codesSent()} codes sent in a day, ${compared} wrong codes compared; the limits allow ${guessing.codesPerDay} and ${guessing.codesPerDay * guessing.triesPerCode}`);
    assert.ok(s.codesSent() <= guessing.codesPerDay);
    assert.ok(compared <= s.codesSent() * guessing.triesPerCode);
    assertEveryRefusalSaysWhen(s.refusals);
  });

  it('limits the codes one network asks for, across numbers, saying when', async () => {
    const s = await publicServer();
    const network = freshNetwork();
    for (let i = 0; i < DEFAULT_LIMITS.smsCodesPerAddressPerHour; i += 1) assert.equal((await s.ask(network, newPhone())).errors, undefined);
    s.clock.now += 10 * MINUTE;
    const refused = await s.ask(network, newPhone());
    assert.equal(refused.errors?.[0]?.message, 'Too many sign-in codes were asked for from your network. Try again in 50 minutes.');
    assert.equal(refused.errors?.[0]?.extensions?.retryAfterSeconds, 50 * 60);
    // Another network is not held by it.
    assert.equal((await s.ask(freshNetwork(), newPhone())).errors, undefined);
    s.clock.now += 50 * MINUTE;
    assert.equal((await s.ask(network, newPhone())).errors, undefined);
  });
});
