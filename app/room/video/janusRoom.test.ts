import { dropVideoToken, holdVideoToken, joinAbandoned, joinStarted, joinUnderWay } from '@/session/videoTokens';

import { JanusRoom, LOSS_LIMIT_MS, readAccess, RoomMessages } from './janusRoom';
import { takePreparedMedia } from './preparedMedia';
import { adoptPreparedRoom, preparedRoomsFor } from './preparedRoom';

/**
 * The room connection against a scripted stand-in for the video server's library: what the
 * server says becomes exactly the view's events, with the room's own words where they matter.
 */

type Callbacks = Record<string, (...args: unknown[]) => void>;

const mockScript: {
  session?: Callbacks;
  handles: { callbacks: Callbacks; sent: unknown[] }[];
  destroyed: number;
  /** Attaches after the first answer only when the test says so (`settle`). */
  holdAttach: boolean;
  held: (() => void)[];
} = { handles: [], destroyed: 0, holdAttach: false, held: [] };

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
      if (mockScript.holdAttach && mockScript.handles.length > 1) mockScript.held.push(() => callbacks.success!(handle));
      else callbacks.success!(handle);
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

async function connected(coreToken = `${Math.floor(Date.now() / 1000) + 3600},janus,janus.plugin.videoroom:sig`) {
  const events: [string, unknown][] = [];
  const room = new JanusRoom({ emit: (name, payload) => events.push([name, payload]), dependencies: () => ({}) });
  room.connect({ accessToken: tokenWith({ ...VIDEO, coreToken }) });
  opened.push(room);
  await flush();
  const publisher = mockScript.handles[0]!;
  return { room, events, publisher, say: (message: object) => publisher.callbacks.onmessage!(message) };
}

/** Rooms a test left open: each watches its connections on a timer until it is left. */
const opened: JanusRoom[] = [];
afterEach(() => {
  for (const room of opened.splice(0)) room.dispose();
});

