/** The chat pieces the conversation screen and the meeting room share. */
export { type ChatContacts, noChatContacts } from './chatContacts';
export {
  type ChatMessage,
  type ChatPerson,
  getMessageContent,
  getMessageFlags,
  getMessageUser,
  type MessageFlags,
} from './chatMessage';
export { type ChatRow, chatRows } from './chatRows';
export { DayHeading } from './DayHeading';
export { MessageComposer, type MessageComposerProps } from './MessageComposer';
export { MessageItem, type MessageItemProps } from './MessageItem';
export { MessageList, type MessageListProps } from './MessageList';
export { MessageSenderLine, type MessageSenderLineProps } from './MessageSenderLine';
export { useEndReachedOnce } from './useEndReachedOnce';
export { chatMutedText, chatText } from './chatColors';
