import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/routes';

/** The navigation root, once it exists; used by code that runs outside any screen. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

export type CurrentRoute = { name: string; params?: object };

/**
 * The route focused in the innermost navigator, or nothing while the navigation root does not
 * exist (for instance while the signed-in user is still loading).
 */
export function getCurrentRoute(): CurrentRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute();
  if (!route) return undefined;
  return { name: route.name, params: route.params };
}
