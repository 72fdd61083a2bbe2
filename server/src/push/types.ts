/** The kinds of push message the app knows, as `data.type`. */
export type NotificationType =
  | 'meeting'
  | 'newMeeting'
  | 'meetingDeleted'
  | 'meetingMessage'
  | 'seenMeetingMessages'
  | 'conversation'
  | 'newConversation'
  | 'conversationDeleted'
  | 'conversationMessage'
  | 'meetingJoinRequest'
  | 'waitingListStatus'
  | 'incomingCall'
  | 'missedCall';

/** What a message names; the app opens the meeting or conversation from it. */
export interface NotificationPayload {
  meetingId?: string;
  conversationId?: string;
}

/** One push message for one person, delivered to every device they registered. */
export interface PushDelivery {
  /** Our identifier of the message, the same on every device it reaches. */
  messageId: string;
  userId: string;
  tokens: { device: string; token: string }[];
  type: NotificationType;
  title: string;
  body: string;
  payload: NotificationPayload;
}

/** Where push messages go: the push service, the development outbox, a test's recorder. */
export interface PushSender {
  /** Answers the tokens the service reported as no longer registered; they are removed. */
  send(deliveries: readonly PushDelivery[]): Promise<string[]>;
}

/** A delivery as the devices receive it: the displayable part and the data the app reads. */
export function wireMessage(delivery: PushDelivery) {
  return {
    messageId: delivery.messageId,
    notification: { title: delivery.title, body: delivery.body },
    data: { type: delivery.type, payload: JSON.stringify(delivery.payload) },
  };
}
