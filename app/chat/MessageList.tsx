import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { Text } from '@/shell/widgets/Text';

import type { ChatContacts } from './chatContacts';
import { chatText } from './chatColors';
import type { ChatMessage } from './chatMessage';
import { type ChatRow, chatRows } from './chatRows';
import { DayHeading } from './DayHeading';
import { MessageItem } from './MessageItem';
import { useEndReachedOnce } from './useEndReachedOnce';

/**
 * How much of the history is built, in screen heights: the visible screen and half a screen on
 * each side. The list also keeps its first INITIAL_ROWS (the newest, for a quick return to them),
 * so at most about three screens of rows exist at once however long the history is.
 */
const LIST_WINDOW_SCREENS = 2;
const INITIAL_ROWS = 12;

export interface MessageListProps<M extends ChatMessage> {
  /** Newest first, as the backend pages them. */
  messages: readonly (M | null | undefined)[] | undefined;
  currentUserId: string | null | undefined;
  loading: boolean;
  failed: boolean;
  /** Called when the oldest loaded message comes within half a screen; at most once per gesture. */
  onLoadOlder: () => void;
  /** Feather icon over "No messages yet". */
  emptyIcon?: 'message-circle' | 'message-square';
  inMeeting?: boolean;
  contacts?: ChatContacts;
  testID?: string;
}

/**
 * A chat's messages, newest at the bottom, grouped under day headings. The list is inverted
 * and virtualised, so a long history mounts only the rows near the screen.
 */
export function MessageList<M extends ChatMessage>({
  messages,
  currentUserId,
  loading,
  failed,
  onLoadOlder,
  emptyIcon = 'message-circle',
  inMeeting = false,
  contacts,
  testID = 'chat.list',
}: MessageListProps<M>) {
  const theme = useAppTheme();
  const rows = useMemo(() => chatRows(messages ?? [], currentUserId), [messages, currentUserId]);
  const endHandlers = useEndReachedOnce(onLoadOlder);

  const renderItem: ListRenderItem<ChatRow<M>> = useCallback(
    ({ item }) =>
      item.kind === 'day' ? (
        <DayHeading title={item.title} inMeeting={inMeeting} />
      ) : (
        <MessageItem
          message={item.message}
          mine={item.mine}
          sameUserAsBefore={item.sameUserAsBefore}
          longPause={item.longPause}
          inMeeting={inMeeting}
          contacts={contacts}
        />
      ),
    [inMeeting, contacts],
  );

  if (loading && !messages) return <LoadingView />;
  if (failed && !messages) return <ErrorView title="We couldn't fetch messages" />;
  if (rows.length === 0) {
    return (
      <View testID={`${testID}.empty`} style={styles.empty}>
        <Feather name={emptyIcon} size={32} color={chatText(theme, inMeeting)} />
        <Text text="No messages yet" color={chatText(theme, inMeeting)} style={styles.emptyText} />
      </View>
    );
  }

  return (
    <FlatList
      testID={testID}
      // Messages are text, not controls: the list itself takes the focus so a keyboard can scroll it.
      focusable
      accessibilityLabel="Messages"
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReachedThreshold={0.5}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={LIST_WINDOW_SCREENS}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      {...endHandlers}
    />
  );
}

const keyOf = (row: ChatRow<ChatMessage>) => row.key;

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { marginTop: 8, fontSize: 16 },
});
