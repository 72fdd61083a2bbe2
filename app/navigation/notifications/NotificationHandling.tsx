import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { getCurrentRoute } from '@/navigation/navigationRef';
import { DeviceTokenDocument } from '@/navigation/notifications/api';
import { deviceInfo } from '@/platform/deviceInfo';
import { notifications } from '@/platform/notifications';
import { device } from '@/session/helpers/device';
import { saveDeviceToken } from '@/session/tokenStore';

import { createMessageHandler, createPressHandler } from './foregroundHandlers';
import { openNotificationLink } from './openNotificationLink';
import { requestUserPermission } from './requestUserPermission';

/** Foreground messages: shown unless the screen on view already shows what they announce. */
export const onMessage = createMessageHandler({
  getRoute: getCurrentRoute,
  display: (notification) => notifications.displayNotification(notification),
});

/** Presses on the notifications the app displayed; installed once, when this code loads. */
export const onForegroundEvent = createPressHandler(openNotificationLink);
notifications.onForegroundPress(onForegroundEvent);

/**
 * The work of the notification wrapper for one held user: registration, started without being
 * waited for, and exactly one foreground message handler while it is shown.
 */
export function NotificationHandling({ userId }: { userId: string }) {
  const client = useApolloClient();
  useEffect(() => {
    void requestUserPermission({
      notifications,
      saveDeviceToken,
      sendDeviceToken: (variables) => client.mutate({ mutation: DeviceTokenDocument, variables }),
      device,
      appVersion: deviceInfo.getAppVersion(),
    });
    return notifications.onMessage(onMessage);
  }, [client, userId]);
  return null;
}
