import type { PushDelivery, PushSender } from './types.ts';
import { wireMessage } from './types.ts';

/** The part of the push service's client this sender uses; tests hand in their own. */
export interface ExpoClientLike {
  chunkPushNotifications<T>(messages: T[]): T[][];
  sendPushNotificationsAsync(messages: ExpoMessage[]): Promise<ExpoTicket[]>;
}

interface ExpoMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  channelId: string;
  priority: 'high';
}

type ExpoTicket = { status: 'ok'; id: string } | { status: 'error'; message: string; details?: { error?: string; expoPushToken?: string } };

/** Tokens of this service look like this; others (a browser's stand-in, an old format) are skipped. */
export function isServiceToken(token: string): boolean {
  return /^Expo(nent)?PushToken\[[^\]]+\]$/.test(token);
}

/**
 * Sends through Expo's push service with the access setting. The client library is loaded on
 * first use, so a server without the setting never loads it. A chunk that fails (the service
 * down) is reported once per send and dropped: pushes are not queued for later.
 */
export function expoPushSender(accessToken: string, client?: ExpoClientLike): PushSender {
  let loaded: Promise<ExpoClientLike> | undefined = client ? Promise.resolve(client) : undefined;
  const clientOf = () =>
    (loaded ??= import('expo-server-sdk').then(({ Expo }) => new Expo({ accessToken }) as unknown as ExpoClientLike));
  return {
    async send(deliveries: readonly PushDelivery[]) {
      const messages: ExpoMessage[] = [];
      for (const delivery of deliveries) {
        const wire = wireMessage(delivery);
        for (const { token } of delivery.tokens) {
          if (!isServiceToken(token)) continue;
          messages.push({
            to: token,
            title: wire.notification.title,
            body: wire.notification.body,
            // The id travels in the data, the one part every platform hands to the app unchanged.
            data: { ...wire.data, messageId: wire.messageId },
            sound: 'default',
            channelId: 'high',
            priority: 'high',
          });
        }
      }
      if (messages.length === 0) return [];
      const expo = await clientOf();
      const unregistered: string[] = [];
      let failed = 0;
      for (const chunk of expo.chunkPushNotifications(messages)) {
        try {
          const tickets = await expo.sendPushNotificationsAsync(chunk);
          tickets.forEach((ticket, index) => {
            if (ticket.status === 'error' && ticket.details?.error === 'DeviceNotRegistered') {
              unregistered.push(ticket.details.expoPushToken ?? chunk[index]!.to);
            }
          });
        } catch {
          failed += chunk.length;
        }
      }
      // Counts only: tokens and contents stay out of the log.
      if (failed > 0) console.warn(`[talvo] the push service refused or did not answer; ${failed} push messages were dropped`);
      return unregistered;
    },
  };
}
