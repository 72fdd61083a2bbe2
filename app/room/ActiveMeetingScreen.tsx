import { useApolloClient, useQuery } from '@apollo/client/react';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import type { MeetingStackParamList } from '@/routes';
import { useMeetingEvents } from '@/meetings/meetingEvents';
import { GetMeetingDocument } from '@/session/api/shared';
import { useAppContext } from '@/session/AppContext';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { useSubscriptionReconnected } from '@/session/graphql/useSubscriptionReconnected';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';
import { dropVideoToken, useVideoToken } from '@/session/videoTokens';
import { LoadingView } from '@/shell/LoadingView';

import { RoomContext, type RoomState } from './RoomContext';
import { RoomView } from './RoomView';
import { useRoomSession } from './useRoomSession';
import { RoomMediaContext, VideoRoomView } from './video';
import { BANNED_WORDS, RoomMessages } from './video/roomMessages';

export type ActiveMeetingScreenProps = NativeStackScreenProps<MeetingStackParamList, 'ActiveMeeting'>;

/**
 * The live meeting room. The video room is entered at once, while the meeting record loads
 * beside it; the record then stays current through the meeting's event stream, which is
 * merged into the cache, so every part of the room reads the same record.
 */
export function ActiveMeetingScreen({ route, navigation }: ActiveMeetingScreenProps) {
  const { id } = route.params;
  const connectionToken = useVideoToken(id);

  // No token in memory: the room's address was opened anew (a reload, a pasted link). The
  // meeting's details take its place, where joining again is one press.
  useEffect(() => {
    if (!connectionToken) navigation.replace('Meeting', { id });
  }, [connectionToken, navigation, id]);

  // The token lives as long as the room that uses it.
  useEffect(() => (connectionToken ? () => dropVideoToken(id, connectionToken) : undefined), [id, connectionToken]);

  if (!connectionToken) return <View style={styles.screen} testID="room.screen" />;
  return <Room id={id} connectionToken={connectionToken} navigation={navigation} />;
}

function Room({ id, connectionToken, navigation }: { id: string; connectionToken: string; navigation: ActiveMeetingScreenProps['navigation'] }) {
  const { user } = useAppContext();

  const onRoomClosed = useCallback(() => navigation.popTo('Meeting', { id }), [navigation, id]);
  // The video room says only that we were put out; the backend knows whether it was a ban
  // (its record is written before the room is told).
  const client = useApolloClient();
  const userId = user?.id;
  const wordsFor = useCallback(
    async (error: string) => {
      if (error !== RoomMessages.kicked) return error;
      const { data } = await client.query({ query: GetMeetingDocument, variables: { meetingId: id }, fetchPolicy: 'network-only' });
      const own = data?.meeting?.participants.find((participant) => participant.user.id === userId);
      return own?.isBanned ? BANNED_WORDS : error;
    },
    [client, id, userId],
  );
  const session = useRoomSession({ id, connectionToken, onRoomClosed, wordsFor });
  const { closeInstead } = session;

  const { data, loading, refetch } = useQuery(GetMeetingDocument, { variables: { meetingId: id } });
  // Its events reach the room through the cache (the query above).
  useMeetingEvents(id);
  const meeting = data?.meeting ?? undefined;

  const meetingNotFound = useCallback(() => {
    closeInstead(() => {
      // Back to the tabs, taking the room off the stack: a plain navigate would push the list
      // over a room that keeps running underneath.
      navigation.dispatch(StackActions.popTo('BottomTabs', { screen: 'Meetings' }));
      showAlert('Meeting has not been found');
    });
  }, [closeInstead, navigation]);

  useEffect(() => {
    if (!loading && !meeting) meetingNotFound();
  }, [loading, meeting, meetingNotFound]);

  const refresh = useCallback(() => {
    refetch().then(
      (result) => {
        if (!result.data?.meeting) meetingNotFound();
      },
      // The backend saying no closes the room; a network that is not back yet right after
      // waking up does not make the meeting disappear: the cached record stays shown.
      (error: unknown) => {
        if (graphQLMessages(error).length > 0) meetingNotFound();
      },
    );
  }, [refetch, meetingNotFound]);
  useAppStateWatcher({ onForeground: refresh });
  // Mutes, hands and messages published while the websocket was down are fetched, not waited for.
  useSubscriptionReconnected(refresh);

  const { videoRoomRef, events, ...state } = session;
  // The screen renders again on every change of the stay, so the parts get one fresh value.
  const room: RoomState | undefined = meeting && user ? { ...state, meeting, userId: user.id } : undefined;
  // The room's parts are drawn in the background, in slices that let the video connection's
  // messages through: while joining, a long render of the whole room would hold up each step of
  // the protocol behind it. The view stays one and the same element, redrawn only through the
  // context.
  // Nothing of them on the very first render either: the screen appears, then its parts.
  const shown = useDeferredValue<RoomState | null | undefined>(room, null);
  const view = useMemo(() => <RoomView />, []);

  return (
    <View style={styles.screen} testID="room.screen">
      <VideoRoomView ref={videoRoomRef} {...events} style={StyleSheet.absoluteFill} />
      {/* Only the first load: a refetch (coming back to the foreground) keeps the room as it is. */}
      {loading && !meeting ? (
        <LoadingView />
      ) : shown ? (
        <RoomContext.Provider value={shown}>
          {/* The video views draw this stay's own connection, never another room's. */}
          <RoomMediaContext.Provider value={session.viewHandle?.media ?? null}>{view}</RoomMediaContext.Provider>
        </RoomContext.Provider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