beforeEach(() => {
  mockScript.handles = [];
  mockScript.destroyed = 0;
  mockScript.session = undefined;
  mockScript.holdAttach = false;
  mockScript.held = [];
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

  type Connected = Awaited<ReturnType<typeof connected>>;
  // Every row names its core token: a fourth parameter would otherwise be taken for a callback.
  const valid = undefined;
  const endings: [string, (c: Connected) => void | Promise<void>, object, string | undefined][] = [
    ['a kick', (c) => c.say({ videoroom: 'event', leaving: 'ok', reason: 'kicked' }), { error: RoomMessages.kicked }, valid],
    ['the room destroyed', (c) => c.say({ videoroom: 'destroyed' }), { error: RoomMessages.ended }, valid],
    [
      'the server detaching the handle while the access holds (the same person joined again)',
      (c) => c.publisher.callbacks.ondetached!(),
      { error: RoomMessages.duplicate },
      valid,
    ],
    [
      'the server detaching the handle after the core token ran out',
      (c) => c.publisher.callbacks.ondetached!(),
      { error: RoomMessages.expired },
      '1000,janus,janus.plugin.videoroom:sig',
    ],
    [
      'a kick, then the detach of the closed session',
      (c) => {
        c.say({ videoroom: 'event', leaving: 'ok', reason: 'kicked' });
        c.publisher.callbacks.ondetached!();
      },
      { error: RoomMessages.kicked },
      valid,
    ],
    ['the server gone', () => mockScript.session!.error!('Lost connection'), { error: RoomMessages.lost }, valid],
    ['hanging up', (c) => c.room.disconnect(), {}, valid],
  ];
  it.each(endings)('%s ends the room once, with its words', async (_, end, payload, coreToken) => {
    const c = await connected(coreToken);
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [] });
    await end(c);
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

describe('a short loss of the network', () => {
  /**
   * A connection's transport as its statistics tell it: what has arrived, and the connectivity
   * checks the browser sent, with the answers it got.
   */
  const peer = () => {
    const pc = {
      received: 0,
      requestsSent: 0,
      responsesReceived: 0,
      connectionState: 'connected',
      currentRemoteDescription: { type: 'answer', sdp: '' },
      getStats: async () =>
        new Map([
          ['pair', { type: 'candidate-pair', bytesReceived: pc.received, requestsSent: pc.requestsSent, responsesReceived: pc.responsesReceived }],
        ]),
    };
    return pc;
  };

  async function inRoomWithPeers() {
    const c = await connected();
    jest.useFakeTimers({ now: Date.now() });
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [{ id: 'user-b', streams: [{ mid: '0', type: 'video' }] }] });
    await jest.advanceTimersByTimeAsync(0);
    const subscriber = mockScript.handles[1]!;
    const up = peer();
    const down = peer();
    const offers: { iceRestart?: boolean; success: (jsep: object) => void }[] = [];
    Object.assign(c.publisher, { webrtcStuff: { pc: up }, createOffer: (options: (typeof offers)[number]) => offers.push(options) });
    Object.assign(subscriber, { webrtcStuff: { pc: down } });
    /**
     * `ms` of one kind of network, in steps of 250 ms: media flowing, with the browser's checks
     * answered; a quiet but healthy path (no media at all, a check every 2.5 s, answered); or a
     * cut path (nothing arrives, and the browser's checks, every 500 ms, go unanswered).
     */
    const network = async (kind: 'flowing' | 'quiet' | 'cut', ms: number) => {
      for (let t = 250; t <= ms; t += 250) {
        for (const pc of [up, down]) {
          if (kind === 'flowing') pc.received += 100;
          if (t % (kind === 'quiet' ? 2_500 : 500) === 0) {
            pc.requestsSent += 1;
            if (kind !== 'cut') pc.responsesReceived += 1;
          }
        }
        await jest.advanceTimersByTimeAsync(250);
      }
    };
    const flowing = (ms: number) => network('flowing', ms);
    const joins = () => mockScript.handles.flatMap((h) => h.sent).filter((m) => (m as { message: { request: string } }).message.request === 'join').length;
    const subscriberRestarts = () =>
      subscriber.sent.filter((m) => (m as { message: { restart?: boolean } }).message.restart === true).length;
    return { ...c, subscriber, offers, flowing, network, joins, subscriberRestarts };
  }

  afterEach(() => {
    jest.useRealTimers();
  });

  it('restarts the ICE of both connections when nothing arrives, and goes on as before once the path is back, with no new join', async () => {
    const c = await inRoomWithPeers();
    await c.flowing(2_000);
    const joinsBefore = c.joins();
    expect(c.offers).toEqual([]);
    await c.network('cut', 3_000);
    expect(c.offers.length).toBeGreaterThanOrEqual(1);
    expect(c.offers.every((offer) => offer.iceRestart === true)).toBe(true);
    c.offers[0]!.success({ type: 'offer', sdp: 'restarted' });
    expect(c.publisher.sent.at(-1)).toEqual({ message: { request: 'configure' }, jsep: { type: 'offer', sdp: 'restarted' } });
    expect(c.subscriberRestarts()).toBeGreaterThanOrEqual(1);
    await c.flowing(LOSS_LIMIT_MS + 5_000);
    expect(c.joins()).toBe(joinsBefore);
    expect(c.events.map(([name]) => name)).toEqual(['onRoomDidConnect']);
    c.room.dispose();
  });

  it('a loss that lasts ends the room, saying the connection was lost', async () => {
    const c = await inRoomWithPeers();
    await c.flowing(2_000);
    await c.network('cut', LOSS_LIMIT_MS - 1_000);
    expect(c.events.map(([name]) => name)).not.toContain('onRoomDidDisconnect');
    await c.network('cut', 2_000);
    expect(c.events.at(-1)).toEqual(['onRoomDidDisconnect', { error: RoomMessages.lost }]);
  });

  it('a healthy connection that carries nothing for a while (every camera off, every microphone muted) is left alone', async () => {
    const c = await inRoomWithPeers();
    await c.flowing(2_000);
    await c.network('quiet', LOSS_LIMIT_MS + 5_000);
    expect(c.offers).toEqual([]);
    expect(c.subscriberRestarts()).toBe(0);
    expect(c.events.map(([name]) => name)).toEqual(['onRoomDidConnect']);
    // And once it is cut after all, that is seen as before.
    await c.network('cut', 3_000);
    expect(c.offers.length).toBeGreaterThanOrEqual(1);
    c.room.dispose();
  });

  it('a connection that never carried anything yet is not taken for lost', async () => {
    const c = await inRoomWithPeers();
    await c.network('cut', LOSS_LIMIT_MS + 5_000);
    expect(c.offers).toEqual([]);
    expect(c.events.map(([name]) => name)).not.toContain('onRoomDidDisconnect');
    c.room.dispose();
  });
});

