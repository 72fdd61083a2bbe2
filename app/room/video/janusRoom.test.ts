import { JanusRoom, readAccess, RoomMessages } from './janusRoom';

/**
 * The room connection against a scripted stand-in for the video server's library: what the
 * server says becomes exactly the view's events, with the room's own words where they matter.
 */

type Callbacks = Record<string, (...args: unknown[]) => void>;

const mockScript: {
  session?: Callbacks;
  handles: { callbacks: Callbacks; sent: unknown[] }[];
  destroyed: number;
} = { handles: [], destroyed: 0 };

jest.mock('janus-gateway', () => {
  class FakeJanus {
    static init(options: Callbacks) {
      options.callback!();
    }
    constructor(options: Callbacks) {
      mockScript.session = options;
      setTimeout(() => options.success!(), 0);
    }
    attach(callbacks: Callbacks) {
      const handle = {
        callbacks,
        sent: [] as unknown[],
        send: (request: unknown) => handle.sent.push(request),
        createOffer: () => undefined,
        createAnswer: () => undefined,
        handleRemoteJsep: () => undefined,
        detach: () => undefined,
      };
      mockScript.handles.push(handle);
      callbacks.success!(handle);
    }
    destroy() {
      mockScript.destroyed += 1;
    }
  }
  return { __esModule: true, default: FakeJanus };
});

function tokenWith(video: Record<string, string>, identity = 'user-a'): string {
  const payload = Buffer.from(JSON.stringify({ grants: { identity, video } })).toString('base64url');
  return `head.${payload}.signature`;
}

const VIDEO = { server: 'ws://127.0.0.1:1', room: 'meeting-1', coreToken: 'core', roomToken: 'key' };
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function connected() {
  const events: [string, unknown][] = [];
  const room = new JanusRoom({ emit: (name, payload) => events.push([name, payload]), dependencies: () => ({}) });
  room.connect({ accessToken: tokenWith(VIDEO) });
  await flush();
  const publisher = mockScript.handles[0]!;
  return { room, events, publisher, say: (message: object) => publisher.callbacks.onmessage!(message) };
}

beforeEach(() => {
  mockScript.handles = [];
  mockScript.destroyed = 0;
  mockScript.session = undefined;
});

describe('reading the video token', () => {
  it.each([
    ['every field', tokenWith(VIDEO), { ...VIDEO, identity: 'user-a' }],
    ['a field missing', tokenWith({ ...VIDEO, roomToken: '' }), null],
    ['not a token', 'garbage', null],
    ['a payload that is not JSON', 'a.bm90IGpzb24.c', null],
  ])('%s', (_, token, expected) => {
    expect(readAccess(token)).toEqual(expected);
  });
});

describe('the room connection', () => {
  it('joins under the identity with the room key, and reports everyone already there', async () => {
    const { events, publisher, say } = await connected();
    expect(publisher.sent[0]).toEqual({
      message: { request: 'join', ptype: 'publisher', room: 'meeting-1', id: 'user-a', display: 'user-a', token: 'key' },
    });
    say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [{ id: 'user-b' }], publishers: [{ id: 'user-c', streams: [] }] });
    expect(events[0]).toEqual([
      'onRoomDidConnect',
      {
        roomName: 'meeting-1',
        participants: [
          { identity: 'user-a', sid: 'user-a' },
          { identity: 'user-b', sid: 'user-b' },
          { identity: 'user-c', sid: 'user-c' },
        ],
      },
    ]);
    say({ videoroom: 'event', joining: { id: 'user-d' } });
    say({ videoroom: 'event', leaving: 'user-b' });
    expect(events.slice(1)).toEqual([
      ['onRoomParticipantDidConnect', { participant: { identity: 'user-d', sid: 'user-d' } }],
      ['onRoomParticipantDidDisconnect', { participant: { identity: 'user-b', sid: 'user-b' } }],
    ]);
  });

  const endings: [string, (c: Awaited<ReturnType<typeof connected>>) => void, object][] = [
    ['a kick', (c) => c.say({ videoroom: 'event', leaving: 'ok', reason: 'kicked' }), { error: RoomMessages.kicked }],
    ['the room destroyed', (c) => c.say({ videoroom: 'destroyed' }), { error: RoomMessages.ended }],
    [
      'the server detaching the handle (the same person joined again)',
      (c) => c.publisher.callbacks.ondetached!(),
      { error: 'Participant disconnected because of duplicate identity' },
    ],
    ['the server gone', () => mockScript.session!.error!('Lost connection'), { error: RoomMessages.lost }],
    ['hanging up', (c) => c.room.disconnect(), {}],
  ];
  it.each(endings)('%s ends the room once, with its words', async (_, end, payload) => {
    const c = await connected();
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [] });
    end(c);
    c.say({ videoroom: 'event', joining: { id: 'user-late' } });
    c.room.disconnect();
    expect(c.events.slice(1)).toEqual([['onRoomDidDisconnect', payload]]);
    expect(mockScript.destroyed).toBe(1);
  });

  it.each([
    ['a refused key', (c: Awaited<ReturnType<typeof connected>>) => c.say({ videoroom: 'event', error_code: 433, error: 'Unauthorized' }), RoomMessages.refused],
    ['the server unreachable', () => mockScript.session!.error!('down'), `${RoomMessages.unreachable} down`],
    ['a video token the server no longer takes', () => mockScript.session!.error!('Unauthorized request (wrong or missing secret/token)'), RoomMessages.refused],
  ])('%s before joining fails the connection without a disconnect', async (_, fail, error) => {
    const c = await connected();
    fail(c);
    expect(c.events).toEqual([['onRoomDidFailToConnect', { error }]]);
  });

  it('leaving for a view that goes away (or a new connection) says nothing to the screen', async () => {
    const c = await connected();
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [] });
    c.room.dispose();
    c.say({ videoroom: 'event', leaving: 'ok', reason: 'kicked' });
    expect(c.events.map(([name]) => name)).toEqual(['onRoomDidConnect']);
    expect(c.publisher.sent.at(-1)).toEqual({ message: { request: 'leave' } });
    expect(mockScript.destroyed).toBe(1);
  });

  it('a token it cannot read fails at once', () => {
    const events: [string, unknown][] = [];
    new JanusRoom({ emit: (name, payload) => events.push([name, payload]), dependencies: () => ({}) }).connect({ accessToken: 'x' });
    expect(events).toEqual([['onRoomDidFailToConnect', { error: RoomMessages.badToken }]]);
  });

  it('tells the others of its own microphone through the display text', async () => {
    const c = await connected();
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [] });
    c.room.setLocalAudioEnabled(false);
    expect(c.publisher.sent.at(-1)).toEqual({ message: { request: 'configure', display: 'user-a;mic-off' } });
    c.room.setLocalAudioEnabled(true);
    expect(c.publisher.sent.at(-1)).toEqual({ message: { request: 'configure', display: 'user-a' } });
  });
});
