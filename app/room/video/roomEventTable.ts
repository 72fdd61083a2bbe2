import { type ComponentType, createElement, createRef, type ReactElement } from 'react';

import { janusScript } from './fakeJanus';
import { RoomMessages } from './janusRoom';
import { VIDEO_ROOM_EVENT_NAMES, type VideoRoomEventName, type VideoRoomViewHandle, type VideoRoomViewProps } from './types';

/**
 * For tests only: the events both video-room layers (phone and browser) must emit for the same
 * conversation with the video server, and the scripted server library they run against. Each
 * platform's test plays every case through its own `VideoRoomView`; with one table the two
 * layers cannot drift apart.
 *
 * Swap the library in with `jest.mock('janus-gateway', () => require('./fakeJanus').fakeJanusModule)`.
 */

/** A media track as the platform's WebRTC hands it over. */
export interface FakeTrack {
  id: string;
  kind: 'audio' | 'video';
  enabled: boolean;
  stop(): void;
}

export function fakeTrack(kind: 'audio' | 'video', id: string): FakeTrack {
  return { id, kind, enabled: true, stop: () => undefined };
}

/** The server's side of a room, as a test drives it. */
export interface RoomServer {
  /** A message on the own publisher handle. */
  say(message: object): void;
  /** A message on the subscriber handle (the others' media). */
  sayToSubscriber(message: object): void;
  /** A remote track starts (`on`) or stops on the subscriber's connection. */
  track(mid: string, kind: 'audio' | 'video', on: boolean): void;
  /** The server connection drops. */
  lose(cause: string): void;
  /** The server detaches the own handle (the same person joined elsewhere). */
  detach(): void;
}

/**
 * The server's side of one connection: the first the test made (0), or a later one. Each
 * connection attaches its publisher's handle and then its subscriber's as its session opens;
 * its tracks are named after it (`track-<connection>-<mid>`).
 */
export function roomServer(connection = 0): RoomServer {
  const handle = (offset: number) => {
    const index = connection * 2 + offset;
    const found = janusScript.handles[index];
    if (!found) throw new Error(`The room opened no handle #${index}`);
    return found;
  };
  return {
    say: (message) => handle(0).callbacks.onmessage?.(message),
    sayToSubscriber: (message) => handle(1).callbacks.onmessage?.(message),
    track: (mid, kind, on) => handle(1).callbacks.onremotetrack?.(fakeTrack(kind, `track-${connection}-${mid}`), mid, on),
    lose: (cause) => janusScript.sessions[connection]?.error?.(cause),
    detach: () => handle(0).callbacks.ondetached?.(),
  };
}

type Act = (callback: () => unknown) => unknown;

/** How a platform's test renders: its `VideoRoomView`, its render function and its `act`. */
export interface ViewHarness<View> {
  VideoRoomView: ComponentType<VideoRoomViewProps>;
  render: (element: ReactElement) => View;
  act: Act;
}

/** Lets the scripted server's answers (each a timer of zero) and the effects they cause run. */
export async function flush(act: Act): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A platform's `VideoRoomView`, rendered with every event recorded and connected with `roomToken()`. */
export async function connectedView<View>({ VideoRoomView, render, act }: ViewHarness<View>) {
  const events: [string, unknown][] = [];
  const handlers = Object.fromEntries(VIDEO_ROOM_EVENT_NAMES.map((name) => [name, (payload: unknown) => events.push([name, payload])]));
  const ref = createRef<VideoRoomViewHandle>();
  const view = render(createElement(VideoRoomView, { ref, ...handlers }));
  act(() => ref.current!.connect({ accessToken: roomToken() }));
  await flush(act);
  return { events, ref, view };
}

/** The identity in the token every case connects with, and the room it names. */
export const ROOM_IDENTITY = 'user-a';
export const ROOM_ID = 'meeting-1';

/** A video token as the backend signs it; the room reads its middle part only. */
export function roomToken(): string {
  const video = { server: 'ws://127.0.0.1:1', room: ROOM_ID, coreToken: 'core', roomToken: 'key' };
  const payload = JSON.stringify({ grants: { identity: ROOM_IDENTITY, video } });
  const base64 = btoa(payload).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `head.${base64}.signature`;
}

export type RoomCommand = 'disconnect';

export interface RoomEventCase {
  name: string;
  /** What the server does, after the view has been told to connect and the session is open. */
  play(server: RoomServer, command: (name: RoomCommand) => void): void;
  /** Every event the view emits, in order. */
  events: [VideoRoomEventName, unknown][];
}

const participant = (identity: string) => ({ identity, sid: identity });
const PUBLISHED = [
  { mid: '0', type: 'audio' },
  { mid: '1', type: 'video' },
];
const joined = (others: { attendees?: string[]; publishers?: string[] } = {}) => ({
  videoroom: 'joined',
  id: ROOM_IDENTITY,
  private_id: 7,
  attendees: (others.attendees ?? []).map((id) => ({ id })),
  // A publisher sends audio on mid 0 and video on mid 1; one that sends nothing is not subscribed to.
  publishers: (others.publishers ?? []).map((id) => ({ id, streams: PUBLISHED })),
});
const CONNECTED: [VideoRoomEventName, unknown] = [
  'onRoomDidConnect',
  { roomName: ROOM_ID, participants: [participant(ROOM_IDENTITY), participant('user-c')] },
];

