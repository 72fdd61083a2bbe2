import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  ConnectOptions,
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoom,
  VideoRoomCommands,
  VideoRoomEventName,
  VideoRoomEventPayloads,
  VideoRoomViewHandle,
  VideoRoomViewProps,
} from './types';
import { NO_MEDIA } from './roomMedia';

export type * from './types';
export { RoomMediaContext } from './roomMedia';

/** One command the room sent to the view, with its arguments. */
export type RecordedCommand = {
  [Name in keyof VideoRoomCommands]: { name: Name; args: Parameters<VideoRoomCommands[Name]> };
}[keyof VideoRoomCommands];

/**
 * A scriptable video-room view for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/room/video', () => require('@/room/video/fake'))`. It records every command,
 * answers the camera and microphone switches as scripted, and lets the test emit any event
 * sequence to the mounted view (wrap `emit` in `act`).
 */
export const videoRoomFake = {
  commands: [] as RecordedCommand[],
  /** When false, the view exposes no handle (as a native view that failed to load). */
  handleReady: true,
  /** When true, `disconnect` is answered by `onRoomDidDisconnect` without an error at once. */
  answerDisconnect: false,
  /** How `setLocalVideoEnabled` answers; resolves with the flag asked for unless replaced. */
  answerLocalVideo: (enabled: boolean): Promise<boolean> => Promise.resolve(enabled),
  /** How `setLocalAudioEnabled` answers; resolves with the flag asked for unless replaced. */
  answerLocalAudio: (enabled: boolean): Promise<boolean> => Promise.resolve(enabled),
  /** When set, `toggleSoundSetup` throws it. */
  soundSetupFailure: undefined as Error | undefined,
  /** The props of the mounted `VideoRoomView`, or undefined when none is mounted. */
  mounted: undefined as VideoRoomViewProps | undefined,
  /** How many `VideoRoomView`s have been unmounted (each one releases the room). */
  unmounts: 0,

  /** The recorded commands of one name, in order, by their arguments. */
  calls<Name extends keyof VideoRoomCommands>(name: Name): Parameters<VideoRoomCommands[Name]>[] {
    return this.commands
      .filter((command): command is Extract<RecordedCommand, { name: Name }> => command.name === name)
      .map((command) => command.args as Parameters<VideoRoomCommands[Name]>);
  },
  /** The names of the recorded commands, in order. */
  names(): (keyof VideoRoomCommands)[] {
    return this.commands.map((command) => command.name);
  },
  /** The options of the last `connect`. */
  lastConnect(): ConnectOptions | undefined {
    return this.calls('connect').at(-1)?.[0];
  },
  /** Delivers one event to the mounted view's handler. */
  emit<Name extends VideoRoomEventName>(name: Name, payload: VideoRoomEventPayloads[Name]) {
    if (!this.mounted) throw new Error(`No VideoRoomView is mounted to receive ${name}`);
    const handler = this.mounted[name] as ((event: VideoRoomEventPayloads[Name]) => void) | undefined;
    handler?.(payload);
  },
  reset() {
    this.commands = [];
    this.handleReady = true;
    this.answerDisconnect = false;
    this.answerLocalVideo = (enabled) => Promise.resolve(enabled);
    this.answerLocalAudio = (enabled) => Promise.resolve(enabled);
    this.soundSetupFailure = undefined;
    this.mounted = undefined;
    this.unmounts = 0;
  },
};

function record(command: RecordedCommand) {
  videoRoomFake.commands.push(command);
}

const handle: VideoRoomViewHandle = {
  media: NO_MEDIA,
  connect: (options) => record({ name: 'connect', args: [options] }),
  disconnect: () => {
    record({ name: 'disconnect', args: [] });
    if (videoRoomFake.answerDisconnect) videoRoomFake.emit('onRoomDidDisconnect', {});
  },
  flipCamera: () => record({ name: 'flipCamera', args: [] }),
  setLocalVideoEnabled: (enabled) => {
    record({ name: 'setLocalVideoEnabled', args: [enabled] });
    return videoRoomFake.answerLocalVideo(enabled);
  },
  publishLocalVideo: () => record({ name: 'publishLocalVideo', args: [] }),
  unpublishLocalVideo: () => record({ name: 'unpublishLocalVideo', args: [] }),
  setLocalAudioEnabled: (enabled) => {
    record({ name: 'setLocalAudioEnabled', args: [enabled] });
    return videoRoomFake.answerLocalAudio(enabled);
  },
  toggleSoundSetup: (earpiece) => {
    record({ name: 'toggleSoundSetup', args: [earpiece] });
    if (videoRoomFake.soundSetupFailure) throw videoRoomFake.soundSetupFailure;
  },
};

function VideoRoomView(props: VideoRoomViewProps) {
  const { ref, style } = props;
  const [ready] = useState(() => videoRoomFake.handleReady);
  useImperativeHandle(ref, () => (ready ? handle : (null as unknown as VideoRoomViewHandle)), [ready]);
  // Renewed at every commit so events always reach the latest handlers.
  useLayoutEffect(() => {
    videoRoomFake.mounted = props;
  });
  useEffect(
    () => () => {
      videoRoomFake.mounted = undefined;
      videoRoomFake.unmounts += 1;
    },
    [],
  );
  return createElement(View, { testID: 'video-room-view', style });
}

function LocalVideoView({ enabled, style }: LocalVideoViewProps) {
  return createElement(View, { testID: 'local-video', accessibilityLabel: enabled ? 'camera on' : 'camera off', style });
}

// A fake track's picture is there as soon as its view is.
function ParticipantVideoView({ trackIdentifier, style, onFirstFrame }: ParticipantVideoViewProps) {
  const firstFrame = useRef(onFirstFrame);
  firstFrame.current = onFirstFrame;
  useEffect(() => firstFrame.current?.(), []);
  return createElement(View, { testID: `participant-video-${trackIdentifier.videoTrackSid}`, style });
}

export const fakeVideoRoom = { VideoRoomView, LocalVideoView, ParticipantVideoView } satisfies VideoRoom;
export { VideoRoomView, LocalVideoView, ParticipantVideoView };
