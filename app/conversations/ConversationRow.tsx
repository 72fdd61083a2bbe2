import { useSubscription } from '@apollo/client/react';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ChatContacts, chatMutedText } from '@/chat';
import { ConversationDocument, ConversationMessageDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import { AVATAR_MEDIUM } from '@/session/constants';
import { formatTimestampToDate, getParticipantUser } from '@/session/helpers';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { removeConversationFromList, setConversationLastMessage, writeConversationEntry } from './conversationCache';
import { getConversationLastMessage, isConversationUnread } from './conversationList';

export interface ConversationRowViewProps {
  conversation: ConversationFragment;
  currentUserId: string | undefined;
  contacts: ChatContacts;
  onPress: (id: string) => void;
}

/** What a row shows: who, the title with an unread dot, and the last entry with its time. */
export function ConversationRowView({ conversation, currentUserId, contacts, onPress }: ConversationRowViewProps) {
  const theme = useAppTheme();
  const isGroup = conversation.participants.length > 2;
  const counterpart = isGroup ? undefined : getParticipantUser(conversation.participants, currentUserId ? { id: currentUserId } : undefined);
  const title = conversation.title || 'Conversation';
  const unread = isConversationUnread(conversation, currentUserId);
  const lastLine = getConversationLastMessage(conversation.lastMessage);
  const time = formatTimestampToDate(conversation.lastMessage?.createdAt ?? conversation.createdAt);

  return (
    <Pressable
      testID={`conversations.row.${conversation.id}`}
      accessibilityRole="button"
      onPress={() => onPress(conversation.id)}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.border }, pressed && styles.pressed]}
    >
      <Avatar
        size={AVATAR_MEDIUM}
        isGroup={isGroup}
        name={counterpart?.name || undefined}
        avatar={counterpart?.avatar}
        imageUrl={counterpart?.phone ? contacts.contactThumbnail?.(counterpart.phone) : undefined}
      />
      <View style={styles.words}>
        <View style={styles.line}>
          <Text testID="conversations.rowTitle" text={title} bold numberOfLines={1} style={styles.title} />
          {unread ? (
            <View
              testID={`conversations.row.${conversation.id}.unread`}
              role="img"
              accessibilityLabel="Unread messages"
              style={[styles.dot, { backgroundColor: StaticColors.danger }]}
            />
          ) : null}
        </View>
        <View style={styles.line}>
          <Text text={lastLine} numberOfLines={1} color={chatMutedText(theme, false)} style={styles.last} />
          <Text text={time} color={chatMutedText(theme, false)} style={styles.time} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A list row that keeps its conversation current while it exists: changes, deletion and new
 * messages each reach the list through the cache operations. A deletion comes on the same
 * event stream as every other change (with `deletedAt` set), so one subscription serves both:
 * a long list then holds two per row rather than three.
 */
export const ConversationRow = memo(function ConversationRow(props: ConversationRowViewProps) {
  const conversationId = props.conversation.id;
  const variables = { conversationId };
  useSubscription(ConversationDocument, {
    variables,
    onData: ({ client, data }) => {
      const conversation = data.data?.conversation;
      if (!conversation) return;
      if (conversation.deletedAt) removeConversationFromList(client.cache, conversationId);
      else writeConversationEntry(client.cache, conversation);
    },
  });
  useSubscription(ConversationMessageDocument, {
    variables,
    onData: ({ client, data }) => {
      const message = data.data?.conversationMessage;
      if (message) setConversationLastMessage(client.cache, message);
    },
  });
  return <ConversationRowView {...props} />;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  pressed: { opacity: 0.6 },
  words: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  last: { flex: 1, fontSize: 14, marginTop: 2 },
  time: { fontSize: 12, marginLeft: 8 },
});
