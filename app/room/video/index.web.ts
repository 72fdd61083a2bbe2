import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import adapter from 'webrtc-adapter';
import Janus from 'janus-gateway';

import { currentLocalStream, type Emit, JanusRoom, onStreamsChanged, remoteStream } from './janusRoom';
import type {
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoom,
  VideoRoomViewHandle,
  VideoRoomViewProps,
} from './types';

export type * from './types';

/**
 * The browser's video-room view: our video server through its own browser
 * library over the browser's WebRTC. Remote audio plays from hidden audio
 * elements; the two video views are plain video elements.
 */

// The library's own helper, named like a hook but a plain function.
const browserDependencies = (): unknown => Janus['useDefaultDependencies']({ adapter });

const audioElements = new Map<string, HTMLAudioElement>();

function playAudio(trackSid: string, stream: MediaStream | null): void {
  const existing = audioElements.get(trackSid);
  if (!stream) {
    existing?.remove();
    audioElements.delete(trackSid);
    return;
  }
  const element = existing ?? document.createElement('audio');
  element.autoplay = true;
  element.dataset.trackSid = trackSid;
  element.srcObject = stream;
  if (!existing) {
    element.style.display = 'none';
    document.body.appendChild(element);
    audioElements.set(trackSid, element);
  }
  void element.play().catch(() => undefined);
}

function VideoRoomView(props: VideoRoomViewProps) {
  const { ref, style } = props;
  const latest = useRef(props);
  latest.current = props;
  const room = useRef<JanusRoom | null>(null);

  const emit: Emit = (name, payload) => {
    const handler = latest.current[name] as ((event: typeof payload) => void) | undefined;
    handler?.(payload);
  };

  useImperativeHandle(
    ref,
    (): VideoRoomViewHandle => ({
      connect: (options) => {
        room.current?.disconnect();
        room.current = new JanusRoom({
          emit,
          dependencies: browserDependencies(),
          playAudio,
        });
        room.current.connect(options);
      },
      disconnect: () => {
        if (room.current) room.current.disconnect();
        else setTimeout(() => emit('onRoomDidDisconnect', {}), 0);
      },
      flipCamera: () => room.current?.flipCamera(),
      setLocalVideoEnabled: async (enabled) => room.current?.setLocalVideoEnabled(enabled) ?? enabled,
      publishLocalVideo: () => room.current?.setVideoPublished(true),
      unpublishLocalVideo: () => room.current?.setVideoPublished(false),
      setLocalAudioEnabled: async (enabled) => room.current?.setLocalAudioEnabled(enabled) ?? enabled,
      // A browser has one output the page can choose: nothing to route.
      toggleSoundSetup: () => undefined,
    }),
    [],
  );

  // Removing the view leaves the room and releases camera and microphone.
  useEffect(
    () => () => {
      const current = room.current;
      room.current = null;
      current?.disconnect();
    },
    [],
  );
  return createElement(View, { style, testID: 'video-room-view' });
}

function useStream(read: () => MediaStream | null | undefined): MediaStream | null {
  const [stream, setStream] = useState(() => read() ?? null);
  useEffect(() => {
    setStream(read() ?? null);
    return onStreamsChanged(() => setStream(read() ?? null));
  }, [read]);
  return stream;
}

function Video({ stream, mirrored, label }: { stream: MediaStream | null; mirrored?: boolean; label: string }) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (video.srcObject !== stream) video.srcObject = stream;
    if (stream) void video.play().catch(() => undefined);
  }, [stream]);
  return createElement('video', {
    ref: element,
    autoPlay: true,
    playsInline: true,
    muted: true,
    'aria-label': label,
    style: {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: mirrored ? 'scaleX(-1)' : undefined,
      backgroundColor: '#000',
      display: 'block',
    },
  });
}

function LocalVideoView({ enabled, style }: LocalVideoViewProps) {
  const stream = useStream(currentLocalStream);
  return createElement(
    View,
    { style: [{ overflow: 'hidden', backgroundColor: '#000' }, style], testID: 'local-video' },
    enabled ? createElement(Video, { stream, mirrored: true, label: 'Your camera' }) : null,
  );
}

function ParticipantVideoView({ trackIdentifier, style }: ParticipantVideoViewProps) {
  const { videoTrackSid, participantSid } = trackIdentifier;
  const [read] = useState(() => () => remoteStream(videoTrackSid));
  const stream = useStream(read);
  return createElement(
    View,
    {
      style: [{ overflow: 'hidden', backgroundColor: '#000' }, style],
      testID: `participant-video-${participantSid}`,
    },
    createElement(Video, { stream, label: 'Participant video' }),
  );
}

export const browserVideoRoom = { VideoRoomView, LocalVideoView, ParticipantVideoView } satisfies VideoRoom;
export { VideoRoomView, LocalVideoView, ParticipantVideoView };

