import type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

export type { MediaKind, MediaPermissions, MediaPermissionStatus } from './types';

const hasMediaDevices = () => typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia);

/** The page's own permission for the kind; browsers that cannot tell answer "may ask". */
async function check(kind: MediaKind): Promise<MediaPermissionStatus> {
  if (!hasMediaDevices()) return 'unavailable';
  try {
    const state = await navigator.permissions.query({ name: kind as PermissionName });
    if (state.state === 'granted') return 'granted';
    if (state.state === 'denied') return 'blocked';
    return 'denied';
  } catch {
    // Some browsers know no permission of this name: only asking can tell.
    return 'denied';
  }
}

/** Asking is opening the device once; the stream is closed at once, the room opens its own. */
async function request(kind: MediaKind): Promise<MediaPermissionStatus> {
  if (!hasMediaDevices()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
    return check(kind);
  }
}

export const mediaPermissions = {
  check,
  request,
  // A page cannot open the browser's site settings.
  openSettings: async () => false,
} satisfies MediaPermissions;
