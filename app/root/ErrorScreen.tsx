import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StaticColors } from '@/shell/theme';

/**
 * Shown in place of everything when drawing failed. It sits outside every provider, so it
 * draws with fixed colours and plain views only: nothing it relies on can be what failed.
 */
export function ErrorScreen({ onRestart }: { onRestart: () => void }) {
  return (
    <View style={styles.container} testID="shell.error">
      <Feather name="help-circle" size={60} color={StaticColors.primary} />
      <Text style={styles.heading} accessibilityRole="header">
        Oops, an error occurred
      </Text>
      <Text style={styles.text}>{'An error is reported to us.\nPress the button below to restart the application.'}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="shell.error.restart"
      >
        <Text style={styles.buttonText}>Restart application</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: StaticColors.white,
  },
  heading: { marginTop: 16, fontSize: 22, fontWeight: '600', color: StaticColors.black, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 16, lineHeight: 22, color: StaticColors.darkGrey, textAlign: 'center' },
  button: {
    marginTop: 28,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StaticColors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: StaticColors.white },
});
