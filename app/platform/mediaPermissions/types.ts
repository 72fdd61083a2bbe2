/**
 * Camera and microphone permissions, as joining a meeting needs them.
 * - denied: not granted yet, may still be asked;
 * - blocked: may no longer be asked, only the system settings can grant it;
 * - unavailable: this device or browser has no such facility.
 */
export type MediaPermissionStatus = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

export type MediaKind = 'camera' | 'microphone';

export interface MediaPermissions {
  check(kind: MediaKind): Promise<MediaPermissionStatus>;
  /** Asks the user (the system dialog) and answers the new state. */
  request(kind: MediaKind): Promise<MediaPermissionStatus>;
  /**
   * Sends the user to where a blocked permission can be granted: the app's page in the phone's
   * settings. Answers false where no such page can be opened (the browser), so the caller can
   * say in words what to do.
   */
  openSettings(): Promise<boolean>;
}
