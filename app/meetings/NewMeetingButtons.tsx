import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { StaticColors } from '@/shell/theme';

export type NewMeetingButtonsProps = {
  onInstant: () => void;
  onSchedule: () => void;
  creating: boolean;
};

/** The header's two ways to a new meeting: now (video camera) or later (clock). */
export function NewMeetingButtons({ onInstant, onSchedule, creating }: NewMeetingButtonsProps) {
  const color = StaticColors.headerButton;
  return (
    <View style={styles.row}>
      <Pressable
        testID="meetings.instant"
        accessibilityRole="button"
        accessibilityLabel="Start a meeting now"
        accessibilityState={{ disabled: creating, busy: creating }}
        disabled={creating}
        hitSlop={8}
        onPress={onInstant}
        style={styles.button}
      >
        {creating ? <ActivityIndicator color={color} accessibilityLabel="Starting the meeting" /> : <Feather name="video" size={22} color={color} />}
      </Pressable>
      <Pressable
        testID="meetings.schedule"
        accessibilityRole="button"
        accessibilityLabel="Schedule a meeting"
        hitSlop={8}
        onPress={onSchedule}
        style={styles.button}
      >
        <Feather name="clock" size={22} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8, minWidth: 38, alignItems: 'center' },
});
