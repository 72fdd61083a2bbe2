import { getActionFromState } from '@react-navigation/native';

import { appLinkConfig, pathOfLink, stateOfAppLink } from '@/navigation/linking';
import { navigationRef } from '@/navigation/navigationRef';

/**
 * Opens an address a notification named. A browser has no handler for the app's own scheme and
 * sends no link events back, so the address is followed here the way the navigation root follows
 * one: matched against the path table and navigated to; one that matches nothing opens nothing.
 */
export async function openNotificationLink(url: string): Promise<void> {
  const path = pathOfLink(url);
  if (path === undefined || !navigationRef.isReady()) return;
  const state = stateOfAppLink(path);
  if (!state) return;
  const action = getActionFromState(state, appLinkConfig as never);
  if (action) navigationRef.dispatch(action);
}
