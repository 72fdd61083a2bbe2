import { useMutation, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { MessageComposer, MessageList } from '@/chat';
import {
  GetMeetingMessagesDocument,
  MeetingMessageDocument,
  SeeMeetingMessagesDocument,
  SendMessageDocument,
  type GetMeetingMessagesResult,
} from '@/room/api';
import type { MeetingMessageFragment } from '@/session/api';
import { DEFAULT_LIMIT, DEFAULT_ORDER } from '@/session/constants';
import { useSubscriptionReconnected } from '@/session/graphql/useSubscriptionReconnected';

import { useContactLookup } from '../contactLookup';
import { addMessageToCachedMeeting, updateOwnParticipant } from '../roomCache';
import { RoomPanel } from '../RoomPanel';
import { useRoom } from '../RoomContext';
import { appendPage, prependLiveMessage } from './chatPages';

/** The meeting's chat over the room: its messages page by page, live arrivals, and the composer. */
export function ChatPanel({ onClose }: { onClose: () => void }) {
  const { meeting, userId } = useRoom();
  const meetingId = meeting.id;
  const { findContactByPhone, thumbnailFor } = useContactLookup();
  const variables = { meetingId, limit: DEFAULT_LIMIT, order: DEFAULT_ORDER };
  // Cached pages show at once; the newest page comes from the backend each time the chat
  // opens, since messages that arrived while it was closed reached only the meeting record.
  const { data, loading, error, fetchMore, subscribeToMore, refetch } = useQuery(GetMeetingMessagesDocument, {
    variables,
    fetchPolicy: 'cache-and-network',
  });
  // What was published while the websocket was down is never sent again: fetched instead.
  useSubscriptionReconnected(() => {
    refetch().catch(() => undefined);
  });
  const hasMore = useRef(true);
  const firstAnswerSeen = useRef(false);

  const page = data?.meetingMessages;
  useEffect(() => {
    if (!page || firstAnswerSeen.current) return;
    firstAnswerSeen.current = true;
    if (page.messages.length < DEFAULT_LIMIT) hasMore.current = false;
  }, [page]);

  useEffect(
    () =>
      subscribeToMore({
        document: MeetingMessageDocument,
        variables: { meetingId },
        updateQuery: (previous, { subscriptionData }) =>
          prependLiveMessage(
            previous as GetMeetingMessagesResult,
            subscriptionData.data?.meetingMessage as MeetingMessageFragment | undefined,
          ),
      }),
    [meetingId, subscribeToMore],
  );

  // Seen when the chat opens and again with each change of what it shows.
  const [seeMeetingMessages] = useMutation(SeeMeetingMessagesDocument, {
    update: (cache, { data: seen }) => {
      const value = seen?.seeMeetingMessages;
      if (value && userId) updateOwnParticipant(cache, meetingId, userId, { seenMessagesAt: value });
    },
  });
  const messages = page?.messages;
  useEffect(() => {
    seeMeetingMessages({ variables: { meetingId } }).catch(() => undefined);
  }, [meetingId, messages, seeMeetingMessages]);

  const loadingMore = useRef(false);
  const loadOlder = useCallback(() => {
    if (!hasMore.current || loadingMore.current || !page) return;
    loadingMore.current = true;
    fetchMore({
      variables: { ...variables, cursor: page.cursor },
      updateQuery: (previous, { fetchMoreResult }) => {
        const merged = appendPage(previous as GetMeetingMessagesResult, fetchMoreResult as GetMeetingMessagesResult, DEFAULT_LIMIT);
        if (merged.isLast) hasMore.current = false;
        return merged.result;
      },
    })
      .catch(() => undefined)
      .finally(() => {
        loadingMore.current = false;
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchMore, page, meetingId]);

  const [sendMessage] = useMutation(SendMessageDocument, {
    update: (cache, { data: sent }) => {
      if (sent?.sendMeetingMessage) addMessageToCachedMeeting(cache, meetingId, sent.sendMeetingMessage);
    },
  });
  const submit = useCallback(
    async (text: string) => {
      await sendMessage({ variables: { meetingId, message: text } });
      return true;
    },
    [meetingId, sendMessage],
  );

  return (
    <RoomPanel title="Messages" onClose={onClose} testID="room.chat">
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <MessageList
          messages={messages}
          currentUserId={userId}
          loading={loading && !messages}
          failed={!!error}
          onLoadOlder={loadOlder}
          emptyIcon="message-square"
          inMeeting
          contacts={{ findContactByPhone, contactThumbnail: thumbnailFor }}
          testID="room.chat.list"
        />
        <MessageComposer onSubmit={submit} inMeeting testID="room.chat.composer" />
      </KeyboardAvoidingView>
    </RoomPanel>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
