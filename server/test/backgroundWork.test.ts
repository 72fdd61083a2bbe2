/*
 * Starts two backend processes as children on a fresh PostgreSQL database and drives them over
 * HTTP, websockets and direct SQL. The test signs in two users, creates a meeting, back-dates a
 * participant row so that the meeting counts as over, and then adds up the events and pushes from
 * both processes. Next it reads the lease row to learn which process holds the work, kills that
 * one and goes through the same steps with the survivor. The arrays and connections that the test
 * fills are shared with the cleanup hook, which has to cope with a test that stopped half-way.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, describe, it } from 'node:test';

import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';

import type { Tables } from '../src/db/tables.ts';
import { newPhone } from './helpers.ts';
import { freshDatabase, TEST_DATABASE_URL, type TestDatabase } from './support/postgres.ts';

/**
 * Two backend processes on one PostgreSQL database: the end rule of a
 * meeting runs on one of them at a time, so a meeting whose call is over
 * ends once (one event, one push), and when the backend doing it dies the
 * other one takes the work over.
 */

interface Backend {
  url: string;
  /**
   * The name the process reports for itself; it is compared with the lease row's holder to tell
   * which child has the work.
   */
  holder: string;
  child: ChildProcess;
}

/**
 * Ann signs in on one backend and her token is then used on both, so both start with the same
 * secret.
 */
const SECRET = 'one-secret-for-both-backends-of-this-test';

async function startBackend(databaseUrl: string): Promise<Backend> {
  // Short times keep the takeover well inside the 10 seconds that `until` allows: a dead holder's
  // lease lasts 1 s and the sweep comes every 0.2 s.
  const settings = {
    databaseUrl,
    serverSecret: SECRET,
    backgroundSweepSeconds: 0.2,
    backgroundLeaseSeconds: 1,
    limits: { smsCodesPerAddressPerHour: 1000, smsFreeCodesPerNumber: 1000 },
  };
  // The child's stdout is piped because it reports its address there; stderr is inherited so that
  // its errors show in the test output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'support', 'backendProcess.ts'), JSON.stringify(settings)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // The first line printed is the ready signal and carries url and holder as JSON. A child that
  // exits before it rejects the promise instead of leaving the test hanging. The later kill also
  // fires this exit listener, but by then the promise has settled and the rejection does nothing.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the backend stopped at start (${code})`)));
  });
  return { ...(JSON.parse(line) as { url: string; holder: string }), child };
}

/**
 * Any error in the answer throws, even when partial data came with it.
 */
