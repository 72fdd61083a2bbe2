import { notifications } from '@/platform/notifications';
import { openUrl } from '@/platform/openUrl';

import { onOpenedApp } from './notificationRouting';

/**
 * The address of the notification whose tap launched the app, if any. Asked once by the
 * navigation root when it is built; a platform that fails to answer launched nothing.
 */
export async function launchNotificationUrl(): Promise<string | undefined> {
  let url: string | undefined;
  try {
    await onOpenedApp((address) => {
      url = address;
    }, openUrl.canOpenUrl)(await notifications.getInitialNotification());
  } catch {
    return undefined;
  }
  return url;
}

/** Hands the address of each notification opened from the background to `listener`. */
export function subscribeOpenedNotifications(listener: (url: string) => void): () => void {
  const opened = onOpenedApp(listener, openUrl.canOpenUrl);
  return notifications.onNotificationOpenedApp((notification) => void opened(notification));
}
