import type { CurrentRoute } from '@/navigation/navigationRef';
import type { LocalNotification, PushData, PushMessage } from '@/platform/notifications';

import { getIsHidden, parsePayload, urlOfNotification } from './notificationRouting';

export type MessageHandlerDeps = {
  /** The focused route, or undefined while the navigation root does not exist. */
  getRoute: () => CurrentRoute | undefined;
  display: (notification: LocalNotification) => Promise<void>;
};

/**
 * The handler of push messages that arrive while the app is in the foreground: shown as a local
 * notification unless the focused route already shows what the message announces. A message
 * whose route check needs a payload that is not JSON is not shown. Never throws: messages come
 * from outside.
 */
export function createMessageHandler({ getRoute, display }: MessageHandlerDeps): (message: PushMessage) => void {
  return (message) => {
    const route = getRoute();
    const data = message?.data && typeof message.data === 'object' ? message.data : null;
    if (route && data && data.type !== undefined && data.type !== null) {
      const payload = parsePayload(data.payload);
      if (!payload) return;
      if (getIsHidden(data.type, route, payload)) return;
    }
    const shown = message?.notification;
    void display({
      id: typeof message?.messageId === 'string' ? message.messageId : undefined,
      title: typeof shown?.title === 'string' ? shown.title : undefined,
      body: typeof shown?.body === 'string' ? shown.body : undefined,
      data,
    }).catch(() => undefined);
  };
}

/**
 * The handler of presses on notifications the app displayed: the address the notification names
 * is opened, and comes back to the navigation root as a link. One without data, or whose payload
 * is not JSON, opens nothing.
 */
export function createPressHandler(open: (url: string) => void | Promise<void>): (data: PushData | null) => void {
  return (data) => {
    const url = urlOfNotification(data);
    if (url === undefined) return;
    try {
      void Promise.resolve(open(url)).catch(() => undefined);
    } catch {
      // An address the platform refuses opens nothing.
    }
  };
}
