import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { MeetingParticipantFragment } from '@/session/api';

import type { VideoRoomViewHandle } from '../video/types';

export interface MicrophoneInputs {
  /** The meeting-wide mute. */
  isMeetingMuted: boolean;
  isAdmin: boolean;
  myUser: Pick<MeetingParticipantFragment, 'isMuted'> | undefined;
  viewHandle: VideoRoomViewHandle | null;
}

export interface MicrophoneState {
  /** An administrator's mute holds the microphone off. */
  isBlocked: boolean;
  /** What the control shows. */
  isMicrophoneOn: boolean;
  /** The user's press on the control. */
  toggle: () => void;
}

/**
 * The microphone under the administrators' mutes. A mute switches it off and locks it; when
 * the lock lifts, a user whose microphone was on before is asked whether to switch it on
 * again, and one who had switched it off stays off. The backend's flags never switch the
 * microphone on by themselves.
 */
export function useMicrophoneState({ isMeetingMuted, isAdmin, myUser, viewHandle }: MicrophoneInputs): MicrophoneState {
  const [isAudioEnabled, setIsAudioEnabled] = useState(true);
  const beforeMute = useRef(true);
  const isBlocked = !!myUser?.isMuted || (isMeetingMuted && !isAdmin);

  const handleRef = useRef(viewHandle);
  handleRef.current = viewHandle;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const setMicrophone = useCallback((enabled: boolean) => {
    handleRef.current?.setLocalAudioEnabled(enabled).then(
      (confirmed) => {
        if (alive.current) setIsAudioEnabled(confirmed);
      },
      // The view keeps the microphone as it was; the control keeps showing that.
      () => undefined,
    );
  }, []);

  const wasBlocked = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    const previous = wasBlocked.current;
    wasBlocked.current = isBlocked;
    if (isBlocked && previous !== true) {
      setMicrophone(false);
      return;
    }
    if (!isBlocked && previous === true && beforeMute.current) {
      showAlert(
        'Admin allowed microphone access.',
        'Do you want to turn your microphone on?',
        [
          {
            text: 'Yes',
            onPress: () => {
              setMicrophone(true);
              beforeMute.current = true;
            },
          },
          {
            text: 'No',
            style: 'cancel',
            onPress: () => {
              setMicrophone(false);
              beforeMute.current = false;
            },
          },
        ],
      );
    }
  }, [isBlocked, setMicrophone]);

  const toggle = useCallback(() => {
    if (isBlocked) return;
    beforeMute.current = !isAudioEnabled;
    setMicrophone(!isAudioEnabled);
  }, [isBlocked, isAudioEnabled, setMicrophone]);

  return { isBlocked, isMicrophoneOn: !myUser?.isMuted && isAudioEnabled, toggle };
}
