import {
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  IosAuthorizationStatus,
  type Notification,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setBadgeCountAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import { buildConfig } from '@/config';

import { HIGH_CHANNEL, type Notifications, type PushData, type PushMessage } from './types';

export type { LocalNotification, NotificationPermission, Notifications, OpenedNotification, PushData, PushMessage } from './types';

// Created once, when the layer loads; Android keeps the channel's settings from then on.
if (Platform.OS === 'android') {
  void setNotificationChannelAsync(HIGH_CHANNEL.id, {
    name: HIGH_CHANNEL.name,
    importance: AndroidImportance.HIGH,
    enableLights: HIGH_CHANNEL.lights,
    enableVibrate: HIGH_CHANNEL.vibration,
    showBadge: HIGH_CHANNEL.badge,
  }).catch(() => undefined);
}

/** A message of the push service, as against a notification the app scheduled itself. */
const isPush = (notification: Notification) =>
  (notification.request.trigger as { type?: unknown } | null | undefined)?.type === 'push';

// In the foreground the push service's own banner is held back: the app decides whether a message
// concerns the screen on view and shows its own copy. What the app displays itself is shown.
setNotificationHandler({
  handleNotification: async (notification) => {
    const show = !isPush(notification);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

function dataOf(notification: Notification): PushData | null {
  const data = notification.request.content.data as Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') return null;
  return { type: data.type, payload: data.payload };
}

function messageOf(notification: Notification): PushMessage {
  const { content, identifier } = notification.request;
  return {
    messageId: identifier,
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    data: dataOf(notification),
  };
}

const isTap = (response: NotificationResponse) => response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;

export const notifications = {
  requestPermission: async () => {
    const answer = await requestPermissionsAsync();
    if (Platform.OS === 'ios' && answer.ios) {
      if (answer.ios.status === IosAuthorizationStatus.AUTHORIZED) return 'authorized';
      if (answer.ios.status === IosAuthorizationStatus.PROVISIONAL || answer.ios.status === IosAuthorizationStatus.EPHEMERAL) {
        return 'provisional';
      }
      return answer.ios.status === IosAuthorizationStatus.DENIED ? 'denied' : 'not-determined';
    }
    if (answer.granted) return 'authorized';
    return answer.canAskAgain ? 'not-determined' : 'denied';
  },
  getDeviceToken: async () => {
    const projectId = buildConfig.PUSH_PROJECT_ID;
    const token = await getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return token.data || null;
  },
  onMessage: (listener) => {
    const subscription = addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
  displayNotification: async ({ id, title, body, data }) => {
    await scheduleNotificationAsync({
      ...(id ? { identifier: id } : {}),
      content: { title: title ?? null, body: body ?? null, data: data ? { ...data } : {} },
      trigger: Platform.OS === 'android' ? { channelId: HIGH_CHANNEL.id } : null,
    });
  },
  onForegroundPress: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (isTap(response) && !isPush(response.notification)) listener(dataOf(response.notification));
    });
    return () => subscription.remove();
  },
  getInitialNotification: async () => {
    const response = await getLastNotificationResponseAsync();
    if (!response || !isTap(response) || !isPush(response.notification)) return null;
    return { data: dataOf(response.notification) };
  },
  onNotificationOpenedApp: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (isTap(response) && isPush(response.notification)) listener({ data: dataOf(response.notification) });
    });
    return () => subscription.remove();
  },
  setBadgeCount: async (count) => {
    await setBadgeCountAsync(count);
  },
} satisfies Notifications;