async function gql<T>(backend: Backend, query: string, variables: object, token?: string): Promise<T> {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: unknown[] };
  if (body.errors?.length || !body.data) throw new Error(`GraphQL failed: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/**
 * The code is read from the inbox of the same backend that was asked for it. Login gives only a
 * token, so a second query with that token fetches the user's id.
 */
async function signIn(backend: Backend, phone: string): Promise<{ token: string; userId: string }> {
  await gql(backend, 'mutation ($phone: Phone!) { smsCode(phone: $phone) }', { phone });
  const { code } = (await (await fetch(`${backend.url}/dev/sms-inbox?phone=${encodeURIComponent(phone)}`)).json()) as { code: string };
  const { login } = await gql<{ login: { accessToken: string } }>(
    backend,
    'mutation ($phone: Phone!, $code: Int!) { login(phone: $phone, smsCode: $code) { accessToken } }',
    { phone, code: Number(code) },
  );
  const { myUser } = await gql<{ myUser: { id: string } }>(backend, 'query { myUser { ... on User { id } } }', {}, login.accessToken);
  return { token: login.accessToken, userId: myUser.id };
}

/**
 * Counts for one backend only. The caller adds both backends' counts, so a push sent once by each
 * would show as 2.
 */
async function missedCalls(backend: Backend, userId: string): Promise<number> {
  const answer = (await (await fetch(`${backend.url}/dev/push-outbox?userId=${userId}&after=0`)).json()) as {
    messages: { data: { type: string } }[];
  };
  return answer.messages.filter((message) => message.data.type === 'missedCall').length;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The check runs before the deadline is looked at, so a condition that already holds returns
 * without sleeping. The limit applies between checks and does not interrupt one that hangs.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(title: "Standup", participants: $participants, hasWaitingRoom: false) { id status } }`;
const WATCH = 'subscription ($meetingId: UUID!) { meeting(meetingId: $meetingId) { id status } }';

describe('background work across backends', { skip: TEST_DATABASE_URL ? false : 'runs on the PostgreSQL run' }, () => {
  let database: TestDatabase | null = null;
  let db: Kysely<Tables> | null = null;
  const backends: Backend[] = [];
  const clients: SubscriptionClient[] = [];
  after(async () => {
    for (const client of clients) client.close(true, true);
    for (const { child } of backends) if (child.exitCode === null) child.kill('SIGKILL');
    // A child ended by a signal keeps a null exitCode, so signalCode is looked at too: its exit
    // event has already fired, and waiting for another would never end.
    await Promise.all(backends.map(({ child }) => (child.exitCode === null && child.signalCode === null ? new Promise((r) => child.once('exit', r)) : null)));
    // The pipes to a killed process stay open on this side until closed.
    for (const { child } of backends) {
      child.stdin?.destroy();
      child.stdout?.destroy();
    }
    // The pool closes first because PostgreSQL refuses to drop a database that still has
    // connections.
    await db?.destroy();
    await database?.drop();
  });

  it('ends a meeting once across two backends, and the other backend takes the work over when the one doing it dies', async () => {
    database = (await freshDatabase())!;
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 2 }) }) });
    backends.push(await startBackend(database.url), await startBackend(database.url));
    const [a, b] = backends as [Backend, Backend];
    const ann = await signIn(a, newPhone());
    const bob = await signIn(a, newPhone());
    const participants = (phones: string[]) => phones.map((phone) => ({ phone, type: 'VIDEO' }));
    const phoneOf = async (userId: string) =>
      (await db!.selectFrom('users').select('phone').where('id', '=', userId).executeTakeFirstOrThrow()).phone!;
    const invited = participants([await phoneOf(ann.userId), await phoneOf(bob.userId)]);

    /** A running meeting whose call emptied long ago: Ann was in it, Bob never came. */
    const overMeeting = async (on: Backend): Promise<string> => {
      const { createMeeting } = await gql<{ createMeeting: { id: string; status: string } }>(on, CREATE, { participants: invited }, ann.token);
      assert.equal(createMeeting.status, 'ACTIVE');
      return createMeeting.id;
    };
    // Kept apart from creating the meeting so that subscriptions can be in place first. It writes
    // to the table directly because the row needs a time far in the past; Bob's row stays as the
    // creation left it.
    const leftLongAgo = async (meetingId: string): Promise<void> => {
      await db!
        .updateTable('meeting_participants')
        .set({ status: 'HANGUP', updated_at: '2000-01-01T00:00:00.000Z' })
        .where('meeting_id', '=', meetingId)
        .where('user_id', '=', ann.userId)
        .execute();
    };
    const status = async (meetingId: string) =>
      (await db!.selectFrom('meetings').select('status').where('id', '=', meetingId).executeTakeFirstOrThrow()).status;

    const first = await overMeeting(a);
    const heard: { status: string }[] = [];
    // One subscriber on each backend, both adding to the same list: a meeting ended by both
    // backends would put two COMPLETED events in it.
    for (const backend of [a, b]) {
      const client = new SubscriptionClient(
        `${backend.url.replace(/^http/, 'ws')}/graphql`,
        { reconnect: false, connectionParams: { Authorization: ann.token } },
        WebSocket,
      );
      clients.push(client);
      client.request({ query: WATCH, variables: { meetingId: first } }).subscribe({
        next: (result) => heard.push((result.data as { meeting: { status: string } }).meeting),
      });
    }
    // Gives both subscriptions time to go live; an event sent before that would be missed and
    // counted as 0.
    await sleep(500);
    await leftLongAgo(first);
    await until('the first meeting completed', async () => (await status(first)) === 'COMPLETED');
    // Time for a second backend's sweep to tell of it again, were it to.
    await sleep(1500);
    assert.equal(heard.filter((event) => event.status === 'COMPLETED').length, 1, 'one event');
    assert.equal((await missedCalls(a, bob.userId)) + (await missedCalls(b, bob.userId)), 1, 'one push');
    // Closed while both backends answer: a socket whose server is killed under it keeps this process from ending.
    for (const client of clients.splice(0)) client.close(true, true);

    const lease = await db.selectFrom('background_leases').selectAll().where('name', '=', 'meeting-end').executeTakeFirstOrThrow();
    const holder = backends.find((backend) => backend.holder === lease.holder)!;
    const survivor = holder === a ? b : a;
    // The listener is attached before the kill so the exit cannot be missed. SIGKILL cannot be
    // caught, so the process gets no chance to hand its lease over.
    const gone = new Promise((resolve) => holder.child.once('exit', resolve));
    holder.child.kill('SIGKILL');
    await gone;

    const second = await overMeeting(survivor);
    await leftLongAgo(second);
    await until('the second meeting completed by the other backend', async () => (await status(second)) === 'COMPLETED');
    const taken = await db.selectFrom('background_leases').select('holder').where('name', '=', 'meeting-end').executeTakeFirstOrThrow();
    assert.equal(taken.holder, survivor.holder);
    // Polled, since the status can be read as COMPLETED before the push is in the outbox.
    await until('the missed call told', async () => (await missedCalls(survivor, bob.userId)) >= 1);
  });
});
