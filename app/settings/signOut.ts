import type { DevicesEnum } from '@/session/api';

/** How long sign-out waits for the backend to forget this device before it goes on without it. */
export const DEVICE_REMOVAL_TIMEOUT_MS = 8_000;

export type SignOutSteps = {
  getDeviceToken(): Promise<string | null>;
  removeDeviceTokens(devices: { device: DevicesEnum; token: string }[]): Promise<unknown>;
  saveDeviceToken(token: null): Promise<void>;
  logout(): void;
  device: DevicesEnum;
  timeoutMs?: number;
};

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The backend did not answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * Signs out: first tells the backend to stop sending this device pushes for the user, then
 * forgets the stored push token and ends the session.
 *
 * The unregistering is done as well as it can be, never at the cost of the sign-out: with no
 * stored token (push was never allowed, or the token was cleared already) nothing is sent, and
 * a removal that fails or takes longer than `timeoutMs` is given up. Either way the stored
 * token is cleared and the session ends, so the user is never held on "Logging out...". A
 * token the backend kept is harmless: the next account to sign in on this device takes it over.
 */
export async function signOut(steps: SignOutSteps): Promise<void> {
  const { timeoutMs = DEVICE_REMOVAL_TIMEOUT_MS } = steps;
  try {
    const token = await steps.getDeviceToken().catch(() => null);
    if (token) await within(steps.removeDeviceTokens([{ device: steps.device, token }]), timeoutMs).catch(() => undefined);
    await within(steps.saveDeviceToken(null), timeoutMs).catch(() => undefined);
  } finally {
    steps.logout();
  }
}
