import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { audioOutput } from '@/platform/audioOutput';

import { type Emit, JanusRoom, type JanusRoomOptions, onStreamsChanged } from './janusRoom';
import { adoptPreparedRoom, preparedRoomsFor } from './preparedRoom';
import type { VideoRoomViewHandle, VideoRoomViewProps } from './types';

/**
 * The video-room view of both platforms: a handle over one room connection at
 * a time, with the events going to the latest props. Only how the platform's
 * WebRTC is reached and how remote audio plays differ.
 */
export function makeVideoRoomView(platform: Omit<JanusRoomOptions, 'emit'>) {
  preparedRoomsFor(platform);
  return function VideoRoomView(props: VideoRoomViewProps) {
    const { ref, style } = props;
    const latest = useRef(props);
    latest.current = props;
    const room = useRef<JanusRoom | null>(null);
    // The phone's call sound session, from the first connection until the view goes.
    const callSound = useRef<(() => void) | null>(null);

    const emit: Emit = (name, payload) => {
      const handler = latest.current[name] as ((event: typeof payload) => void) | undefined;
      handler?.(payload);
    };

    useImperativeHandle(
      ref,
      (): VideoRoomViewHandle => ({
        connect: (options) => {
          // Connecting again (new route parameters) replaces the connection without closing the screen.
          room.current?.dispose();
          callSound.current ??= audioOutput.startCall();
          // The join may have started this very connection already.
          const ahead = adoptPreparedRoom(options.accessToken, emit);
          if (ahead) {
            room.current = ahead;
            return;
          }
          room.current = new JanusRoom({ emit, ...platform });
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
        // Phones route between earpiece and loudspeaker; a browser's output is chosen by the
        // room's Speaker control itself, or left to the browser.
        toggleSoundSetup: (earpiece) => {
          if (audioOutput.routing === 'earpiece-or-speaker') audioOutput.setSpeaker(!earpiece);
        },
      }),
      [],
    );

    // Removing the view leaves the room and releases camera and microphone.
    useEffect(
      () => () => {
        const current = room.current;
        room.current = null;
        current?.dispose();
        callSound.current?.();
        callSound.current = null;
      },
      [],
    );
    return createElement(View, { style, testID: 'video-room-view' });
  };
}

/** The current value of one of the room's streams, redrawn when the streams change. */
export function useStream<T>(read: () => T): T {
  const [stream, setStream] = useState(read);
  useEffect(() => {
    setStream(read);
    return onStreamsChanged(() => setStream(read));
  }, [read]);
  return stream;
}
