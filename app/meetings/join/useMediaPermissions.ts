import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { mediaPermissions, type MediaPermissionStatus } from '@/platform/mediaPermissions';

export type MediaPermissionsState = {
  cameraStatus: MediaPermissionStatus;
  microphoneStatus: MediaPermissionStatus;
  isAllPermissionsGranted: boolean;
  requestPermissions: () => Promise<void>;
};

export const UNAVAILABLE_MESSAGE = 'No camera or microphone could be found on this device.';

export const BLOCKED_IN_BROWSER_MESSAGE =
  "Allow the camera and the microphone for this site in your browser's settings, then open the meeting again.";

/**
 * Camera and microphone for a call. Statuses are read when the section is created and after a
 * request only: coming back from the settings does not read them again.
 */
export function useMediaPermissions(): MediaPermissionsState {
  const [cameraStatus, setCameraStatus] = useState<MediaPermissionStatus>('unavailable');
  const [microphoneStatus, setMicrophoneStatus] = useState<MediaPermissionStatus>('unavailable');
  const alive = useRef(true);
  // The statuses as last read, for a request made before the screen has drawn them.
  const held = useRef<{ camera: MediaPermissionStatus; microphone: MediaPermissionStatus }>({
    camera: 'unavailable',
    microphone: 'unavailable',
  });
  // A press before the first reading has come back waits for it, rather than taking the
  // starting "unavailable" for the device's answer.
  const firstReading = useRef<Promise<void> | null>(null);

  useEffect(() => {
    alive.current = true;
    firstReading.current = (async () => {
      const microphone = await mediaPermissions.check('microphone').catch(() => 'unavailable' as const);
      held.current.microphone = microphone;
      if (alive.current) setMicrophoneStatus(microphone);
      const camera = await mediaPermissions.check('camera').catch(() => 'unavailable' as const);
      held.current.camera = camera;
      if (alive.current) setCameraStatus(camera);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const requestPermissions = useCallback(async () => {
    await firstReading.current;
    let { camera, microphone } = held.current;
    if (camera === 'blocked' || microphone === 'blocked') {
      const opened = await mediaPermissions.openSettings().catch(() => false);
      // Where no settings page can be opened, say where the switch is instead of doing nothing.
      if (!opened) showAlert('Camera and microphone are blocked', BLOCKED_IN_BROWSER_MESSAGE);
      return;
    }
    if (camera === 'denied') {
      camera = await mediaPermissions.request('camera').catch(() => camera);
      held.current.camera = camera;
      if (alive.current) setCameraStatus(camera);
    }
    if (microphone === 'denied') {
      microphone = await mediaPermissions.request('microphone').catch(() => microphone);
      held.current.microphone = microphone;
      if (alive.current) setMicrophoneStatus(microphone);
    }
    // Nothing to ask for and nothing granted: a press must still answer something.
    if (camera === 'unavailable' || microphone === 'unavailable') {
      showAlert('Camera and microphone are not available', UNAVAILABLE_MESSAGE);
    }
  }, []);

  return {
    cameraStatus,
    microphoneStatus,
    isAllPermissionsGranted: cameraStatus === 'granted' && microphoneStatus === 'granted',
    requestPermissions,
  };
}
