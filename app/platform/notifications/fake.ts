import type {
  LocalNotification,
  NotificationPermission,
  Notifications,
  OpenedNotification,
  PushData,
  PushMessage,
} from './types';

/**
 * A push service and notification display for tests, shaped like the real module so a test can
 * swap it in: `jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'))`.
 * `deliver`, `press` and `open` play the platform's part; the arrays record what the app did.
 */
export const notificationsFake = {
  permission: 'authorized' as NotificationPermission | Error,
  token: 'device-token-1' as string | null | Error,
  initial: null as OpenedNotification | null,
  displayed: [] as LocalNotification[],
  badgeCounts: [] as number[],
  calls: { requestPermission: 0, getDeviceToken: 0 },
  messageListeners: new Set<(message: PushMessage) => void>(),
  pressListeners: new Set<(data: PushData | null) => void>(),
  openedListeners: new Set<(notification: OpenedNotification) => void>(),
  /** A push message arrives while the app is in the foreground. */
  deliver(message: PushMessage) {
    for (const listener of [...this.messageListeners]) listener(message);
  },
  /** The user presses a notification the app displayed. */
  press(data: PushData | null) {
    for (const listener of [...this.pressListeners]) listener(data);
  },
  /** The user opens a notification of the push service while the app is in the background. */
  open(notification: OpenedNotification) {
    for (const listener of [...this.openedListeners]) listener(notification);
  },
  reset() {
    this.permission = 'authorized';
    this.token = 'device-token-1';
    this.initial = null;
    this.displayed = [];
    this.badgeCounts = [];
    this.calls = { requestPermission: 0, getDeviceToken: 0 };
    this.messageListeners.clear();
    this.pressListeners.clear();
    this.openedListeners.clear();
  },
};

const settle = async <T>(answer: T | Error): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

const listen = <T>(set: Set<T>, listener: T) => {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
};

export const notifications = {
  requestPermission: () => {
    notificationsFake.calls.requestPermission += 1;
    return settle(notificationsFake.permission);
  },
  getDeviceToken: () => {
    notificationsFake.calls.getDeviceToken += 1;
    return settle(notificationsFake.token);
  },
  onMessage: (listener) => listen(notificationsFake.messageListeners, listener),
  displayNotification: async (notification) => {
    notificationsFake.displayed.push(notification);
  },
  onForegroundPress: (listener) => listen(notificationsFake.pressListeners, listener),
  getInitialNotification: async () => notificationsFake.initial,
  onNotificationOpenedApp: (listener) => listen(notificationsFake.openedListeners, listener),
  setBadgeCount: async (count) => {
    notificationsFake.badgeCounts.push(count);
  },
} satisfies Notifications;
