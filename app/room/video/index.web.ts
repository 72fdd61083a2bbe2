import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import adapter from 'webrtc-adapter';
import Janus from 'janus-gateway';

import { audioOutput } from '@/platform/audioOutput';

import { useRoomStream } from './roomMedia';
import { makeVideoRoomView } from './roomView';
import type { LocalVideoViewProps, ParticipantVideoViewProps, VideoRoom } from './types';

export type * from './types';
export { RoomMediaContext } from './roomMedia';

/**
 * The browser's video-room view: our video server through its own browser
 * library over the browser's WebRTC. Remote audio plays from hidden audio
 * elements; the two video views are plain video elements.
 */

// The library's own helper, named like a hook but a plain function.
const browserDependencies = (): unknown => Janus['useDefaultDependencies']({ adapter });

/** One connection's hidden audio elements, one per remote audio track. */
function audioPlayer(): (trackSid: string, stream: MediaStream | null) => void {
  const elements = new Map<string, HTMLAudioElement>();
  return (trackSid, stream) => {
    const existing = elements.get(trackSid);
    if (!stream) {
      existing?.remove();
      elements.delete(trackSid);
      return;
    }
    const element = existing ?? document.createElement('audio');
    element.autoplay = true;
    element.dataset.trackSid = trackSid;
    element.srcObject = stream;
    audioOutput.applyTo(element);
    if (!existing) {
      element.style.display = 'none';
      document.body.appendChild(element);
      elements.set(trackSid, element);
    }
    void element.play().catch(() => undefined);
  };
}

const VideoRoomView = makeVideoRoomView({ dependencies: browserDependencies, audioPlayer });

type VideoProps = { stream: MediaStream | null; mirrored?: boolean; label: string; onFirstFrame?: () => void };

/** Calls `told` once the element draws its first frame of what it plays now; answers the cancel. */
function onFirstFrameOf(video: HTMLVideoElement, told: () => void): () => void {
  if (typeof video.requestVideoFrameCallback === 'function') {
    const request = video.requestVideoFrameCallback(() => told());
    return () => video.cancelVideoFrameCallback(request);
  }
  video.addEventListener('loadeddata', told, { once: true });
  return () => video.removeEventListener('loadeddata', told);
}

function Video({ stream, mirrored, label, onFirstFrame }: VideoProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (video.srcObject !== stream) video.srcObject = stream;
    if (!stream) return;
    void video.play().catch(() => undefined);
    return onFirstFrameOf(video, () => firstFrame.current?.());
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
  const stream = useRoomStream();
  return createElement(
    View,
    { style: [{ overflow: 'hidden', backgroundColor: '#000' }, style], testID: 'local-video' },
    enabled ? createElement(Video, { stream, mirrored: true, label: 'Your camera' }) : null,
  );
}

function ParticipantVideoView({ trackIdentifier, style, onFirstFrame }: ParticipantVideoViewProps) {
  const { videoTrackSid, participantSid } = trackIdentifier;
  const stream = useRoomStream(videoTrackSid);
  return createElement(
    View,
    {
      style: [{ overflow: 'hidden', backgroundColor: '#000' }, style],
      testID: `participant-video-${participantSid}`,
    },
    createElement(Video, { stream, label: 'Participant video', onFirstFrame }),
  );
}

export const browserVideoRoom = { VideoRoomView, LocalVideoView, ParticipantVideoView } satisfies VideoRoom;
export { VideoRoomView, LocalVideoView, ParticipantVideoView };

