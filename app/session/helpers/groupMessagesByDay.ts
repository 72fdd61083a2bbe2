import { formatTimestampToDay } from './formatTimestamp';

export interface MessageSection<M> {
  title: string;
  data: M[];
}

/**
 * Sections of a chat by day heading, in the order each day first appears, each holding its
 * messages in the given order. Absent entries (a cached list can hold holes) are left out
 * rather than given an untitled section of nothing.
 */
export function groupMessagesByDay<M extends { readonly createdAt: string | number | Date }>(
  messages: readonly (M | null | undefined)[],
): MessageSection<M>[] {
  const sections: MessageSection<M>[] = [];
  const byTitle = new Map<string, MessageSection<M>>();

  for (const message of messages) {
    if (!message) continue;
    const title = formatTimestampToDay(message.createdAt);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(message);
  }
  return sections;
}
