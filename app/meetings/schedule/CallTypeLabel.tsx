import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import type { MeetingUserTypeEnum } from '@/session/api';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

const ICONS = {
  VIDEO: { name: 'video', size: 15 },
  WEB: { name: 'globe', size: 15 },
  GSM: { name: 'phone', size: 14 },
} as const;

/** How a participant takes part: an icon and the type's own name. */
export function CallTypeLabel({ type }: { type: MeetingUserTypeEnum | null | undefined }) {
  const { colors } = useAppTheme();
  if (!type) return null;
  const icon = ICONS[type];
  return (
    <View style={styles.row} testID={`callType.${type}`}>
      <Feather name={icon.name} size={icon.size} color={colors.text} accessibilityElementsHidden importantForAccessibility="no" />
      <Text text={type} style={styles.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12 },
});