describe('subscribing to the others', () => {
  // The test environment has no WebRTC: a stream is only its tracks here.
  beforeAll(() => {
    (globalThis as { MediaStream?: unknown }).MediaStream = class {
      constructor(private readonly tracks: MediaStreamTrack[]) {}
      getVideoTracks() {
        return this.tracks;
      }
    };
  });
  afterAll(() => {
    delete (globalThis as { MediaStream?: unknown }).MediaStream;
  });
  const joined = (c: Awaited<ReturnType<typeof connected>>) =>
    c.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [{ id: 'user-b', streams: [{ mid: '0', type: 'video' }] }] });
  const subscriberRequests = () =>
    mockScript.handles.slice(1).flatMap((handle) => handle.sent.map((sent) => (sent as { message: { request: string; streams: unknown } }).message));

  it('keeps one subscriber handle when more publishers arrive before it is attached', async () => {
    mockScript.holdAttach = true;
    const c = await connected();
    joined(c);
    c.say({ videoroom: 'event', publishers: [{ id: 'user-c', streams: [{ mid: '0', type: 'video' }] }] });
    expect(mockScript.handles).toHaveLength(2);
    mockScript.held.splice(0).forEach((settle) => settle());
    await flush();
    expect(subscriberRequests()).toEqual([
      { request: 'join', ptype: 'subscriber', room: 'meeting-1', private_id: 7, streams: [{ feed: 'user-b' }, { feed: 'user-c' }] },
    ]);
  });

  it('asks again for feeds whose attach failed, and for feeds the server refused', async () => {
    mockScript.holdAttach = true;
    const c = await connected();
    joined(c);
    mockScript.handles[1]!.callbacks.error!('no handle');
    await new Promise((resolve) => setTimeout(resolve, 1100));
    mockScript.held.splice(0).forEach((settle) => settle());
    await flush();
    expect(subscriberRequests()).toEqual([
      { request: 'join', ptype: 'subscriber', room: 'meeting-1', private_id: 7, streams: [{ feed: 'user-b' }] },
    ]);
    // The join refused (the feed not ready yet): the same feed is asked for again.
    mockScript.handles[2]!.callbacks.onmessage!({ videoroom: 'event', error_code: 428, error: 'No such feed' });
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(subscriberRequests().map((request) => request.request)).toEqual(['join', 'join']);
  });

  it('is under way once the others\' media is answered for, or at once with nobody to receive', async () => {
    const watch = (room: JanusRoom) => {
      const seen = { settled: false };
      void room.underWay.then(() => (seen.settled = true));
      return seen;
    };
    const alone = await connected();
    const aloneSeen = watch(alone.room);
    alone.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [{ id: 'user-b' }], publishers: [] });
    await flush();
    expect(aloneSeen.settled).toBe(true);

    mockScript.handles = [];
    const c = await connected();
    const seen = watch(c.room);
    joined(c);
    await flush();
    expect(subscriberRequests().map((request) => request.request)).toEqual(['join']);
    expect(seen.settled).toBe(false);
    const subscriber = mockScript.handles[1]! as unknown as { createAnswer: (options: { success: (answer: object) => void }) => void };
    subscriber.createAnswer = (options) => options.success({ type: 'answer', sdp: '' });
    mockScript.handles[1]!.callbacks.onmessage!({ videoroom: 'attached', streams: [{ mid: '0', type: 'video', feed_id: 'user-b' }] }, { type: 'offer', sdp: '' });
    await flush();
    expect(subscriberRequests().map((request) => request.request)).toEqual(['join', 'start']);
    expect(seen.settled).toBe(true);
  });

  it("hides a camera its owner switched off and shows the same track again when it is back", async () => {
    const c = await connected();
    joined(c);
    await flush();
    const subscriber = mockScript.handles[1]!;
    subscriber.callbacks.onmessage!({ videoroom: 'attached', streams: [{ mid: '0', feed_id: 'user-b', type: 'video' }] });
    const track = { kind: 'video' } as MediaStreamTrack;
    subscriber.callbacks.onremotetrack!(track, '0', true);
    c.say({ videoroom: 'event', id: 'user-b', display: 'user-b;cam-off' });
    c.say({ videoroom: 'event', id: 'user-b', display: 'user-b' });
    const videoEvents = c.events.filter(([name]) => name.includes('VideoTrack')).map(([name]) => name);
    expect(videoEvents).toEqual(['onParticipantAddedVideoTrack', 'onParticipantRemovedVideoTrack', 'onParticipantAddedVideoTrack']);
  });

  it('a participant who joins while a camera is off sees "off" from the start', async () => {
    const c = await connected();
    c.say({
      videoroom: 'joined',
      id: 'user-a',
      private_id: 7,
      attendees: [],
      publishers: [{ id: 'user-b', display: 'user-b;mic-off;cam-off', streams: [{ mid: '0', type: 'video' }] }],
    });
    await flush();
    const subscriber = mockScript.handles[1]!;
    subscriber.callbacks.onmessage!({ videoroom: 'attached', streams: [{ mid: '0', feed_id: 'user-b', type: 'video' }] });
    subscriber.callbacks.onremotetrack!({ kind: 'video' } as MediaStreamTrack, '0', true);
    expect(c.events.filter(([name]) => name.includes('VideoTrack'))).toEqual([]);
  });
});

