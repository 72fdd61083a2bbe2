import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { LocalVideoViewProps, ParticipantVideoViewProps, VideoRoom, VideoRoomViewHandle, VideoRoomViewProps } from './types';

/**
 * A video-room view without media: it accepts every command, answers the camera and microphone
 * switches with the state asked for, and answers `disconnect` as a room would, so a build
 * without a media engine can still leave the room. It never connects.
 */
function VideoRoomView({ ref, style, onRoomDidDisconnect }: VideoRoomViewProps) {
  const onDisconnect = useRef(onRoomDidDisconnect);
  onDisconnect.current = onRoomDidDisconnect;
  useImperativeHandle(
    ref,
    (): VideoRoomViewHandle => ({
      connect: () => undefined,
      disconnect: () => {
        setTimeout(() => onDisconnect.current?.({}), 0);
      },
      flipCamera: () => undefined,
      setLocalVideoEnabled: async (enabled) => enabled,
      publishLocalVideo: () => undefined,
      unpublishLocalVideo: () => undefined,
      setLocalAudioEnabled: async (enabled) => enabled,
      toggleSoundSetup: () => undefined,
    }),
    [],
  );
  return <View style={style} />;
}

function LocalVideoView({ style }: LocalVideoViewProps) {
  return <View style={style} />;
}

function ParticipantVideoView({ style }: ParticipantVideoViewProps) {
  return <View style={style} />;
}

export const stubVideoRoom = { VideoRoomView, LocalVideoView, ParticipantVideoView } satisfies VideoRoom;
