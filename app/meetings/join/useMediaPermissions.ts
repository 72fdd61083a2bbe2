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

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const microphone = await mediaPermissions.check('microphone').catch(() => 'unavailable' as const);
      if (alive.current) setMicrophoneStatus(microphone);
      const camera = await mediaPermissions.check('camera').catch(() => 'unavailable' as const);
      if (alive.current) setCameraStatus(camera);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const requestPermissions = useCallback(async () => {
    if (cameraStatus === 'blocked' || microphoneStatus === 'blocked') {
      const opened = await mediaPermissions.openSettings().catch(() => false);
      // Where no settings page can be opened, say where the switch is instead of doing nothing.
      if (!opened) showAlert('Camera and microphone are blocked', BLOCKED_IN_BROWSER_MESSAGE);
      return;
    }
    let camera: MediaPermissionStatus = cameraStatus;
    let microphone: MediaPermissionStatus = microphoneStatus;
    if (camera === 'denied') {
      camera = await mediaPermissions.request('camera').catch(() => camera);
      if (alive.current) setCameraStatus(camera);
    }
    if (microphone === 'denied') {
      microphone = await mediaPermissions.request('microphone').catch(() => microphone);
      if (alive.current) setMicrophoneStatus(microphone);
    }
    // Nothing to ask for and nothing granted: a press must still answer something.
    if (camera === 'unavailable' || microphone === 'unavailable') {
      showAlert('Camera and microphone are not available', UNAVAILABLE_MESSAGE);
    }
  }, [cameraStatus, microphoneStatus]);

  return {
    cameraStatus,
    microphoneStatus,
    isAllPermissionsGranted: cameraStatus === 'granted' && microphoneStatus === 'granted',
    requestPermissions,
  };
}
