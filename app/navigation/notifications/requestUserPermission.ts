import type { Notifications } from '@/platform/notifications';

export type RegistrarDeps = {
  notifications: Pick<Notifications, 'requestPermission' | 'getDeviceToken'>;
  saveDeviceToken: (token: string) => Promise<void>;
  /** Sends `deviceToken`; its answer is not read. */
  sendDeviceToken: (variables: { device: 'ANDROID' | 'IOS'; token: string; appVersion: string }) => Promise<unknown>;
  device: 'ANDROID' | 'IOS';
  appVersion: string | null;
};

/**
 * Registers this device for push messages: once the user allows notifications, the push
 * service's token is kept (sign-out unregisters it from there) and then sent to the backend.
 * Refused permission, no token or a failure anywhere leaves the app working without pushes, and
 * nothing is shown; the next start or sign-in tries again. The token is never logged.
 */
export async function requestUserPermission(deps: RegistrarDeps): Promise<void> {
  try {
    const answer = await deps.notifications.requestPermission();
    if (answer !== 'authorized' && answer !== 'provisional') return;
    const token = await deps.notifications.getDeviceToken();
    if (!token) return;
    await deps.saveDeviceToken(token);
    await deps.sendDeviceToken({ device: deps.device, token, appVersion: deps.appVersion ?? 'unknown' });
  } catch {
    // See above: registration is retried at the next start or sign-in.
  }
}