/** user-c publishes audio on mid 0 and video on mid 1; both arrive. */
export function withUserCMedia(server: RoomServer): void {
  server.say(joined({ publishers: ['user-c'] }));
  server.sayToSubscriber({
    videoroom: 'attached',
    streams: [
      { mid: '0', feed_id: 'user-c', type: 'audio' },
      { mid: '1', feed_id: 'user-c', type: 'video' },
    ],
  });
  server.track('0', 'audio', true);
  server.track('1', 'video', true);
}
const audioOf = (enabled: boolean) => ({ participant: participant('user-c'), track: { trackSid: 'user-c:0', enabled } });
const videoOf = (enabled: boolean) => ({ participant: participant('user-c'), track: { trackSid: 'user-c:1', enabled } });
const MEDIA_ARRIVED: [VideoRoomEventName, unknown][] = [
  CONNECTED,
  ['onParticipantAddedAudioTrack', audioOf(true)],
  ['onParticipantAddedVideoTrack', videoOf(true)],
];

export const ROOM_EVENT_CASES: RoomEventCase[] = [
  {
    name: 'joining reports everyone already there, the own identity first',
    play: (server) => server.say(joined({ attendees: ['user-b'], publishers: ['user-c'] })),
    events: [
      [
        'onRoomDidConnect',
        { roomName: ROOM_ID, participants: [participant(ROOM_IDENTITY), participant('user-b'), participant('user-c')] },
      ],
    ],
  },
  {
    name: 'people arriving and leaving',
    play: (server) => {
      server.say(joined({ publishers: ['user-c'] }));
      server.say({ videoroom: 'event', joining: { id: 'user-d' } });
      server.say({ videoroom: 'event', leaving: 'user-c' });
    },
    events: [
      CONNECTED,
      ['onRoomParticipantDidConnect', { participant: participant('user-d') }],
      ['onRoomParticipantDidDisconnect', { participant: participant('user-c') }],
    ],
  },
  {
    name: 'tracks arriving, and leaving when their owner stops publishing',
    play: (server) => {
      withUserCMedia(server);
      server.say({ videoroom: 'event', unpublished: 'user-c' });
    },
    events: [
      ...MEDIA_ARRIVED,
      ['onParticipantRemovedAudioTrack', audioOf(false)],
      ['onParticipantRemovedVideoTrack', videoOf(false)],
    ],
  },
  {
    name: 'a track that stops on the connection',
    play: (server) => {
      withUserCMedia(server);
      server.track('1', 'video', false);
    },
    events: [...MEDIA_ARRIVED, ['onParticipantRemovedVideoTrack', videoOf(false)]],
  },
  {
    name: 'a mute by the host, followed from the server, and lifted',
    play: (server) => {
      withUserCMedia(server);
      server.say({ videoroom: 'event', id: 'user-c', mid: '0', moderation: 'muted' });
      server.say({ videoroom: 'event', id: 'user-c', mid: '0', moderation: 'unmuted' });
    },
    events: [
      ...MEDIA_ARRIVED,
      ['onParticipantDisabledAudioTrack', audioOf(false)],
      ['onParticipantEnabledAudioTrack', audioOf(true)],
    ],
  },
  {
    name: 'a microphone switched off by its owner, and on again',
    play: (server) => {
      withUserCMedia(server);
      server.say({ videoroom: 'event', id: 'user-c', display: 'user-c;mic-off' });
      server.say({ videoroom: 'event', id: 'user-c', display: 'user-c' });
    },
    events: [
      ...MEDIA_ARRIVED,
      ['onParticipantDisabledAudioTrack', audioOf(false)],
      ['onParticipantEnabledAudioTrack', audioOf(true)],
    ],
  },
  {
    name: 'hanging up: a disconnect without a reason',
    play: (server, command) => {
      withUserCMedia(server);
      command('disconnect');
    },
    events: [...MEDIA_ARRIVED, ['onRoomDidDisconnect', {}]],
  },
  ...(
    [
      ['removed by the host', (server) => server.say({ videoroom: 'event', leaving: 'ok', reason: 'kicked' }), RoomMessages.kicked],
      ['the meeting ended', (server) => server.say({ videoroom: 'destroyed' }), RoomMessages.ended],
      ['joined again elsewhere', (server) => server.detach(), RoomMessages.duplicate],
      ['the server lost', (server) => server.lose('gone'), RoomMessages.lost],
    ] satisfies [string, (server: RoomServer) => void, string][]
  ).map(
    ([why, end, error]): RoomEventCase => ({
      name: `a disconnect with its reason: ${why}`,
      play: (server) => {
        server.say(joined({ publishers: ['user-c'] }));
        end(server);
        // Nothing after the end reaches the screen.
        server.say({ videoroom: 'event', joining: { id: 'user-late' } });
      },
      events: [CONNECTED, ['onRoomDidDisconnect', { error }]],
    }),
  ),
  {
    name: 'a refused key fails the connection, without a disconnect',
    play: (server) => server.say({ videoroom: 'event', error_code: 433, error: 'Unauthorized' }),
    events: [['onRoomDidFailToConnect', { error: RoomMessages.refused }]],
  },
];
