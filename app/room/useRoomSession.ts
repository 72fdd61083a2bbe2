import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { showAlert } from '@/platform/alert';
import { crashReporter } from '@/platform/crashReporter';
import { keepAwake } from '@/platform/keepAwake';
import { TwilioMeetingStatus } from '@/session/api';
import { joinSettled } from '@/session/videoTokens';

import { roomDebugLog } from './debugLog';
import {
  addAudioTrack,
  addVideoTrack,
  disableAudioTrack,
  emptyAudioTracks,
  emptyParticipants,
  emptyVideoTracks,
  enableAudioTrack,
  moveRoomParticipantUp as moveUp,
  participantConnected,
  participantDisconnected,
  participantsOfRoom,
  removeAudioTrack,
  removeVideoTrack,
  type AudioTracks,
  type RoomParticipants,
  type VideoTracks,
} from './trackRegistry';
import type { VideoRoomEvents, VideoRoomViewHandle } from './video/types';

/** The room's words for a second connection of the same person; that room closes silently. */
export const DUPLICATE_IDENTITY_ERROR = 'Participant disconnected because of duplicate identity';

/**
 * How long the room waits for someone's first picture before it stops waiting: a connection that
 * takes its time, cameras that are off. What waits for the picture (the meeting's changes heard
 * while joining) comes by then all the same.
 */
export const PICTURE_WAIT_MS = 1_000;

export interface RoomSessionOptions {
  id: string;
  connectionToken: string;
  /** The room is over: the screen makes way for the meeting's details. Called at most once. */
  onRoomClosed: () => void;
  /** The words to show for the room's reason of an ending; the reason itself when absent or failing. */
  wordsFor?: (error: string) => Promise<string>;
}

export interface RoomSession {
  /** The `ref` for `VideoRoomView`. */
  videoRoomRef: (handle: VideoRoomViewHandle | null) => void;
  /** The view's handle, once it exists. */
  viewHandle: VideoRoomViewHandle | null;
  /** The event props for `VideoRoomView`. */
  events: Required<VideoRoomEvents>;
  status: TwilioMeetingStatus;
  isConnectingToRoom: boolean;
  roomParticipants: RoomParticipants;
  videoTracks: VideoTracks;
  audioTracks: AudioTracks;
  isVideoEnabled: boolean;
  setIsVideoEnabled: (enabled: boolean) => void;
  isSpeakerEnabled: boolean;
  setIsSpeakerEnabled: (enabled: boolean) => void;
  areControlsVisible: boolean;
  setAreControlsVisible: (visible: boolean) => void;
  moveRoomParticipantUp: (identity: string) => void;
  /** Asks the room to let us go; the room's answer closes the screen. */
  leave: () => boolean;
  /** Ends the stay another way than to the meeting's details (the meeting is gone). */
  closeInstead: (navigate: () => void) => void;
  /**
   * For the remote video views: a picture of someone else is drawn. With the first one (or none
   * to wait for: alone, or no picture within `PICTURE_WAIT_MS`) what the join put off comes.
   */
  onFirstFrame: () => void;
}

/**
 * The life of one stay in the video room: connecting when the screen opens (and again for new
 * route parameters), the participants and tracks the room reports, the camera and speaker the
 * user chose, and the end: the room's disconnection or failure closes the screen. There is no
 * reconnecting: a dropped connection ends the stay and the user joins again from the details.
 */
