/** The answer to asking for permission to show notifications. */
export type NotificationPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The machine-readable part of a push message: `type` and the JSON text `payload`. */
export type PushData = { type?: unknown; payload?: unknown };

/** A push message as the push service delivers it while the app is in the foreground. */
export type PushMessage = {
  /** The service's identifier of the message. */
  messageId?: string;
  /** The displayable part, shown unchanged. */
  notification?: { title?: string; body?: string };
  data?: PushData | null;
};

/** A notification the app shows itself, on Android in the "high" channel. */
export type LocalNotification = {
  id?: string;
  title?: string;
  body?: string;
  data?: PushData | null;
};

/** A notification the user opened from outside the app (it launched the app or brought it back). */
export type OpenedNotification = { data?: PushData | null };

/** Push messages and local notifications, in the words the app needs. */
export interface Notifications {
  /** Asks the user (the platform's prompt, when they have not answered yet). */
  requestPermission(): Promise<NotificationPermission>;
  /** This installation's token at the push service, or null when there is none to be had. */
  getDeviceToken(): Promise<string | null>;
  /** Calls `listener` with each push message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Presses on notifications the app displayed itself, with their data (null when they had none). */
  onForegroundPress(listener: (data: PushData | null) => void): () => void;
  /** The notification whose tap launched the app, asked once; null when it was not launched by one. */
  getInitialNotification(): Promise<OpenedNotification | null>;
  /** Each notification of the push service that the user opens while the app runs in the background. */
  onNotificationOpenedApp(listener: (notification: OpenedNotification) => void): () => void;
  setBadgeCount(count: number): Promise<void>;
}

/** The local notification channel: created once, when the layer loads (Android only). */
export const HIGH_CHANNEL = { id: 'high', name: 'Default', lights: false, vibration: true, badge: true } as const;
