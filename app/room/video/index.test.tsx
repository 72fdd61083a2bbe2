import { act, render } from '@testing-library/react-native';

import { janusScript, resetJanusScript } from './fakeJanus';
import { LocalVideoView, ParticipantVideoView, RoomMediaContext, VideoRoomView } from './index';
import { connectedView as connect, fakeTrack, ROOM_EVENT_CASES, roomServer } from './roomEventTable';

/**
 * The phones' video-room layer over a small stand-in for react-native-webrtc: the same table
 * of events as the browser layer's test, and video drawn from the phone's stream addresses.
 */

jest.mock('janus-gateway', () => require('./fakeJanus').fakeJanusModule);
jest.mock('react-native-webrtc', () => {
  const { createElement } = require('react') as typeof import('react');
  let streams = 0;
  class MediaStream {
    private readonly tracks: { kind: string; stop(): void }[];
    readonly id = `stream-${++streams}`;
    constructor(tracks: { kind: string; stop(): void }[] = []) {
      this.tracks = [...tracks];
    }
    getTracks() {
      return [...this.tracks];
    }
    getAudioTracks() {
      return this.tracks.filter((track) => track.kind === 'audio');
    }
    getVideoTracks() {
      return this.tracks.filter((track) => track.kind === 'video');
    }
    addTrack(track: { kind: string; stop(): void }) {
      this.tracks.push(track);
    }
    toURL() {
      return `webrtc://${this.id}`;
    }
  }
  return {
    mockWebrtc: { globalsRegistered: 0 },
    registerGlobals() {
      (require('react-native-webrtc') as { mockWebrtc: { globalsRegistered: number } }).mockWebrtc.globalsRegistered += 1;
      Object.assign(globalThis, { MediaStream });
    },
    // The native view, as a host element of its own.
    RTCView: (props: object) => createElement('RTCView', props),
  };
});

const connectedView = () => connect({ VideoRoomView, render, act });

beforeEach(resetJanusScript);

it.each(ROOM_EVENT_CASES)('$name', async ({ play, events: expected }) => {
  const { events, ref, view } = await connectedView();
  act(() => play(roomServer(), () => ref.current!.disconnect()));
  expect(events).toEqual(expected);
  view.unmount();
});

type Rendered = { type: string; props: Record<string, unknown>; children: Rendered[] | null };

/** What the phone's video views are drawing: each stream address, and whether it is mirrored. */
function drawnStreams(tree: unknown): [unknown, unknown][] {
  const nodes = ([] as Rendered[]).concat((tree as Rendered | Rendered[] | null) ?? []);
  return nodes.flatMap((node) =>
    node.type === 'RTCView' ? [[node.props.streamURL, node.props.mirror ?? false]] : drawnStreams(node.children),
  );
}

it("draws a participant's video and the own camera from the phone's stream addresses", async () => {
  const { ref, view } = await connectedView();
  const server = roomServer();
  act(() => {
    server.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [{ id: 'user-c', streams: [{ mid: '1', type: 'video' }] }] });
    server.sayToSubscriber({ videoroom: 'attached', streams: [{ mid: '1', feed_id: 'user-c', type: 'video' }] });
    server.track('1', 'video', true);
    janusScript.handles[0]!.callbacks.onlocaltrack?.(fakeTrack('video', 'camera'), true);
  });
  const urlOf = (stream: unknown) => (stream as { toURL(): string }).toURL();
  const { media } = ref.current!;
  view.rerender(
    <>
      <VideoRoomView ref={ref} />
      <RoomMediaContext.Provider value={media}>
        <ParticipantVideoView trackIdentifier={{ participantSid: 'user-c', videoTrackSid: 'user-c:1' }} />
        <LocalVideoView enabled />
      </RoomMediaContext.Provider>
    </>,
  );
  expect(drawnStreams(view.toJSON())).toEqual([
    [urlOf(media.remoteStream('user-c:1')), false],
    [urlOf(media.localStream()), true],
  ]);
  // A track that goes stops being drawn; hanging up releases the own camera too.
  act(() => server.say({ videoroom: 'event', unpublished: 'user-c' }));
  expect(drawnStreams(view.toJSON())).toHaveLength(1);
  act(() => ref.current!.disconnect());
  expect(drawnStreams(view.toJSON())).toEqual([]);
  view.unmount();
});