export function useRoomSession({ id, connectionToken, onRoomClosed, wordsFor }: RoomSessionOptions): RoomSession {
  const wordsRef = useRef(wordsFor);
  wordsRef.current = wordsFor;
  const handleRef = useRef<VideoRoomViewHandle | null>(null);
  const [viewHandle, setViewHandle] = useState<VideoRoomViewHandle | null>(null);
  // The view lets go of its handle as it is removed, before our own clean-up runs; leaving
  // the room then still needs it.
  const lastHandle = useRef<VideoRoomViewHandle | null>(null);
  const videoRoomRef = useCallback((handle: VideoRoomViewHandle | null) => {
    handleRef.current = handle;
    if (handle) lastHandle.current = handle;
    setViewHandle(handle);
  }, []);

  const [status, setStatus] = useState<TwilioMeetingStatus>(TwilioMeetingStatus.DISCONNECTED);
  const [roomParticipants, setRoomParticipants] = useState<RoomParticipants>(emptyParticipants);
  const [videoTracks, setVideoTracks] = useState<VideoTracks>(emptyVideoTracks);
  const [audioTracks, setAudioTracks] = useState<AudioTracks>(emptyAudioTracks);
  const [isVideoEnabled, setIsVideoEnabled] = useState(true);
  const [isSpeakerEnabled, setIsSpeakerEnabled] = useState(true);
  const [areControlsVisible, setAreControlsVisible] = useState(true);

  // Once the stay is over, late answers of the view (a disconnection we asked for while
  // leaving, a camera answer) must not navigate or alert a second time.
  const ended = useRef(false);
  const closedRef = useRef(onRoomClosed);
  useEffect(() => {
    closedRef.current = onRoomClosed;
  }, [onRoomClosed]);
  const end = useCallback((navigate?: () => void) => {
    if (ended.current) return;
    ended.current = true;
    (navigate ?? closedRef.current)();
  }, []);

  // Opening. The view is laid out with the screen, so its handle exists by now unless the
  // native view failed to load.
  useEffect(() => {
    const handle = handleRef.current;
    if (!handle) {
      crashReporter.report(new Error('videoRoomRef has not been ready.'));
      showAlert('Could not start the meeting, try again');
      end();
      return;
    }
    handle.connect({
      accessToken: connectionToken,
      enableAudio: true,
      enableVideo: true,
      enableRemoteAudio: true,
      enableNetworkQualityReporting: false,
    });
    setStatus(TwilioMeetingStatus.CONNECTING);
  }, [id, connectionToken, end]);

  // Sound first, then the camera: right after connecting the view hears "loudspeaker, camera
  // on, publish".
  useEffect(() => {
    if (!viewHandle) return;
    try {
      viewHandle.toggleSoundSetup(!isSpeakerEnabled);
    } catch {
      showAlert("Can't change the speaker type");
    }
  }, [viewHandle, isSpeakerEnabled]);

  useEffect(() => {
    if (!viewHandle) return;
    viewHandle.setLocalVideoEnabled(isVideoEnabled).then(
      (enabled) => {
        if (ended.current) return;
        if (enabled) viewHandle.publishLocalVideo();
        else viewHandle.unpublishLocalVideo();
      },
      () => {
        if (!ended.current) showAlert("Can't toggle the video");
      },
    );
  }, [viewHandle, isVideoEnabled]);

  useEffect(() => keepAwake.hold('room'), []);

  // Each of these may come more than once; the join's held work goes with the first.
  const onFirstFrame = useCallback(() => joinSettled(id), [id]);
  // Connected with nobody else: there is no picture to wait for.
  const isAlone = roomParticipants.size < 2;
  useEffect(() => {
    if (status === TwilioMeetingStatus.CONNECTED && isAlone) joinSettled(id);
  }, [status, isAlone, id]);
  useEffect(() => {
    const timer = setTimeout(() => joinSettled(id), PICTURE_WAIT_MS);
    // A stay that ends before any picture lets the join's held work go all the same.
    return () => {
      clearTimeout(timer);
      joinSettled(id);
    };
  }, [id]);

  const leave = useCallback(() => {
    handleRef.current?.disconnect();
    return true;
  }, []);

  // The back press is ours while the room is shown: it asks to leave and the screen stays
  // until the room confirms (panels over the room register later and so come first).
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', leave);
    return () => subscription.remove();
  }, [leave]);

  // Removal of the screen: we leave, and nothing the room answers now may navigate.
  useEffect(
    () => () => {
      ended.current = true;
      lastHandle.current?.disconnect();
    },
    [],
  );

  const events = useMemo<Required<VideoRoomEvents>>(
    () => ({
      onRoomDidConnect: ({ roomName, participants }) => {
        roomDebugLog('onRoomDidConnect: ', roomName);
        setRoomParticipants(participantsOfRoom(participants));
        setStatus(TwilioMeetingStatus.CONNECTED);
      },
      onRoomDidFailToConnect: ({ error }) => {
        roomDebugLog('onRoomDidFailToConnect: ', error);
        setStatus(TwilioMeetingStatus.DISCONNECTED);
        end();
      },
      onRoomDidDisconnect: ({ error }) => {
        roomDebugLog('onRoomDidDisconnect: ', error);
        setRoomParticipants(emptyParticipants);
        setStatus(TwilioMeetingStatus.DISCONNECTED);
        if (!ended.current && error && error !== DUPLICATE_IDENTITY_ERROR) {
          const words = wordsRef.current?.(error) ?? Promise.resolve(error);
          words.catch(() => error).then((text) => showAlert(text));
        }
        end();
      },
      onRoomParticipantDidConnect: ({ participant }) => {
        roomDebugLog('onRoomParticipantDidConnect: ', participant);
        setRoomParticipants((map) => participantConnected(map, participant));
      },
      onRoomParticipantDidDisconnect: ({ participant }) => {
        roomDebugLog('onRoomParticipantDidDisconnect: ', participant);
        setRoomParticipants((map) => participantDisconnected(map, participant));
      },
      onParticipantAddedVideoTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantAddedVideoTrack: ', participant, track);
        setVideoTracks((map) => addVideoTrack(map, participant, track));
      },
      onParticipantRemovedVideoTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantRemovedVideoTrack: ', participant, track);
        setVideoTracks((map) => removeVideoTrack(map, participant, track));
      },
      onParticipantAddedAudioTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantAddedAudioTrack: ', participant, track);
        setAudioTracks((map) => addAudioTrack(map, participant, track));
      },
      onParticipantRemovedAudioTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantRemovedAudioTrack: ', participant, track);
        setAudioTracks((map) => removeAudioTrack(map, participant));
      },
      onParticipantEnabledAudioTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantEnabledAudioTrack: ', participant, track);
        setAudioTracks((map) => enableAudioTrack(map, participant, track));
      },
      onParticipantDisabledAudioTrack: ({ participant, track }) => {
        roomDebugLog('onParticipantDisabledAudioTrack: ', participant, track);
        setAudioTracks((map) => disableAudioTrack(map, participant));
      },
    }),
    [end],
  );

  const moveRoomParticipantUp = useCallback((identity: string) => {
    setRoomParticipants((map) => moveUp(map, identity));
  }, []);

  return {
    videoRoomRef,
    viewHandle,
    events,
    status,
    isConnectingToRoom: status === TwilioMeetingStatus.CONNECTING || status === TwilioMeetingStatus.CONNECTED,
    roomParticipants,
    videoTracks,
    audioTracks,
    isVideoEnabled,
    setIsVideoEnabled,
    isSpeakerEnabled,
    setIsSpeakerEnabled,
    areControlsVisible,
    setAreControlsVisible,
    moveRoomParticipantUp,
    leave,
    closeInstead: end,
    onFirstFrame,
  };
}
