/*
 * Tests the database from two sides: an existing SQLite file opened with today's code, and a
 * running server under simultaneous writes. The first test opens a copy of a fixture, compares the
 * recorded migrations with the migration files and reads one row from each of several tables. The
 * second sends overlapping createMeeting requests that share an invited number, then counts the
 * rows directly in the server's database. The two share nothing but the imports, as each opens a
 * database of its own.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { openDatabase } from '../src/db/index.ts';
import { migrationFiles } from '../src/db/migrate.ts';
import { newPhone, startTestServer } from './helpers.ts';

const folder = mkdtempSync(join(tmpdir(), 'talvo-db-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('a SQLite file made by the earlier, synchronous backend', () => {
  it('opens with its rows, and runs again none of the migrations it had', async () => {
    // A copy is opened because pending migrations write to the file, and the fixture must keep its
    // earlier state for the next run.
    const path = join(folder, 'earlier.sqlite');
    // Made with the migrations as they stood before the query builder: a user, a session, a meeting with its chat.
    copyFileSync(join(__dirname, 'fixtures', 'beforeQueryBuilder.sqlite'), path);
    const db = await openDatabase(path);
    try {
      const applied = await db.selectFrom('schema_migrations').selectAll().orderBy('name').execute();
      // Migrations are recorded under their file name without .ts. Comparing the full sorted lists
      // shows that the newer ones were applied on opening and that none is missing or recorded
      // twice.
      assert.deepEqual(applied.map((row) => row.name), migrationFiles().map((file) => file.replace(/\.ts$/, '')));
      // The fixture's migrations all ran on one day; a rerun would carry today's date.
      const earlier = applied.filter((row) => row.name <= '0300_waiting_refusals');
      // Names compare as text, and their number prefix puts them in order. The count backs up the
      // next check, which a single remaining row would also pass.
      assert.equal(earlier.length, 8);
      assert.equal(new Set(earlier.map((row) => row.applied_at.slice(0, 10))).size, 1);
      assert.equal(earlier[0]!.applied_at.slice(0, 10), '2026-12-25');

      const user = await db.selectFrom('users').selectAll().where('id', '=', 'u-1').executeTakeFirstOrThrow();
      assert.deepEqual([user.phone, user.name, user.role], ['+14155550101', 'Ada', 'USER']);
      const session = await db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
      assert.deepEqual([session.user_id, session.last_used_ms], ['u-1', 1764583200000]);
      const meeting = await db.selectFrom('meetings').selectAll().executeTakeFirstOrThrow();
      // SQLite has no boolean type, so the flag is read back as the number 1.
      assert.deepEqual([meeting.title, meeting.has_waiting_room, meeting.status], ['Standup', 1, 'INITIATED']);
      const message = await db.selectFrom('meeting_messages').selectAll().executeTakeFirstOrThrow();
      assert.equal(message.content, 'hello');
      const limit = await db.selectFrom('rate_limits').selectAll().executeTakeFirstOrThrow();
      assert.equal(limit.count, 3);
    } finally {
      // Closes the file before the after hook deletes its folder.
      await db.destroy();
    }
  });
});

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(title: "At once", participants: $participants, hasWaitingRoom: false) { id participants { user { ... on User { id } } } } }`;

describe('many requests at once', () => {
  it('make one user of a number that many meetings invite at the same moment, and lose none of the meetings', async () => {
    const t = await startTestServer();
    try {
      const hosts = await Promise.all(Array.from({ length: 4 }, () => t.signIn(newPhone())));
      const invited = newPhone();
      // All twelve start without waiting for each other, so several can find the invited number
      // unknown at the same time. The remainder spreads them over four hosts, three meetings each:
      // request 5 goes to hosts[1].
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => {
          const host = hosts[i % hosts.length]!;
          const participants = [host.phone, invited].map((phone) => ({ phone, type: 'VIDEO' }));
          return t.gql<{ createMeeting: { id: string; participants: { user: { id: string } }[] } }>(CREATE, { participants }, host.token);
        }),
      );
      // Comparing the errors themselves with an empty list prints them on failure, before the
      // counts below are checked.
      assert.deepEqual(answers.flatMap((answer) => answer.errors ?? []), []);
      const users = await t.server.deps.db.selectFrom('users').select('id').where('phone', '=', invited).execute();
      assert.equal(users.length, 1);
      const meetings = await t.server.deps.db.selectFrom('meetings').select('id').where('title', '=', 'At once').execute();
      assert.equal(meetings.length, 12);
      for (const answer of answers) {
        // Each answer must name the id of the one stored user, so no meeting was given a second
        // user for the same number.
        assert.ok(answer.data!.createMeeting.participants.some((p) => p.user.id === users[0]!.id));
      }
    } finally {
      await t.close();
    }
  });
});
