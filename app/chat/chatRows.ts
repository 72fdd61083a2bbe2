import { groupMessagesByDay } from '@/session/helpers';

import { type ChatMessage, getMessageFlags, type MessageFlags } from './chatMessage';

export type ChatRow<M extends ChatMessage> =
  | ({ kind: 'message'; key: string; message: M } & MessageFlags)
  | { kind: 'day'; key: string; title: string };

/**
 * The rows of a chat drawn bottom-up (the list is inverted, so the first row is the lowest):
 * each day's messages newest first, then the day's heading, which so stands above them.
 */
export function chatRows<M extends ChatMessage>(
  messages: readonly (M | null | undefined)[],
  currentUserId: string | null | undefined,
): ChatRow<M>[] {
  const rows: ChatRow<M>[] = [];
  for (const day of groupMessagesByDay(messages)) {
    day.data.forEach((message, index) => {
      rows.push({ kind: 'message', key: message.id, message, ...getMessageFlags(day.data, index, currentUserId) });
    });
    rows.push({ kind: 'day', key: `day:${day.title}`, title: day.title });
  }
  return rows;
}
