import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

import type { ChatContacts } from './chatContacts';
import { type ChatMessage, getMessageContent } from './chatMessage';
import { MessageSenderLine } from './MessageSenderLine';

export interface MessageItemProps {
  message: ChatMessage;
  mine: boolean;
  sameUserAsBefore: boolean;
  longPause: boolean;
  /** Drawn over the room's dark panel rather than on the theme's background. */
  inMeeting?: boolean;
  contacts?: ChatContacts;
}

/**
 * One message of a chat: the sender line unless the same person wrote the message before,
 * then the text in a bubble; one's own messages on the right. The text is shown exactly as
 * written (markup included), never interpreted.
 */
export const MessageItem = memo(function MessageItem({
  message,
  mine,
  sameUserAsBefore,
  longPause,
  inMeeting = false,
  contacts,
}: MessageItemProps) {
  const { colors } = useAppTheme();
  return (
    <View testID={`chat.message.${message.id}`} style={[styles.item, mine ? styles.mine : styles.other]}>
      {sameUserAsBefore ? null : (
        <MessageSenderLine message={message} mine={mine} longPause={longPause} inMeeting={inMeeting} contacts={contacts} />
      )}
      <View style={[styles.bubble, { backgroundColor: colors.primary }]}>
        <Text testID="chat.message.text" text={getMessageContent(message)} color={StaticColors.white} style={styles.text} selectable />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { paddingHorizontal: 12, marginVertical: 2, maxWidth: '100%' },
  mine: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '85%' },
  text: { fontSize: 15 },
});
