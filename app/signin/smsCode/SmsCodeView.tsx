import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_SIDE_PADDING } from '@/session/constants';
import { StaticColors } from '@/shell/theme';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

import { CodeCells } from './CodeCells';

export type SmsCodeViewProps = {
  /** The number as it was composed on the login form. */
  phone: string;
  code: string;
  onChangeCode: (code: string) => void;
  /** While the code is being checked the cells give way to a spinner. */
  checking: boolean;
  /** The backend's messages for the last failed attempt. */
  errors: readonly string[];
  onEditPhone: () => void;
  /** The resend part, which talks to the backend on its own. */
  resend: ReactNode;
};

export function SmsCodeView({ phone, code, onChangeCode, checking, errors, onEditPhone, resend }: SmsCodeViewProps) {
  const { colors } = useAppTheme();
  return (
    <FormScreen contentContainerStyle={styles.content}>
      <Text style={styles.centred}>
        <Text text="Please enter" bold />
        {' verification code we sent to'}
      </Text>
      <Pressable
        testID="signin.sms.edit"
        accessibilityRole="button"
        accessibilityHint="Back to the phone number"
        onPress={onEditPhone}
        style={styles.phoneRow}
      >
        <Text testID="signin.sms.phone" text={phone} bold />
        <Feather name="edit-2" size={16} color={colors.icon} />
      </Pressable>
      <View style={styles.code}>
        {checking ? (
          <ActivityIndicator testID="signin.sms.checking" size="large" color={colors.primary} accessibilityLabel="Checking the code" />
        ) : (
          <CodeCells code={code} onChangeCode={onChangeCode} />
        )}
      </View>
      {errors.length > 0 ? (
        // Announced as it appears: the cells empty at the same moment, which says nothing by itself.
        <Text
          testID="signin.sms.error"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          text={errors.join('\n')}
          color={StaticColors.danger}
          style={styles.centred}
        />
      ) : null}
      {resend}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: DEFAULT_SIDE_PADDING, paddingVertical: 32, gap: 20 },
  centred: { textAlign: 'center', fontSize: 16 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  code: { minHeight: 56, justifyContent: 'center' },
});
