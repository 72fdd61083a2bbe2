import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/shell/widgets/Text';

export interface ControlButtonProps {
  icon: ReactNode;
  title?: string;
  /** Defaults to the title; required for icon-only controls. */
  accessibilityLabel?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** The round's colour; a dark translucent disc over the video by default. */
  backgroundColor?: string;
  /** Drawn over the control's top right corner (a count, an unread dot). */
  badge?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round control of the room's bars: 60 high, an icon, and a small title under it. */
export function ControlButton({
  icon,
  title,
  accessibilityLabel,
  onPress,
  disabled = false,
  backgroundColor = 'rgba(0, 0, 0, 0.6)',
  badge,
  style,
  testID,
}: ControlButtonProps) {
  // The badge lies over the control rather than inside it, so it keeps its own name and the
  // control's name stays the title it shows.
  return (
    <View style={styles.frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        style={({ pressed }) => [styles.button, { backgroundColor }, disabled && styles.disabled, pressed && styles.pressed, style]}
      >
        {icon}
        {title ? <Text text={title} color="#FFFFFF" style={styles.title} numberOfLines={1} /> : null}
      </Pressable>
      {badge ? (
        <View style={styles.badge} pointerEvents="none">
          {badge}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 4 },
  button: {
    height: 60,
    minWidth: 60,
    borderRadius: 30,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 11, marginTop: 2 },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.7 },
  badge: { position: 'absolute', top: 0, right: 0 },
});
