import { act, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';

import { resetJanusScript } from './fakeJanus';
import { LocalVideoView, ParticipantVideoView, RoomMediaContext, VideoRoomView, type VideoRoomViewHandle } from './index';
import { connectedView as connect, ROOM_EVENT_CASES, roomServer, withUserCMedia } from './roomEventTable';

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
    container,
    rerender: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

const connectedView = () => connect({ VideoRoomView, render, act });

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
    server.say({ videoroom: 'joined', id: 'user-a', private_id: 7, attendees: [], publishers: [{ id: 'user-c', streams: [{ mid: '1', type: 'video' }] }] });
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
  const { media } = ref.current!;
  const audio = () => [...document.querySelectorAll('audio')].map((element) => [element.dataset.trackSid, element.srcObject]);
  expect(audio()).toEqual([['user-c:0', media.remoteStream('user-c:0')]]);

  view.rerender(drawing(ref, <LocalVideoView enabled={false} />));
  const videos = () => [...document.querySelectorAll('video')].map((element) => [element.getAttribute('aria-label'), element.srcObject]);
  expect(videos()).toEqual([['Participant video', media.remoteStream('user-c:1')]]);

  act(() => ref.current!.disconnect());
  expect(audio()).toEqual([]);
  expect(videos()).toEqual([['Participant video', null]]);
  view.unmount();
});

/** The view with user-c's video drawn from its own connection's media, and anything else beside. */
function drawing(ref: RefObject<VideoRoomViewHandle | null>, beside?: ReactNode) {
  return (
    <>
      <VideoRoomView ref={ref} />
      <RoomMediaContext.Provider value={ref.current!.media}>
        <ParticipantVideoView trackIdentifier={{ participantSid: 'user-c', videoTrackSid: 'user-c:1' }} />
        {beside}
      </RoomMediaContext.Provider>
    </>
  );
}

it('two connections at once, one replacing the other: each view draws its own streams, and the one that goes releases only its own', async () => {
  const first = await connectedView();
  const second = await connectedView();
  // The same person's media reaches both connections under the same track sids.
  act(() => {
    withUserCMedia(roomServer(0));
    withUserCMedia(roomServer(1));
  });
  first.view.rerender(drawing(first.ref));
  second.view.rerender(drawing(second.ref));
  const drawn = (container: HTMLElement) =>
    [...container.querySelectorAll('video')].map((video) => (video.srcObject as MediaStream | null)?.getTracks().map((track) => track.id) ?? null);
  const played = () =>
    [...document.querySelectorAll('audio')].map((element) => (element.srcObject as MediaStream).getTracks().map((track) => track.id));
  expect(drawn(first.view.container)).toEqual([['track-0-1']]);
  expect(drawn(second.view.container)).toEqual([['track-1-1']]);
  expect(played()).toEqual([['track-0-0'], ['track-1-0']]);

  // The server lets the first connection go (the second replaced it): only its media goes.
  act(() => roomServer(0).detach());
  expect(drawn(first.view.container)).toEqual([null]);
  expect(drawn(second.view.container)).toEqual([['track-1-1']]);
  expect(played()).toEqual([['track-1-0']]);
  first.view.unmount();
  second.view.unmount();
});

describe("a participant's video tells when its first picture is drawn", () => {
  const shown = async (onFirstFrame: () => void) => {
    const { ref, view } = await connectedView();
    act(() => withUserCMedia(roomServer()));
    view.rerender(
      <>
        <VideoRoomView ref={ref} />
        <RoomMediaContext.Provider value={ref.current!.media}>
          <ParticipantVideoView trackIdentifier={{ participantSid: 'user-c', videoTrackSid: 'user-c:1' }} onFirstFrame={onFirstFrame} />
        </RoomMediaContext.Provider>
      </>,
    );
    return { view, video: document.querySelector('video')! };
  };

  it('by the frame the browser presents', async () => {
    const requested: (() => void)[] = [];
    Object.assign(HTMLVideoElement.prototype, {
      requestVideoFrameCallback: (callback: () => void) => requested.push(callback),
      cancelVideoFrameCallback: () => undefined,
    });
    try {
      const onFirstFrame = jest.fn();
      const { view } = await shown(onFirstFrame);
      expect(onFirstFrame).not.toHaveBeenCalled();
      expect(requested).toHaveLength(1);
      act(() => requested[0]!());
      expect(onFirstFrame).toHaveBeenCalledTimes(1);
      view.unmount();
    } finally {
      delete (HTMLVideoElement.prototype as Partial<HTMLVideoElement>).requestVideoFrameCallback;
      delete (HTMLVideoElement.prototype as Partial<HTMLVideoElement>).cancelVideoFrameCallback;
    }
  });

  it('in a browser without frame callbacks, by the first data it has to show, once', async () => {
    const onFirstFrame = jest.fn();
    const { view, video } = await shown(onFirstFrame);
    expect(onFirstFrame).not.toHaveBeenCalled();
    act(() => {
      video.dispatchEvent(new Event('loadeddata'));
      video.dispatchEvent(new Event('loadeddata'));
    });
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
