import { createElement, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { audioOutput } from '@/platform/audioOutput';

import { type Emit, JanusRoom, type JanusRoomOptions } from './janusRoom';
import { adoptPreparedRoom, preparedRoomsFor } from './preparedRoom';
import { ViewMedia } from './roomMedia';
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
    // What this view's video views draw: always the connection it holds now.
    const [media] = useState(() => new ViewMedia());
    const hold = useCallback(
      (next: JanusRoom | null) => {
        room.current = next;
        media.follow(next?.streams ?? null);
      },
      [media],
    );
    // The phone's call sound session, from the first connection until the view goes.
    const callSound = useRef<(() => void) | null>(null);

    const emit: Emit = (name, payload) => {
      const handler = latest.current[name] as ((event: typeof payload) => void) | undefined;
      handler?.(payload);
    };

    useImperativeHandle(
      ref,
      (): VideoRoomViewHandle => ({
        media,
        connect: (options) => {
          // Connecting again (new route parameters) replaces the connection without closing the screen.
          room.current?.dispose();
          callSound.current ??= audioOutput.startCall();
          // The join may have started this very connection already.
          const ahead = adoptPreparedRoom(options.accessToken, emit);
          if (ahead) {
            hold(ahead);
            return;
          }
          const connection = new JanusRoom({ emit, ...platform });
          hold(connection);
          connection.connect(options);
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
      // Both stay the same for the life of the view, and so does the handle.
      [media, hold],
    );

    // Removing the view leaves the room and releases camera and microphone.
    useEffect(
      () => () => {
        const current = room.current;
        hold(null);
        current?.dispose();
        callSound.current?.();
        callSound.current = null;
      },
      [hold],
    );
    return createElement(View, { style, testID: 'video-room-view' });
  };
}
