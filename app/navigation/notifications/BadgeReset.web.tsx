import type { ReactNode } from 'react';

/**
 * A browser tab has no icon badge: nothing to reset, so nothing of the notification layer or
 * the app-state watcher loads with the first screen.
 */
export function BadgeReset({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
