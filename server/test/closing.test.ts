import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FakeVideoEngine } from '../src/video/fakeEngine.ts';
import type { RoomAdmission } from '../src/video/types.ts';
import { newPhone, startTestServer } from './helpers.ts';

const CREATE = `mutation ($participants: [MeetingParticipants!]!) {
  createMeeting(participants: $participants, hasWaitingRoom: false) { id } }`;
const JOIN = 'mutation ($meetingId: UUID!) { joinMeeting(meetingId: $meetingId) { waitingRoom } }';

/** A video server that answers an admission only when the test lets it. */
class HeldVideoEngine extends FakeVideoEngine {
  /** Settles once an admission is asked for. */
  readonly asked: Promise<void>;
  readonly release: () => void;
  private readonly held: Promise<void>;
  private readonly noteAsked: () => void;

  constructor() {
    super();
    let noteAsked = (): void => undefined;
    let release = (): void => undefined;
    this.asked = new Promise((resolve) => (noteAsked = resolve));
    this.held = new Promise((resolve) => (release = resolve));
    this.noteAsked = noteAsked;
    this.release = release;
  }

  override async admit(meetingId: string, userId: string, expiresAt: number): Promise<RoomAdmission> {
    this.noteAsked();
    await this.held;
    return super.admit(meetingId, userId, expiresAt);
  }
}

describe('closing a backend', () => {
  it('lets a request half-way through finish its queries before the database goes', async (t) => {
    const video = new HeldVideoEngine();
    const server = await startTestServer({ video });
    const admin = await server.signIn(newPhone());
    const { createMeeting } = await server.ok<{ createMeeting: { id: string } }>(
      CREATE,
      { participants: [{ phone: admin.phone, type: 'VIDEO' }] },
      admin.token,
    );
    const errors = t.mock.method(console, 'error', () => undefined);
    // The join's records are written once the video server has answered: after close began.
    const join = server.gql(JOIN, { meetingId: createMeeting.id }, admin.token).catch(() => undefined);
    await video.asked;
    const closed = server.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    video.release();
    await closed;
    await join;
    // The client's connection went with the close: the resolver's own end is what tells.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const printed = errors.mock.calls.map((call) => call.arguments.map(String).join(' '));
    assert.deepEqual(printed.filter((line) => line.includes('unexpected error')), []);
  });
});
