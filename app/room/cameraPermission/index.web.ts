import type { CameraPermission, CameraPermissionStatus } from './types';

type PermissionsLike = { query(descriptor: { name: string }): Promise<{ state: string }> };

const mediaDevicesOf = () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices);

/**
 * The browser's camera permission. Browsers that cannot be asked about the camera by name
 * (the Permissions API lacks it) count as "not asked yet", so the request decides.
 */
export const cameraPermission = {
  check: async (): Promise<CameraPermissionStatus> => {
    if (!mediaDevicesOf()?.getUserMedia) return 'unavailable';
    const permissions = (navigator as { permissions?: PermissionsLike }).permissions;
    try {
      const { state } = (await permissions?.query({ name: 'camera' })) ?? { state: 'prompt' };
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'blocked';
      return 'denied';
    } catch {
      return 'denied';
    }
  },
  request: async (): Promise<CameraPermissionStatus> => {
    const mediaDevices = mediaDevicesOf();
    if (!mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await mediaDevices.getUserMedia({ video: true });
      // Only the answer was wanted: the room's own view opens the camera it sends.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'blocked';
    }
  },
} satisfies CameraPermission;
