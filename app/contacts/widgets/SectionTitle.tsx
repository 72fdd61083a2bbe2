import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';
import { Text } from '@/shell/widgets/Text';

/** The heading of one section of a screen. */
export function SectionTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const { colors } = useAppTheme();
  return <Text accessibilityRole="header" text={title} bold style={[styles.title, { color: colors.text }, style]} />;
}

const styles = StyleSheet.create({
  title: { fontSize: 15, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
