import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { NO_MEDIA } from './roomMedia';
import type { LocalVideoViewProps, ParticipantVideoViewProps, VideoRoom, VideoRoomViewHandle, VideoRoomViewProps } from './types';

/**
 * A video-room view without media: it enters an empty room at once, accepts every command,
 * answers the camera and microphone switches with the state asked for, and answers
 * `disconnect` as a room would. A build without a media engine so still has the room's own
 * parts (chat, moderation, waiting list), with nobody's video.
 */
function VideoRoomView({ ref, style, onRoomDidConnect, onRoomDidDisconnect }: VideoRoomViewProps) {
  const onConnect = useRef(onRoomDidConnect);
  onConnect.current = onRoomDidConnect;
  const onDisconnect = useRef(onRoomDidDisconnect);
  onDisconnect.current = onRoomDidDisconnect;
  useImperativeHandle(
    ref,
    (): VideoRoomViewHandle => ({
      media: NO_MEDIA,
      connect: () => {
        setTimeout(() => onConnect.current?.({ roomName: '', participants: [] }), 0);
      },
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
