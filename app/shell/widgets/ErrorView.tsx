import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

import { Text } from './Text';

/** Fills the area with an error sentence in place of content that could not be loaded. */
export function ErrorView({ title, testID = 'shell.errorView' }: { title: string; testID?: string }) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={styles.container} accessibilityRole="alert">
      <Feather name="alert-circle" size={18} color={colors.text} />
      <Text text={title} style={styles.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  title: { marginTop: 8, fontSize: 16, textAlign: 'center' },
});
