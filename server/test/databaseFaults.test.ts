import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import WebSocket from 'ws';

import { type LocalPostgres, startLocalPostgres } from '../src/db/localPostgres.ts';
import { UNAVAILABLE_MESSAGE } from '../src/errors.ts';
import { newPhone, startTestServer } from './helpers.ts';
import { TEST_DATABASE_URL } from './support/postgres.ts';

/**
 * The database out of reach: at start the backend says so in words and
 * stops; while running, requests answer in words and the backend carries on
 * by itself once the database is back, with everything it had accepted.
 */

const folder = mkdtempSync(join(tmpdir(), 'talvo-faults-'));
// A cluster of this file's own (it is stopped mid-test) must be reachable by its unprivileged owner.
chmodSync(folder, 0o711);
after(() => rmSync(folder, { recursive: true, force: true }));

async function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

describe('the database out of reach at start', () => {
  it('stops the backend with the address and the reason in words, never the password, and a non-zero exit', async () => {
    const port = await closedPort();
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, '..', 'src', 'main.ts'),
        '--port',
        '0',
        '--db',
        join(folder, 'unused.sqlite'),
        '--secrets',
        join(folder, 'secrets'),
        '--database-url',
        `postgres://talvo:do-not-show@127.0.0.1:${port}/talvo`,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    assert.equal(code, 1);
    assert.match(output, new RegExp(`could not start: Cannot reach the PostgreSQL database at 127\\.0\\.0\\.1:${port}/talvo: `));
    assert.doesNotMatch(output, /do-not-show/);
    assert.doesNotMatch(output, /^\s+at /m, 'no stack');
  });
});

const CREATE = `mutation ($title: InputString, $participants: [MeetingParticipants!]!) {
  createMeeting(title: $title, participants: $participants, hasWaitingRoom: false) { id title } }`;
const LIST = 'query { meetings(limit: 100) { meetings { id title } } }';

describe('the database lost while running', { skip: TEST_DATABASE_URL ? false : 'runs on the PostgreSQL run' }, () => {
  let postgres: LocalPostgres | null = null;
  after(async () => {
    await postgres?.stop();
  });

  it('answers in words meanwhile, and carries on with everything accepted once the database is back', async () => {
    const dataDir = join(folder, 'cluster');
    postgres = await startLocalPostgres({ dataDir });
    const port = Number(new URL(postgres.url).port);
    const t = await startTestServer({ databaseUrl: postgres.url });
    try {
      const ann = await t.signIn(newPhone());
      const participants = [{ phone: ann.phone, type: 'VIDEO' }];
      const before = await t.ok<{ createMeeting: { id: string } }>(CREATE, { title: 'Before', participants }, ann.token);

      await postgres.stop();
      const logged: string[] = [];
      const log = console.error;
      console.error = (...args: unknown[]) => logged.push(args.map(String).join(' '));
      try {
        const started = Date.now();
        const during = await t.gql(CREATE, { title: 'During', participants }, ann.token);
        assert.ok(Date.now() - started < 10_000, 'answered, not left hanging');
        assert.equal(during.data ?? null, null);
        assert.deepEqual(
          during.errors?.map((error) => [error.message, error.extensions?.code]),
          [[UNAVAILABLE_MESSAGE, 'SERVICE_UNAVAILABLE']],
        );
        // A websocket opened meanwhile hears the same words, not where the database lives.
        const socket = new WebSocket(`${t.url.replace(/^http/, 'ws')}/graphql`, 'graphql-ws');
        const refusal = await new Promise<{ type: string; payload?: { message?: string } }>((resolve) => {
          socket.on('open', () => socket.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: ann.token } })));
          socket.on('message', (data) => resolve(JSON.parse(String(data)) as { type: string; payload?: { message?: string } }));
        });
        socket.close();
        assert.deepEqual([refusal.type, refusal.payload?.message], ['connection_error', UNAVAILABLE_MESSAGE]);
        assert.ok(logged.some((line) => line.startsWith('[talvo] the database cannot be reached')), logged.join('\n'));
        assert.ok(logged.every((line) => !/^\s+at /m.test(line)), 'logged in words, without a stack');
      } finally {
        console.error = log;
      }

      postgres = await startLocalPostgres({ dataDir, port });
      const afterwards = await t.ok<{ createMeeting: { id: string } }>(CREATE, { title: 'After', participants }, ann.token);
      const { meetings } = await t.ok<{ meetings: { meetings: { id: string; title: string }[] } }>(LIST, {}, ann.token);
      assert.deepEqual(
        meetings.meetings.map((m) => [m.id, m.title]).sort(),
        [
          [before.createMeeting.id, 'Before'],
          [afterwards.createMeeting.id, 'After'],
        ].sort(),
      );
    } finally {
      await t.close();
    }
  });
});
