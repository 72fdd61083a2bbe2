import { APP_LINK_PREFIX } from '@/navigation/appLinkPrefix';
import type { CurrentRoute } from '@/navigation/navigationRef';
import { NotificationEnum } from '@/session/api/enums';

/** What a push message names, once its `payload` text has been parsed. */
export type NotificationPayload = {
  meetingId?: unknown;
  conversationId?: unknown;
};

/** The machine-readable part of a push message, as the backend sends it. */
export type NotificationData = {
  type?: unknown;
  payload?: unknown;
};

const CONVERSATION_TYPES: ReadonlySet<unknown> = new Set([
  NotificationEnum.NEW_CONVERSATION_CREATED,
  NotificationEnum.CONVERSATION_DATA_CHANGED,
  NotificationEnum.NEW_CONVERSATION_MESSAGE_CREATED,
]);

/** The list a tap on "conversationDeleted" leads to: the conversation itself is gone. */
export const CONVERSATIONS_LIST_LINK = `${APP_LINK_PREFIX}conversations`;

/**
 * One path segment, whatever the id holds: a "/" or "?" in it cannot reach another route, and
 * half of a broken character pair (which the encoder refuses) becomes a replacement character.
 */
function segment(id: unknown): string {
  const value = String(id);
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(value.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/**
 * The address a tap on a notification opens. Conversation types open that conversation; a deleted
 * conversation opens the conversations list, where it is no longer; every other type opens the
 * meeting it names. A missing or malformed id still gives an address: the screen it opens says
 * that the link names nothing it can show.
 */
export function getUrlFromNotification(type: unknown, payload: NotificationPayload): string {
  if (type === NotificationEnum.CONVERSATION_DELETED) return CONVERSATIONS_LIST_LINK;
  if (CONVERSATION_TYPES.has(type)) return `${APP_LINK_PREFIX}conversations/${segment(payload.conversationId)}`;
  return `${APP_LINK_PREFIX}meetings/${segment(payload.meetingId)}`;
}

/**
 * The parsed `payload` of a message, or undefined when it is not the JSON text of an object.
 * Never throws: payloads come from outside.
 */
export function parsePayload(payload: unknown): NotificationPayload | undefined {
  if (typeof payload !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as NotificationPayload) : undefined;
}

const idOf = (route: CurrentRoute): unknown => (route.params as { id?: unknown } | undefined)?.id;

/** Ids are compared as texts, exactly; anything else never matches. */
const sameId = (a: unknown, b: unknown) => typeof a === 'string' && a === b;

const isRoute = (route: CurrentRoute, names: readonly string[], id?: unknown) =>
  names.includes(route.name) && (id === undefined || sameId(idOf(route), id));

/**
 * Whether a push message arriving in the foreground stays hidden because the focused route
 * already shows what it announces.
 */
export function getIsHidden(type: unknown, route: CurrentRoute, payload: NotificationPayload): boolean {
  const meeting = payload.meetingId;
  const conversation = payload.conversationId;
  switch (type) {
    case NotificationEnum.NEW_CONVERSATION_CREATED:
      return route.name === 'Conversations';
    case NotificationEnum.CONVERSATION_DATA_CHANGED:
    case NotificationEnum.NEW_CONVERSATION_MESSAGE_CREATED:
      return route.name === 'Conversations' || isRoute(route, ['Conversation'], conversation ?? null);
    case NotificationEnum.MEETING_DATA_CHANGED:
      return route.name === 'Meetings' || isRoute(route, ['Meeting', 'ActiveMeeting'], meeting ?? null);
    case NotificationEnum.NEW_MEETING_CREATED:
      return route.name === 'Meetings';
    case NotificationEnum.NEW_MEETING_MESSAGE_CREATED:
    case NotificationEnum.MEETING_JOIN_REQUEST:
    case NotificationEnum.WAITING_LIST_STATUS:
      return isRoute(route, ['ActiveMeeting'], meeting ?? null);
    case NotificationEnum.INCOMING_CALL:
    case NotificationEnum.MISSED_CALL:
      return isRoute(route, ['Meeting', 'ActiveMeeting'], meeting ?? null);
    default:
      // "conversationDeleted", "meetingDeleted", "seenMeetingMessages" and unknown types.
      return false;
  }
}

/** A notification the user opened, as the platform hands it over. */
export type OpenedNotification = { data?: NotificationData | null };

/**
 * The handler for notifications the user opened from outside the app (the one that launched it,
 * and each one tapped while it ran in the background): their address goes to `handler`, the
 * navigation root's link handling, once the platform says it can be opened. A notification
 * without data, or whose payload is not JSON, opens nothing.
 */
export function onOpenedApp(
  handler: (url: string) => void,
  canOpenUrl: (url: string) => Promise<boolean>,
): (notification: OpenedNotification | null | undefined) => Promise<void> {
  return async (notification) => {
    const url = urlOfNotification(notification?.data);
    if (url === undefined) return;
    let openable = false;
    try {
      openable = await canOpenUrl(url);
    } catch {
      // A platform that cannot tell opens nothing.
    }
    if (openable) handler(url);
  };
}

/** The address a tap on a notification with this data opens, or undefined for none. */
export function urlOfNotification(data: NotificationData | null | undefined): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const payload = parsePayload(data.payload);
  return payload ? getUrlFromNotification(data.type, payload) : undefined;
}