describe('a join made ahead of the room', () => {
  const held = tokenWith({ ...VIDEO, coreToken: `${Math.floor(Date.now() / 1000) + 3600},janus,janus.plugin.videoroom:sig` });

  it('connects once the token is held; the view that connects with it hears the events after its connect returned', async () => {
    preparedRoomsFor({ dependencies: () => ({}) });
    holdVideoToken('meeting-1', held);
    await flush();
    // The publisher's handle and, beside it, the subscriber's.
    expect(mockScript.handles).toHaveLength(2);
    mockScript.handles[0]!.callbacks.onmessage!({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [] });
    // Nobody to receive from: the join is under way for the screen that waits on it (long before its limit).
    await joinUnderWay('meeting-1', 60_000);

    const heard: string[] = [];
    const room = adoptPreparedRoom(held, (name) => heard.push(name));
    expect(room).not.toBeNull();
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['onRoomDidConnect']);
    // Handed over once.
    expect(adoptPreparedRoom(held, () => undefined)).toBeNull();
    room!.dispose();
    dropVideoToken('meeting-1', held);
  });

  it('the camera and microphone opened at the press are released when the join ends without a token', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
    try {
      joinStarted('meeting-1');
      expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: { width: 640, height: 360, frameRate: 15 } });
      joinAbandoned('meeting-1');
      await flush();
      expect(stop).toHaveBeenCalledTimes(2);
      expect(takePreparedMedia()).toBeNull();
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
