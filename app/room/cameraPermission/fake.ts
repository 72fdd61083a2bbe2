import type { CameraPermission, CameraPermissionStatus } from './types';

/**
 * The camera permission for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/room/cameraPermission', () => require('@/room/cameraPermission/fake'))`.
 */
export const cameraPermissionFake = {
  status: 'granted' as CameraPermissionStatus,
  /** What a request answers; by default the request is granted. */
  answer: 'granted' as CameraPermissionStatus,
  failure: undefined as Error | undefined,
  requests: 0,
  reset() {
    this.status = 'granted';
    this.answer = 'granted';
    this.failure = undefined;
    this.requests = 0;
  },
};

export const cameraPermission = {
  check: async () => {
    if (cameraPermissionFake.failure) throw cameraPermissionFake.failure;
    return cameraPermissionFake.status;
  },
  request: async () => {
    cameraPermissionFake.requests += 1;
    if (cameraPermissionFake.failure) throw cameraPermissionFake.failure;
    cameraPermissionFake.status = cameraPermissionFake.answer;
    return cameraPermissionFake.answer;
  },
} satisfies CameraPermission;
