import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

export interface HeaderIconButtonProps {
  icon: 'plus' | 'video';
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID?: string;
}

/** An icon button at the right of a header; shows a spinner and takes no press while its action runs. */
export function HeaderIconButton({ icon, label, onPress, busy = false, testID }: HeaderIconButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      {busy ? <ActivityIndicator color={colors.primary} /> : <Feather name={icon} size={24} color={colors.primary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, minWidth: 40, alignItems: 'center' },
});
