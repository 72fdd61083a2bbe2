import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Janus from 'janus-gateway';

import { useRoomStream } from './roomMedia';
import { makeVideoRoomView } from './roomView';
import type { LocalVideoViewProps, ParticipantVideoViewProps, VideoRoom } from './types';

export type * from './types';
export { RoomMediaContext } from './roomMedia';

/**
 * The phones' video-room view: the same room connection as in the browser,
 * over the phone's WebRTC (react-native-webrtc, made the global WebRTC for the
 * room library). Remote audio plays by itself; video draws in RTCView.
 */

// Loaded on first use: the module needs the phone's native WebRTC, which a
// test run or a build without it does not have.
let webrtc: typeof import('react-native-webrtc') | null = null;
function phoneWebrtc(): typeof import('react-native-webrtc') {
  if (!webrtc) {
    webrtc = require('react-native-webrtc') as typeof import('react-native-webrtc');
    webrtc.registerGlobals();
  }
  return webrtc;
}

// The room library asks the browser adapter which browser it runs in; a phone's
// WebRTC is the same engine as Chrome's.
const phoneAdapter = { browserDetails: { browser: 'chrome', version: 120 } };

// The library's own helper (fetch, WebSocket and promises, all there on a phone), named like a hook.
const VideoRoomView = makeVideoRoomView({
  dependencies: () => {
    phoneWebrtc();
    return Janus['useDefaultDependencies']({ adapter: phoneAdapter });
  },
  destroyOnUnload: false,
});

/** The address RTCView draws from, when the stream is there. */
function urlOf(stream: MediaStream | null | undefined): string | undefined {
  return (stream as unknown as { toURL?: () => string } | null | undefined)?.toURL?.();
}

function LocalVideoView({ enabled, style }: LocalVideoViewProps) {
  const stream = useRoomStream();
  const url = enabled ? urlOf(stream) : undefined;
  return createElement(
    View,
    { style: [styles.frame, style], testID: 'local-video' },
    url ? createElement(phoneWebrtc().RTCView, { streamURL: url, mirror: true, objectFit: 'cover', style: styles.fill }) : null,
  );
}

function ParticipantVideoView({ trackIdentifier, style, onFirstFrame }: ParticipantVideoViewProps) {
  const url = urlOf(useRoomStream(trackIdentifier.videoTrackSid));
  // The phone's view does not say when it has drawn: the track handed to it is as near as it gets.
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => {
    if (url) firstFrame.current?.();
  }, [url]);
  return createElement(
    View,
    { style: [styles.frame, style], testID: `participant-video-${trackIdentifier.participantSid}` },
    url ? createElement(phoneWebrtc().RTCView, { streamURL: url, objectFit: 'cover', style: styles.fill }) : null,
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
  fill: { flex: 1 },
});

export const phoneVideoRoom = { VideoRoomView, LocalVideoView, ParticipantVideoView } satisfies VideoRoom;
export { VideoRoomView, LocalVideoView, ParticipantVideoView };
