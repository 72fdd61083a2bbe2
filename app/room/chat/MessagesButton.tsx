import Feather from '@expo/vector-icons/Feather';
import { useSubscription } from '@apollo/client/react';
import { StyleSheet, View } from 'react-native';

import { MeetingMessageDocument } from '@/room/api';

import { ControlButton } from '../controls/ControlButton';
import { addMessageToCachedMeeting } from '../roomCache';
import { useRoom } from '../RoomContext';
import { hasUnreadMessage } from './unreadDot';

/**
 * Opens and closes the chat. While the bottom bar exists it hears every new message of the
 * meeting and puts it first in the cached meeting, which is what the unread dot reads.
 */
export function MessagesButton({ isChatShown, onPress }: { isChatShown: boolean; onPress: () => void }) {
  const { meeting, userId } = useRoom();
  const meetingId = meeting.id;
  useSubscription(MeetingMessageDocument, {
    variables: { meetingId },
    onData: ({ client, data }) => {
      const message = data.data?.meetingMessage;
      if (message) addMessageToCachedMeeting(client.cache, meetingId, message);
    },
  });
  const unread = hasUnreadMessage(meeting, userId);
  return (
    <ControlButton
      title="Messages"
      accessibilityLabel={unread ? 'Messages, unread' : isChatShown ? 'Messages, open' : 'Messages'}
      icon={<Feather name="message-square" size={24} color="#FFFFFF" />}
      onPress={onPress}
      badge={unread ? <View style={styles.dot} testID="room.controls.messages.unread" /> : null}
      testID="room.controls.messages"
    />
  );
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#ffc107', margin: 4 },
});
