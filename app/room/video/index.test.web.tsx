import { act, createRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { resetJanusScript } from './fakeJanus';
import { LocalVideoView, ParticipantVideoView, VideoRoomView, type VideoRoomViewHandle } from './index';
import { remoteStream } from './janusRoom';
import { ROOM_EVENT_CASES, roomServer, roomToken } from './roomEventTable';
import { VIDEO_ROOM_EVENT_NAMES } from './types';

/**
 * The browser's video-room layer in a browser DOM: the same table of events as the phones'
 * layer test, remote audio played from hidden audio elements, video in video elements.
 */

jest.mock('janus-gateway', () => require('./fakeJanus').fakeJanusModule);

// The DOM here has no media: streams hold the tracks they are given, elements play nothing.
class FakeMediaStream {
  private readonly tracks: { kind: string; stop(): void }[];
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
}
beforeAll(() => {
  Object.assign(globalThis, { MediaStream: FakeMediaStream, IS_REACT_ACT_ENVIRONMENT: true });
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
beforeEach(resetJanusScript);

function render(element: ReactNode) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

async function connectedView() {
  const events: [string, unknown][] = [];
  const handlers = Object.fromEntries(VIDEO_ROOM_EVENT_NAMES.map((name) => [name, (payload: unknown) => events.push([name, payload])]));
  const ref = createRef<VideoRoomViewHandle>();
  const view = render(<VideoRoomView ref={ref} {...handlers} />);
  act(() => ref.current!.connect({ accessToken: roomToken() }));
  await flush();
  return { events, ref, view };
}

it.each(ROOM_EVENT_CASES)('$name', async ({ play, events: expected }) => {
  const { events, ref, view } = await connectedView();
  act(() => play(roomServer(), () => ref.current!.disconnect()));
  expect(events).toEqual(expected);
  view.unmount();
});

it("plays a participant's audio from a hidden element and draws their video, until the room ends", async () => {
  const { ref, view } = await connectedView();
  const server = roomServer();
  act(() => {
    server.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [{ id: 'user-c', streams: [] }] });
    server.sayToSubscriber({
      videoroom: 'attached',
      streams: [
        { mid: '0', feed_id: 'user-c', type: 'audio' },
        { mid: '1', feed_id: 'user-c', type: 'video' },
      ],
    });
    server.track('0', 'audio', true);
    server.track('1', 'video', true);
  });
  const audio = () => [...document.querySelectorAll('audio')].map((element) => [element.dataset.trackSid, element.srcObject]);
  expect(audio()).toEqual([['user-c:0', remoteStream('user-c:0')]]);

  view.rerender(
    <>
      <VideoRoomView ref={ref} />
      <ParticipantVideoView trackIdentifier={{ participantSid: 'user-c', videoTrackSid: 'user-c:1' }} />
      <LocalVideoView enabled={false} />
    </>,
  );
  const videos = () => [...document.querySelectorAll('video')].map((element) => [element.getAttribute('aria-label'), element.srcObject]);
  expect(videos()).toEqual([['Participant video', remoteStream('user-c:1')]]);

  act(() => ref.current!.disconnect());
  expect(audio()).toEqual([]);
  expect(videos()).toEqual([['Participant video', null]]);
  view.unmount();
});
