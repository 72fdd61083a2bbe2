import Feather from '@expo/vector-icons/Feather';
import { useQuery, useSubscription } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { MeetingLeftDocument, NewMeetingDocument } from '@/meetings/api';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingsDocument } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { DEFAULT_LIMIT } from '@/session/constants';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { ErrorView } from '@/shell/widgets/ErrorView';
import { readableColumn } from '@/shell/widgets/FormScreen';
import { Text } from '@/shell/widgets/Text';

import { useContactLookup } from './contactLookup';
import {
  MEETINGS_LIST_VARIABLES,
  mergeMeetingsPage,
  removeMeetingFromCache,
  sortMeetings,
  updateNewMeeting,
} from './meetingCache';
import { MEETING_ROW_HEIGHT, MeetingRow } from './MeetingRow';

/**
 * How much of the list is built, in screen heights: the visible screen and half a screen on each
 * side. The list also keeps its first INITIAL_ROWS built (for a quick scroll back to the top), so
 * at most about three screens of rows exist at once; each holds two subscriptions.
 */
export const LIST_WINDOW_SCREENS = 2;
const INITIAL_ROWS = 10;

const keyOf = (meeting: MeetingFragment, index: number) => meeting?.id ?? String(index);
const layoutOf = (_: ArrayLike<MeetingFragment> | null | undefined, index: number) => ({
  length: MEETING_ROW_HEIGHT,
  offset: MEETING_ROW_HEIGHT * index,
  index,
});

/** The Meetings tab: the user's meetings, live, newest first within each state. */
export function MeetingsScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { user } = useAppContext();
  const contacts = useContactLookup();
  const [canLoadMore, setCanLoadMore] = useState(true);
  const fetchingMore = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  const { data, loading, error, refetch, fetchMore, subscribeToMore } = useQuery(GetMeetingsDocument, {
    variables: MEETINGS_LIST_VARIABLES,
    notifyOnNetworkStatusChange: false,
  });

  useEffect(
    () =>
      subscribeToMore({
        document: NewMeetingDocument,
        updateQuery: (_, { complete, previousData, subscriptionData }) =>
          complete ? updateNewMeeting(previousData, subscriptionData.data) : undefined,
      }),
    [subscribeToMore],
  );

  useSubscription(MeetingLeftDocument, {
    onData: ({ client, data: event }) => {
      const left = event.data?.meetingLeft;
      if (left) removeMeetingFromCache(client.cache, left.id);
    },
  });

  // The first page decides once whether there is more; later pages decide in mergeMeetingsPage.
  // Decided while drawing, not in an effect after it: the first drawing of the list is then the
  // one that stays, instead of being drawn again at once.
  const [firstPageSeen, setFirstPageSeen] = useState(false);
  if (!firstPageSeen && data?.meetings) {
    setFirstPageSeen(true);
    if (data.meetings.meetings.length < DEFAULT_LIMIT) setCanLoadMore(false);
  }

  // A refetch puts the first page back in place of every page loaded, so whether there is more
  // is that page's to say again: left off, older meetings would be out of reach.
  const refetchFirstPage = useCallback(
    () =>
      refetch().then(
        ({ data: first }) => {
          if (first?.meetings) setCanLoadMore(first.meetings.meetings.length >= DEFAULT_LIMIT);
        },
        () => undefined,
      ),
    [refetch],
  );
  useAppStateWatcher({ onForeground: () => void refetchFirstPage() });

  const loadMore = useCallback(() => {
    if (!canLoadMore || fetchingMore.current || !data?.meetings) return;
    fetchingMore.current = true;
    fetchMore({
      variables: { ...MEETINGS_LIST_VARIABLES, cursor: data.meetings.cursor },
      updateQuery: (previous, { fetchMoreResult }) => mergeMeetingsPage(previous, setCanLoadMore, fetchMoreResult),
    })
      // A failed page is asked for again at the next end of the list, rather than never.
      .catch(() => undefined)
      .finally(() => {
        fetchingMore.current = false;
      });
  }, [canLoadMore, data, fetchMore]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetchFirstPage().finally(() => setRefreshing(false));
  }, [refetchFirstPage]);

  const openMeeting = useCallback(
    (id: string) => navigation.navigate('MeetingStack', { screen: 'Meeting', params: { id } }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: MeetingFragment }) => (
      <MeetingRow meeting={item} currentUser={user} contacts={contacts} onPress={openMeeting} />
    ),
    [contacts, openMeeting, user],
  );

  if (!data && loading) return <LoadingView />;
  if (!data && error) return <ErrorView title="We couldn't fetch meetings" testID="meetings.error" />;

  const meetings = sortMeetings(data?.meetings?.meetings ?? []);
  if (meetings.length === 0) {
    return (
      <View testID="meetings.empty" style={[styles.empty, { backgroundColor: theme.colors.background }]}>
        <Feather name="video" size={24} color={theme.colors.text} />
        <Text text="We're waiting for your first meeting!" style={styles.emptyText} />
        <Text
          testID="meetings.empty.hint"
          text="Press the camera at the top to start a meeting now, or the clock to schedule one."
          color={theme.colors.description}
          style={styles.hint}
        />
      </View>
    );
  }

  return (
    <FlatList
      testID="meetings.list"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={readableColumn.column}
      data={meetings}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={INITIAL_ROWS}
      windowSize={LIST_WINDOW_SCREENS}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={refreshing}
      onRefresh={onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 14, textAlign: 'center', maxWidth: 360 },
});
