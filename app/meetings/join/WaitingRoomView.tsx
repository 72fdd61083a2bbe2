import { useSubscription } from '@apollo/client/react';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WaitingListStatusDocument } from '@/meetings/api';
import { useSubscriptionReconnected } from '@/session/graphql/useSubscriptionReconnected';
import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

export type WaitingRoomViewProps = { meetingId: string; joinAgain: () => void };

/**
 * Waits for the administrator's verdict. The subscription stays open after a refusal, so a
 * later admission still takes the user in. A verdict given while the websocket was down is
 * not sent again by every backend, so after a reconnection a person still waiting asks again:
 * the join answers a token once they are admitted.
 */
export function WaitingRoomView({ meetingId, joinAgain }: WaitingRoomViewProps) {
  const { colors } = useAppTheme();
  const [waiting, setWaiting] = useState(true);
  useSubscription(WaitingListStatusDocument, {
    variables: { meetingId },
    onData: ({ data }) => {
      const verdict = data.data?.waitingListStatus;
      if (!verdict) return;
      if (verdict.waitingListStatus) joinAgain();
      else setWaiting(false);
    },
  });
  useSubscriptionReconnected(() => {
    if (waiting) joinAgain();
  });
  return (
    <View testID="meeting.waitingRoom" style={styles.container} accessibilityLiveRegion="polite" aria-live="polite">
      {waiting ? (
        <>
          <Text text="You will be able to join meeting when admin confirms you" style={styles.text} />
          <Text text="Waiting..." style={styles.text} />
          <ActivityIndicator color={colors.text} accessibilityLabel="Waiting" />
        </>
      ) : (
        <Text testID="meeting.waitingRoom.denied" text="Your access has been denied by meeting owner" style={styles.text} role="alert" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  text: { fontSize: 15, textAlign: 'center' },
});
