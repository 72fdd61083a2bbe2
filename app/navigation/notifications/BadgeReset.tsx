import { type ReactNode, useEffect } from 'react';

import { useAppStateWatcher } from '@/session/useAppStateWatcher';

import { resetBadge } from './resetBadge';

/** Keeps the app icon's badge count at 0: when the app first shows, and each time it comes back. */
export function BadgeReset({ children }: { children: ReactNode }) {
  useAppStateWatcher({ onForeground: resetBadge });
  useEffect(resetBadge, []);
  return <>{children}</>;
}
