import { getCameraPermissionsAsync, requestCameraPermissionsAsync, type PermissionResponse } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { CameraPermission, CameraPermissionStatus } from './types';

const statusOf = ({ status, canAskAgain }: PermissionResponse): CameraPermissionStatus => {
  if (status === 'granted') return 'granted';
  return canAskAgain ? 'denied' : 'blocked';
};

const unsupported = () => Promise.reject(new Error('Unsupported platform for camera permission check'));

export const cameraPermission = {
  check: () => (Platform.OS === 'ios' || Platform.OS === 'android' ? getCameraPermissionsAsync().then(statusOf) : unsupported()),
  request: () => (Platform.OS === 'ios' || Platform.OS === 'android' ? requestCameraPermissionsAsync().then(statusOf) : unsupported()),
} satisfies CameraPermission;
