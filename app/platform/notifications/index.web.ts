import type { NotificationPermission, Notifications, PushData } from './types';

export type { LocalNotification, NotificationPermission, Notifications, OpenedNotification, PushData, PushMessage } from './types';

// Spelled out for the bundler, which settles it while building: a release bundle holds nothing of
// the development channel.
const devOutbox: typeof import('./devOutbox') | undefined =
  __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1' ? (require('./devOutbox') as typeof import('./devOutbox')) : undefined;

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const PERMISSIONS: Record<NotificationPermission | 'granted' | 'default', NotificationPermission> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'not-determined',
  authorized: 'authorized',
  provisional: 'provisional',
  'not-determined': 'not-determined',
};

const pressListeners = new Set<(data: PushData | null) => void>();

/**
 * The browser: the Notification API shows foreground notifications and asks for permission. A
 * page has no push service of its own here and no icon badge; a tab is never launched by a
 * notification.
 */
export const notifications = {
  requestPermission: async () => {
    const api = browserNotification();
    if (!api) return 'denied';
    const answer = await api.requestPermission();
    return PERMISSIONS[answer] ?? 'not-determined';
  },
  getDeviceToken: async () => (devOutbox ? devOutbox.devPushToken() : null),
  onMessage: (listener) => (devOutbox ? devOutbox.subscribeDevOutbox(devOutbox.devPushToken(), listener) : () => undefined),
  displayNotification: async ({ id, title, body, data }) => {
    const api = browserNotification();
    if (!api || api.permission !== 'granted') return;
    const shown = new api(title ?? '', { body: body ?? '', ...(id ? { tag: id } : {}), data: data ?? null });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const listener of [...pressListeners]) listener(data ?? null);
    };
  },
  onForegroundPress: (listener) => {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => undefined,
  setBadgeCount: async () => undefined,
} satisfies Notifications;
