import type { AvatarRendition } from '@/shell/widgets/Avatar';

/** A person as a chat message carries it: a member `User` (with a phone) or a `Guest`. */
export interface ChatPerson {
  readonly __typename?: string;
  readonly id: string;
  readonly name?: string | null;
  readonly role?: string | null;
  readonly phone?: string | null;
  readonly avatar?: readonly (AvatarRendition | null | undefined)[] | null;
}

/**
 * Any entry a chat list shows: a meeting message (`sender`, `content`), a conversation
 * message (`user`, `content`) or a join event (`user`, no content). Structural, so the
 * fragments of both chats fit as they are.
 */
export interface ChatMessage {
  readonly __typename: string;
  readonly id: string;
  readonly createdAt: string;
  readonly content?: string | null;
  readonly sender?: ChatPerson | null;
  readonly user?: ChatPerson | null;
}

/** What a chat row shows of a message: its own text, or the words of a join event. */
export function getMessageContent(message: ChatMessage): string {
  switch (message.__typename) {
    case 'MeetingMessage':
    case 'UserCM':
      return message.content ?? '';
    case 'ParticipantJoinedCM':
      return `${message.user?.name || message.user?.phone || ''} joined`;
    default:
      return 'Message has no content';
  }
}

/** Who a message is from: the sender of a meeting message, the user of a conversation entry. */
export function getMessageUser(message: ChatMessage): ChatPerson | undefined {
  switch (message.__typename) {
    case 'MeetingMessage':
      return message.sender ?? undefined;
    case 'UserCM':
    case 'ParticipantJoinedCM':
      return message.user ?? undefined;
    default:
      return undefined;
  }
}

export interface MessageFlags {
  /** Written by the signed-in user: drawn on the right. */
  mine: boolean;
  /** The next older message of the same day has the same author: no sender line. */
  sameUserAsBefore: boolean;
  /** More than ten whole minutes after the next older message of the same day: no time under the name. */
  longPause: boolean;
}

const LONG_PAUSE_MINUTES = 10;

/**
 * The flags of the message at `index` of one day's messages (newest first): its neighbour
 * is the one at `index + 1`, so the oldest message of a day always has a sender line.
 */
export function getMessageFlags(
  dayMessages: readonly ChatMessage[],
  index: number,
  currentUserId: string | null | undefined,
): MessageFlags {
  const message = dayMessages[index];
  const previous = dayMessages[index + 1];
  const authorId = message ? getMessageUser(message)?.id : undefined;
  const previousAuthorId = previous ? getMessageUser(previous)?.id : undefined;
  const minutes = message && previous
    ? Math.floor((Date.parse(message.createdAt) - Date.parse(previous.createdAt)) / 60_000)
    : 0;
  return {
    mine: authorId !== undefined && authorId === currentUserId,
    sameUserAsBefore: previous !== undefined && previousAuthorId !== undefined && previousAuthorId === authorId,
    longPause: previous !== undefined && minutes > LONG_PAUSE_MINUTES,
  };
}
