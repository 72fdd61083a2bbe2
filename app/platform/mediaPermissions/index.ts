import { Camera, type PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';

import type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

export type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

function statusOf(response: PermissionResponse): MediaPermissionStatus {
  if (response.granted) return 'granted';
  // Never asked, or refused with another question allowed: asking is still possible.
  return response.canAskAgain ? 'denied' : 'blocked';
}

const check = {
  camera: () => Camera.getCameraPermissionsAsync(),
  microphone: () => Camera.getMicrophonePermissionsAsync(),
};
const ask = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
};

export const mediaPermissions = {
  check: async (kind: MediaKind) => statusOf(await check[kind]()),
  request: async (kind: MediaKind) => statusOf(await ask[kind]()),
  openSettings: async () => {
    await Linking.openSettings();
    return true;
  },
} satisfies MediaPermissions;
