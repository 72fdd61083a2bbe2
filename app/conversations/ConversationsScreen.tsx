import Feather from '@expo/vector-icons/Feather';
import { useApolloClient, useQuery, useSubscription } from '@apollo/client/react';
import { NetworkStatus } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { useEndReachedOnce } from '@/chat';
import { ConversationLeftDocument, GetConversationsDocument, NewConversationDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { DEFAULT_LIMIT } from '@/session/constants';
import { useSubscriptionReconnected } from '@/session/graphql/useSubscriptionReconnected';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { Text } from '@/shell/widgets/Text';

import { appendOlderConversations, CONVERSATIONS_VARIABLES, mergeNewConversation, removeConversationFromList } from './conversationCache';
import { sortConversations } from './conversationList';
import { ConversationRow } from './ConversationRow';
import { HeaderIconButton } from './HeaderIconButton';
import { useConversationContacts } from './useConversationContacts';

/**
 * How much of the list is built, in screen heights: the visible screen and half a screen on each
 * side, plus the first INITIAL_ROWS kept for a quick scroll back to the top. At most about three
 * screens of rows exist at once, each with its two subscriptions.
 */
const LIST_WINDOW_SCREENS = 2;
const INITIAL_ROWS = 12;

/** The Conversations tab: the user's conversations, latest activity first, kept live. */
export function ConversationsScreen() {
  const navigation = useNavigation();
  const client = useApolloClient();
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const contacts = useConversationContacts();
  const [isAbleToLoadMore, setIsAbleToLoadMore] = useState(true);
  const loadingMore = useRef(false);

  const { data, loading, error, refetch, subscribeToMore, networkStatus } = useQuery(GetConversationsDocument, {
    variables: CONVERSATIONS_VARIABLES,
    notifyOnNetworkStatusChange: true,
  });
  const page = data?.conversations;

  // Only the first answer decides from its length; later pages decide as they are merged.
  const firstPageJudged = useRef(false);
  useEffect(() => {
    if (!page || firstPageJudged.current) return;
    firstPageJudged.current = true;
    if (page.conversations.length < DEFAULT_LIMIT) setIsAbleToLoadMore(false);
  }, [page]);

  useEffect(
    () =>
      subscribeToMore({
        document: NewConversationDocument,
        updateQuery: (_unsafe, options) =>
          options.complete ? mergeNewConversation(options.previousData, options.subscriptionData.data?.newConversation) : undefined,
      }),
    [subscribeToMore],
  );

  useSubscription(ConversationLeftDocument, {
    onData: ({ data: event }) => {
      const left = event.data?.conversationLeft;
      if (left) removeConversationFromList(client.cache, left.id);
    },
  });

  // The first page comes back in place of every page loaded: whether there is more is its to say again.
  const refresh = useCallback(() => {
    refetch().then(
      ({ data: first }) => {
        if (first?.conversations) setIsAbleToLoadMore(first.conversations.conversations.length >= DEFAULT_LIMIT);
      },
      () => undefined,
    );
  }, [refetch]);
  useAppStateWatcher({ onForeground: refresh });
  // Conversations created, changed or written to while the websocket was down were not announced.
  useSubscriptionReconnected(refresh);

  const loadMore = useCallback(async () => {
    if (!isAbleToLoadMore || loading || loadingMore.current || !page?.cursor) return;
    loadingMore.current = true;
    try {
      const answer = await client.query({
        query: GetConversationsDocument,
        variables: { ...CONVERSATIONS_VARIABLES, cursor: page.cursor },
        fetchPolicy: 'no-cache',
      });
      let more = true;
      client.cache.updateQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES }, (current) => {
        const { merged, more: goesOn } = appendOlderConversations(current?.conversations, answer.data?.conversations);
        more = goesOn;
        return merged && current ? { ...current, conversations: merged } : undefined;
      });
      if (!more) setIsAbleToLoadMore(false);
    } catch {
      // A failed page changes nothing; the next scroll to the end tries again.
    } finally {
      loadingMore.current = false;
    }
  }, [client, isAbleToLoadMore, loading, page?.cursor]);
  const endHandlers = useEndReachedOnce(() => void loadMore());

  const openCreate = useCallback(() => navigation.navigate('ConversationStack', { screen: 'CreateConversation' }), [navigation]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <HeaderIconButton testID="conversations.create" icon="plus" label="Create conversation" onPress={openCreate} />,
    });
  }, [navigation, openCreate]);

  const open = useCallback((id: string) => navigation.navigate('ConversationStack', { screen: 'Conversation', params: { id } }), [navigation]);
  const sorted = useMemo(() => sortConversations(page?.conversations), [page?.conversations]);
  const renderItem: ListRenderItem<ConversationFragment> = useCallback(
    ({ item }) => <ConversationRow conversation={item} currentUserId={user?.id} contacts={contacts} onPress={open} />,
    [user?.id, contacts, open],
  );

  let body;
  if (!page && loading) body = <LoadingView />;
  else if (!page && error) body = <ErrorView title="We couldn't fetch messages" />;
  else if (sorted.length === 0) {
    body = (
      <View testID="conversations.empty" style={styles.empty}>
        <Feather name="message-square" size={32} color={colors.text} />
        <Text text="We're waiting your first conversation!" style={styles.emptyText} />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="conversations.list"
        data={sorted}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={networkStatus === NetworkStatus.refetch}
        onRefresh={refresh}
        onEndReachedThreshold={0.5}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={INITIAL_ROWS}
        windowSize={LIST_WINDOW_SCREENS}
        removeClippedSubviews
        {...endHandlers}
      />
    );
  }
  return (
    <View testID="conversations.screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {body}
    </View>
  );
}

const keyOf = (conversation: ConversationFragment) => conversation.id;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { marginTop: 8, fontSize: 16, textAlign: 'center' },
});
