import type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const wakeLockOf = (): WakeLockLike | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock;

/**
 * The browser's screen wake lock, where it has one. The browser drops the lock whenever the
 * page is hidden, so it is asked for again each time the page becomes visible while held.
 */
export const keepAwake = {
  hold: (_tag) => {
    const wakeLock = wakeLockOf();
    if (!wakeLock || typeof document === 'undefined') return () => undefined;

    let held = true;
    let sentinel: WakeLockSentinelLike | undefined;

    const acquire = () => {
      if (!held || document.visibilityState !== 'visible' || (sentinel && !sentinel.released)) return;
      wakeLock.request('screen').then(
        (granted) => {
          if (held) sentinel = granted;
          else granted.release().catch(() => undefined);
        },
        // Refused (not allowed, battery saver): the screen may sleep, nothing more.
        () => undefined,
      );
    };

    acquire();
    document.addEventListener('visibilitychange', acquire);

    return () => {
      if (!held) return;
      held = false;
      document.removeEventListener('visibilitychange', acquire);
      sentinel?.release().catch(() => undefined);
      sentinel = undefined;
    };
  },
} satisfies KeepAwake;
