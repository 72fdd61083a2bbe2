import { useMutation } from '@apollo/client/react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { RaiseHandDocument } from '@/room/api';

import { HandIcon } from '../HandIcon';
import { updateOwnParticipant } from '../roomCache';
import { useRoom } from '../RoomContext';
import { ControlButton } from './ControlButton';

/** Raises or lowers the user's hand; the server decides which, and the meeting stream tells everyone. */
export function HandButton() {
  const { meeting, userId } = useRoom();
  const myUser = meeting.participants.find((participant) => participant.user?.id === userId);
  const [raiseHand, { loading }] = useMutation(RaiseHandDocument, {
    update: (cache, { data }) => {
      const value = data?.raiseHand;
      if (value) updateOwnParticipant(cache, meeting.id, userId, { isRaisedHand: value });
    },
  });

  if (loading) {
    return (
      <View style={styles.busy} testID="room.controls.hand.busy">
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Sending" />
      </View>
    );
  }
  const isRaised = !!myUser?.raisedHandAt;
  return (
    <ControlButton
      title={isRaised ? 'Hand down' : 'Raise hand'}
      icon={<HandIcon filled={isRaised} color="#FFFFFF" />}
      onPress={() => {
        raiseHand({ variables: { meetingId: meeting.id } }).catch((error: unknown) => {
          showAlert('Error', error instanceof Error ? error.message : String(error));
        });
      }}
      testID="room.controls.hand"
    />
  );
}

const styles = StyleSheet.create({
  busy: { height: 60, minWidth: 60, margin: 4, alignItems: 'center', justifyContent: 'center' },
});
