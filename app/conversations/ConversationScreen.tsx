import { useApolloClient, useMutation, useQuery, useSubscription } from '@apollo/client/react';
import { type CompositeScreenProps, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { MessageComposer, MessageList } from '@/chat';
import { showAlert } from '@/platform/alert';
import type { AppStackParamList, ConversationStackParamList } from '@/routes';
import {
  ConversationDeletedDocument,
  ConversationLeftDocument,
  ConversationMessageDocument,
  GetConversationMessagesDocument,
  type GetConversationMessagesResult,
  SeeConversationMessagesDocument,
  SendConversationMessageDocument,
} from '@/conversations/api';
import { GetConversationDocument } from '@/session/api/shared';
import { useAppContext } from '@/session/AppContext';
import { DEFAULT_LIMIT } from '@/session/constants';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { useSubscriptionReconnected } from '@/session/graphql/useSubscriptionReconnected';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { useAppTheme } from '@/shell/useAppTheme';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { Text } from '@/shell/widgets/Text';

import {
  appendOlderMessages,
  mergeConversationMessage,
  mergeNewestMessages,
  messagesVariables,
  prependSentMessage,
  setOpenConversationLastMessage,
  setSeenMessagesAt,
} from './conversationCache';
import { openScheduleMeetingForConversation } from './conversationMeeting';
import { HeaderIconButton } from './HeaderIconButton';
import { useConversationContacts } from './useConversationContacts';

export type ConversationScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ConversationStackParamList, 'Conversation'>,
  NativeStackScreenProps<AppStackParamList>
>;

// Measured once: the header over the keyboard is taller on tall phones.
const KEYBOARD_OFFSET = Dimensions.get('window').height > 800 ? 90 : 65;

export const MALFORMED_CONVERSATION_LINK = 'This link does not name a conversation.';
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Back to the Conversations tab, with the reason in an alert. */
function closeTo(navigation: ConversationScreenProps['navigation'], notice: string) {
  // Back to the tab under this stack: navigating there would push a second copy of the tabs.
  navigation.dispatch(StackActions.popTo('BottomTabs', { screen: 'Conversations' }));
  showAlert(notice);
}

/** One conversation: its messages, newest at the bottom, live, with the field to write. */
export function ConversationScreen({ route, navigation }: ConversationScreenProps) {
  const { id } = route.params;
  const client = useApolloClient();
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const contacts = useConversationContacts();
  const variables = messagesVariables(id);
  // An id that cannot be one (a hand-made link) is not sent: the screen says so instead.
  const wellFormed = typeof id === 'string' && UUID_FORM.test(id);

  const conversationQuery = useQuery(GetConversationDocument, {
    variables: { conversationId: id },
    fetchPolicy: 'cache-and-network',
    nextFetchPolicy: 'cache-first',
    skip: !wellFormed,
  });
  const conversation = conversationQuery.data?.conversation;

  // Held before the first render: whether messages of an earlier visit are shown at once.
  const [hadCachedMessages] = useState(() => !!client.cache.readQuery({ query: GetConversationMessagesDocument, variables }));
  const messagesQuery = useQuery(GetConversationMessagesDocument, { variables, skip: !wellFormed, notifyOnNetworkStatusChange: true });
  const page = messagesQuery.data?.conversationMessages;
  const [isAbleToLoadMore, setIsAbleToLoadMore] = useState(true);

  // ------------------------------------------------------------ newest messages
  // A live message that comes before the first page exists has nowhere to go, and messages
  // published while the websocket was down never come: either way the newest page is
  // fetched again and merged in, so nothing is missing and nothing shows twice.
  const missedLive = useRef(false);
  const refreshNewest = useCallback(async () => {
    try {
      const answer = await client.query({ query: GetConversationMessagesDocument, variables, fetchPolicy: 'no-cache' });
      const newest = answer.data?.conversationMessages;
      if (!newest) return;
      let restarted = false;
      client.cache.updateQuery({ query: GetConversationMessagesDocument, variables }, (current) => {
        const result = mergeNewestMessages(current?.conversationMessages, newest);
        restarted = result.restarted;
        return { ...current, conversationMessages: result.merged } as GetConversationMessagesResult;
      });
      if (restarted) setIsAbleToLoadMore(newest.messages.length >= DEFAULT_LIMIT);
    } catch {
      // The next reconnection or return to the foreground tries again.
    }
    // `variables` is rebuilt each render from `id`, which is all it depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, id]);

  useEffect(() => {
    if (hadCachedMessages) void refreshNewest();
  }, [hadCachedMessages, refreshNewest]);

  const firstPageJudged = useRef(false);
  useEffect(() => {
    if (!page || firstPageJudged.current) return;
    firstPageJudged.current = true;
    if (!hadCachedMessages && page.messages.length < DEFAULT_LIMIT) setIsAbleToLoadMore(false);
    if (missedLive.current) {
      missedLive.current = false;
      void refreshNewest();
    }
  }, [page, hadCachedMessages, refreshNewest]);

  const { subscribeToMore } = messagesQuery;
  useEffect(() => {
    if (!wellFormed) return undefined;
    return subscribeToMore({
      document: ConversationMessageDocument,
      variables: { conversationId: id },
      updateQuery: (_unsafe, options) => {
        const message = options.subscriptionData.data?.conversationMessage;
        if (message) setOpenConversationLastMessage(client.cache, message);
        if (!options.complete) {
          missedLive.current = true;
          return undefined;
        }
        return mergeConversationMessage(options.previousData, message);
      },
    });
  }, [id, wellFormed, subscribeToMore, client]);

  const refreshAll = useCallback(() => {
    conversationQuery.refetch().catch(() => undefined);
    void refreshNewest();
  }, [conversationQuery, refreshNewest]);
  useAppStateWatcher({ onForeground: refreshAll });
  useSubscriptionReconnected(refreshAll);

  // ------------------------------------------------------------ older pages
  const loadingOlder = useRef(false);
  const loadOlder = useCallback(async () => {
    if (!isAbleToLoadMore || messagesQuery.loading || loadingOlder.current || !page?.cursor) return;
    loadingOlder.current = true;
    try {
      const answer = await client.query({
        query: GetConversationMessagesDocument,
        variables: { ...variables, cursor: page.cursor },
        fetchPolicy: 'no-cache',
      });
      let more = true;
      client.cache.updateQuery({ query: GetConversationMessagesDocument, variables }, (current) => {
        const result = appendOlderMessages(current?.conversationMessages, answer.data?.conversationMessages);
        more = result.more;
        return result.merged && current ? { ...current, conversationMessages: result.merged } : undefined;
      });
      if (!more) setIsAbleToLoadMore(false);
    } catch {
      // A failed page changes nothing; the next scroll to the top tries again.
    } finally {
      loadingOlder.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, id, isAbleToLoadMore, messagesQuery.loading, page?.cursor]);

  // ------------------------------------------------------------ seen marks
  const lastSeenMessageId = useRef<string | undefined>(undefined);
  const [seeMessages] = useMutation(SeeConversationMessagesDocument);
  const seeing = useRef(false);
  // Bumped when a marking ends, so a message that came while it ran is marked in turn.
  const [seenRound, setSeenRound] = useState(0);
  const lastMessageId = conversation?.lastMessage?.id;
  useEffect(() => {
    if (!lastMessageId || lastMessageId === lastSeenMessageId.current || seeing.current) return;
    seeing.current = true;
    seeMessages({ variables: { conversationId: id } })
      .then(({ data }) => {
        const time = data?.seeConversationMessages;
        if (time && user) {
          // The marking covers the last message at the time it was asked for: one that came
          // while it ran is newer than the answered time and is still to be marked.
          setSeenMessagesAt(client.cache, time, id, user, () => {
            lastSeenMessageId.current = lastMessageId;
          });
        }
      })
      .catch(() => undefined)
      .finally(() => {
        seeing.current = false;
        setSeenRound((round) => round + 1);
      });
  }, [lastMessageId, page, id, user, client, seeMessages, seenRound]);

  // ------------------------------------------------------------ sending
  const [sendMessage] = useMutation(SendConversationMessageDocument);
  const send = useCallback(
    async (text: string) => {
      try {
        await sendMessage({
          variables: { conversationId: id, message: text },
          update: (cache, { data }) => {
            const sent = data?.sendConversationMessage;
            if (sent?.__typename === 'UserCM') prependSentMessage(cache, sent, id);
          },
        });
        return true;
      } catch (error) {
        showAlert('Error', errorMessage(error));
        return false;
      }
    },
    [id, sendMessage],
  );

  // ------------------------------------------------------------ going away
  useSubscription(ConversationDeletedDocument, {
    variables: { conversationId: id },
    skip: !wellFormed,
    onData: ({ data }) => {
      if (data.data?.conversation.deletedAt) closeTo(navigation, 'Conversation has been deleted');
    },
  });
  useSubscription(ConversationLeftDocument, {
    onData: ({ data }) => {
      if (data.data?.conversationLeft.id === id) closeTo(navigation, 'You have been removed from the conversation');
    },
  });

  // ------------------------------------------------------------ header
  const title = conversation?.title || 'Conversation';
  const unavailable = !conversation && (!wellFormed || !!conversationQuery.error);
  useLayoutEffect(() => {
    // Nothing to show information of or to meet about: the header has no controls then.
    if (unavailable) {
      navigation.setOptions({ headerTitle: 'Conversation', headerRight: () => null });
      return;
    }
    navigation.setOptions({
      headerTitle: () => (
        <Pressable
          testID="conversation.title"
          accessibilityRole="button"
          accessibilityLabel={`${title}, conversation information`}
          onPress={() => navigation.navigate('ConversationInformation', { id })}
          hitSlop={8}
        >
          <Text text={title} bold numberOfLines={1} style={styles.title} />
        </Pressable>
      ),
      headerRight: () => (
        <HeaderIconButton
          testID="conversation.meeting"
          icon="video"
          label="Schedule a meeting with this conversation"
          onPress={() => openScheduleMeetingForConversation(navigation, id)}
        />
      ),
    });
  }, [navigation, id, title, unavailable]);

  if (unavailable) {
    // The backend's own words say which case it is: no such conversation, deleted, not a member.
    const reason = wellFormed ? graphQLMessages(conversationQuery.error).join('\n') : MALFORMED_CONVERSATION_LINK;
    return (
      <View testID="conversation.unavailable" style={[styles.screen, styles.unavailable, { backgroundColor: colors.background }]}>
        <View>
          <ErrorView title="We couldn't fetch this conversation" />
        </View>
        {reason ? <Text text={reason} style={styles.reason} /> : null}
      </View>
    );
  }

  return (
    <KeyboardAvoidingView
      testID="conversation.screen"
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={KEYBOARD_OFFSET}
    >
      <MessageList
        testID="conversation.messages"
        messages={page?.messages}
        currentUserId={user?.id}
        loading={messagesQuery.loading}
        failed={!!messagesQuery.error}
        onLoadOlder={() => void loadOlder()}
        emptyIcon="message-square"
        contacts={contacts}
      />
      <MessageComposer onSubmit={send} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 17 },
  unavailable: { justifyContent: 'center', padding: 16 },
  reason: { textAlign: 'center', marginTop: 8 },
});
