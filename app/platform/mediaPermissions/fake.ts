import type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

export type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

/**
 * Permissions for tests: `jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'))`.
 * `statuses` is what a check answers; `answers` what a request turns the status into.
 */
export const mediaPermissionsFake = {
  statuses: { camera: 'granted', microphone: 'granted' } as Record<MediaKind, MediaPermissionStatus>,
  answers: { camera: 'granted', microphone: 'granted' } as Record<MediaKind, MediaPermissionStatus>,
  requested: [] as MediaKind[],
  settingsOpened: 0,
  settingsAvailable: true,
  set(statuses: Partial<Record<MediaKind, MediaPermissionStatus>>, answers: Partial<Record<MediaKind, MediaPermissionStatus>> = {}) {
    Object.assign(this.statuses, statuses);
    Object.assign(this.answers, answers);
  },
  reset() {
    this.statuses = { camera: 'granted', microphone: 'granted' };
    this.answers = { camera: 'granted', microphone: 'granted' };
    this.requested = [];
    this.settingsOpened = 0;
    this.settingsAvailable = true;
  },
};

export const mediaPermissions = {
  check: async (kind) => mediaPermissionsFake.statuses[kind],
  request: async (kind) => {
    mediaPermissionsFake.requested.push(kind);
    mediaPermissionsFake.statuses[kind] = mediaPermissionsFake.answers[kind];
    return mediaPermissionsFake.statuses[kind];
  },
  openSettings: async () => {
    mediaPermissionsFake.settingsOpened += 1;
    return mediaPermissionsFake.settingsAvailable;
  },
} satisfies MediaPermissions;
