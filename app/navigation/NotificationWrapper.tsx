import { lazy, type ReactNode, Suspense } from 'react';

import { useAppContext } from '@/session/AppContext';

// Loaded with the signed-in routes (see there): a signed-out start carries none of it.
const NotificationHandling = lazy(() =>
  import('@/navigation/SignedInRoutes').then((module) => ({ default: module.NotificationHandling })),
);

/**
 * Registers the device for push messages and handles those that arrive in the foreground, for
 * as long as a signed-in user is held; anew for each user. Signed out it does nothing: the
 * device token was unregistered then, and registering again would send it with no session.
 */
export function NotificationWrapper({ children }: { children: ReactNode }) {
  const { user, isLoggedIn } = useAppContext();
  return (
    <>
      {isLoggedIn && user ? (
        <Suspense fallback={null}>
          <NotificationHandling key={user.id} userId={user.id} />
        </Suspense>
      ) : null}
      {children}
    </>
  );
}
