/*
 * Starts two servers in one process on one database, joins a waiting list through the first,
 * closes it, and expects the departure from the second, both as a subscription event and as a
 * missing row. The order matters: the subscription on the second server has to be in place before
 * the join, and the first server has to close while the grace time is still running.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { topics } from '../src/hub.ts';
import { newPhone, startTestServer, subscribe, subscribersOn, type TestServer } from './helpers.ts';
import { freshDatabase, type TestDatabase } from './support/postgres.ts';

/**
 * Two backends on one database (PostgreSQL on its run, one SQLite file on
 * the other): what one backend started is finished by the other when the
 * first is gone.
 */

const folder = mkdtempSync(join(tmpdir(), 'talvo-shared-'));
// Registered at file level, so it runs once the suite's own hook has closed the servers using the
// SQLite file in this folder.
after(() => rmSync(folder, { recursive: true, force: true }));

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: true) { id } }`;
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { waitingRoom } }';
const SUB_LEFT = 'subscription ($meetingId: UUID!) { waitingListLeft(meetingId: $meetingId) { userId } }';

describe('two backends on one database', () => {
  let database: TestDatabase | null = null;
  const servers: TestServer[] = [];
  // Servers close before the database they are connected to is dropped. On the SQLite run
  // `database` stays null and the drop is skipped.
  after(async () => {
    for (const server of servers) await server.close();
    await database?.drop();
  });

  it('takes someone off a waiting list when their grace time is over, though the backend that started it is gone', async () => {
    database = await freshDatabase();
    // The short times bound the wait: 0.3 s of grace plus a 1 s lease make 1.3 s, well inside the
    // 5000 ms allowed for the event below.
    const shared = {
      ...(database ? { databaseUrl: database.url } : { dbPath: join(folder, 'shared.sqlite') }),
      serverSecret: 'one secret for both backends of this test',
      waitingListGraceSeconds: 0.3,
      backgroundLeaseSeconds: 1,
    };
    const first = await startTestServer(shared);
    const second = await startTestServer(shared);
    servers.push(first, second);
    const admin = await first.signIn(newPhone());
    const waiter = await first.signIn(newPhone());
    const { createMeeting } = await first.ok<{ createMeeting: { id: string } }>(
      CREATE,
      { participants: [{ phone: admin.phone, type: 'VIDEO' }] },
      admin.token,
    );
    const meetingId = createMeeting.id;
    // The admin signed in through the first server, so the second has to accept a session it did
    // not create.
    const departures = subscribe<{ waitingListLeft: { userId: string } }>(second.wsClient(admin.token), SUB_LEFT, { meetingId });
    await subscribersOn(second, topics.waitingListLeft(meetingId));

    // On the list through the first backend, which is gone before the grace time ends.
    const { joinMeeting } = await first.ok<{ joinMeeting: { waitingRoom: boolean } }>(JOIN, { meetingId }, waiter.token);
    assert.equal(joinMeeting.waitingRoom, true);
    await first.close();
    // Takes the server just closed out of the list, so the cleanup hook doesn't close it a second
    // time.
    servers.shift();

    assert.deepEqual((await departures.next(5000)).data, { waitingListLeft: { userId: waiter.userId } });
    const waiting = await second.server.deps.db
      .selectFrom('meeting_waiting_list')
      .select('state')
      .where('meeting_id', '=', meetingId)
      .execute();
    assert.deepEqual(waiting, []);
  });
});
