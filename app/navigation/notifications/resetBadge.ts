import { notifications } from '@/platform/notifications';

/** Sets the app icon's badge count to 0; a failure leaves the badge as it was. */
export function resetBadge(): void {
  void notifications.setBadgeCount(0).catch(() => undefined);
}
