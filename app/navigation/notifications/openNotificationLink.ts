import { openUrl } from '@/platform/openUrl';

/**
 * Opens an address a notification named. On a phone the address is the app's own scheme, so the
 * platform hands it back to the app as a link event, which the navigation root follows.
 */
export function openNotificationLink(url: string): Promise<void> {
  return openUrl.openUrl(url);
}
