import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import { useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { SwitchToGSMDocument } from '@/room/api';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { phoneCall } from '@/session/helpers';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { dragMove, dragRelease, dragStart } from './switchSwipeDrag';

const KNOB = 60;

/**
 * Moves the user's participation to a phone line: drag the knob to the end of the track and
 * let go. The backend answers the number to call, which the dialler gets; the video room
 * is left as it is.
 */
export function SwitchSwipe({ meetingId }: { meetingId: string }) {
  const { colors } = useAppTheme();
  const [switchToGSM] = useMutation(SwitchToGSMDocument);
  const [trackWidth, setTrackWidth] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const drag = useRef(dragStart());
  const limit = useRef(0);
  limit.current = Math.max(0, trackWidth - KNOB);

  const completeRef = useRef<() => void>(() => undefined);
  completeRef.current = () => {
    switchToGSM({ variables: { meetingId } }).then(
      ({ data }) => {
        if (data?.switchToGSM) void phoneCall(data.switchToGSM);
      },
      (error: unknown) => {
        const [first] = graphQLMessages(error);
        if (first) showAlert(first);
      },
    );
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          drag.current = dragStart();
        },
        onPanResponderMove: (_event, gesture) => {
          drag.current = dragMove(drag.current, gesture.dx, limit.current);
          position.setValue(drag.current.position);
        },
        onPanResponderRelease: () => {
          const { complete, next } = dragRelease(drag.current);
          drag.current = next;
          Animated.timing(position, { toValue: 0, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
          if (complete) completeRef.current();
        },
        onPanResponderTerminate: () => {
          drag.current = dragStart();
          position.setValue(0);
        },
      }),
    [position],
  );

  return (
    <View
      style={[styles.track, { backgroundColor: 'rgba(0, 0, 0, 0.6)' }]}
      onLayout={(event) => setTrackWidth(event.nativeEvent.layout.width)}
      testID="room.switchSwipe"
    >
      <Text text="switch to tele" color="#FFFFFF" style={styles.label} />
      <Animated.View
        {...responder.panHandlers}
        style={[styles.knob, { backgroundColor: colors.primary, transform: [{ translateX: position }] }]}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Switch to a phone line"
        accessibilityHint="Drag to the end of the track, or activate"
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={() => completeRef.current()}
        testID="room.switchSwipe.knob"
      >
        <Feather name="phone" size={24} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: KNOB, borderRadius: KNOB / 2, justifyContent: 'center', alignSelf: 'stretch', minWidth: 200, margin: 4 },
  label: { position: 'absolute', left: KNOB + 12, fontSize: 14 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, alignItems: 'center', justifyContent: 'center' },
});
