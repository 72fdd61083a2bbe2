/** The camera permission as the preview needs it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export interface CameraPermission {
  /** The permission as it stands; "denied" means it can still be asked for. */
  check(): Promise<CameraPermissionStatus>;
  /** Asks the user; the answer as it then stands. */
  request(): Promise<CameraPermissionStatus>;
}
