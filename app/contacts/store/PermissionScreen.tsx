import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

export const PERMISSION_REQUEST_TEXT =
  'TALVO would like to access your contacts for better meetings and conversations organizing';

export type PermissionScreenProps = { onAllow: () => void; onDeny: () => void };

/** Asks for the address book before the signed-in screens exist. */
export function PermissionScreen({ onAllow, onDeny }: PermissionScreenProps) {
  const { colors } = useAppTheme();
  return (
    <SafeAreaView testID="contacts.permission" style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
        <MaterialIcons name="contacts" size={96} color={colors.primary} accessibilityElementsHidden importantForAccessibility="no" />
        <Text accessibilityRole="header" text={PERMISSION_REQUEST_TEXT} style={styles.text} />
      </View>
      <View style={styles.buttons}>
        <Button testID="contacts.permission.allow" title="Allow" type={ButtonType.PRIMARY} onPress={onAllow} />
        <Button testID="contacts.permission.deny" title="Deny" onPress={onDeny} style={styles.deny} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 24, fontSize: 18, textAlign: 'center', lineHeight: 26 },
  buttons: { paddingBottom: 16 },
  deny: { marginTop: 12 },
});
