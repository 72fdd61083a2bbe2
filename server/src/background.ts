import type { Leases } from './db/lease.ts';

export interface Repeating {
  /** Stops the repetition; waits for a run under way, and lets the lease go. */
  stop(): Promise<void>;
}

/**
 * Runs `work` now and then every `intervalMs`, one run at a time. With a
 * lease, only the backend holding it runs the work (each tick renews it), so
 * work that must happen once across backends happens once. A run that
 * fails is logged in words and tried again at the next tick: a throwing timer
 * would take the server down.
 */
export function every(
  intervalMs: number,
  work: () => Promise<void>,
  what: string,
  lease?: { leases: Leases; name: string },
): Repeating {
  let running: Promise<void> | null = null;
  let stopped = false;
  let held = false;
  // A database that is down fails every tick: said once, until a tick works again.
  let failing = false;
  const tick = (): void => {
    if (running || stopped) return;
    running = (async () => {
      held = lease ? await lease.leases.hold(lease.name) : true;
      if (held && !stopped) await work();
      failing = false;
    })()
      .catch((error: unknown) => {
        if (!failing) console.error(`[talvo] ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
        failing = true;
      })
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
      if (lease && held) await lease.leases.release(lease.name).catch(() => {});
    },
  };
}
