import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_SIDE_PADDING } from '@/session/constants';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Input } from '@/shell/widgets/Input';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Text } from '@/shell/widgets/Text';
import { useAppTheme } from '@/shell/useAppTheme';

export type LoginFormProps = {
  /** The selected country's name; undefined shows "Invalid country". */
  countryTitle: string | undefined;
  prefix: string;
  phone: string;
  canContinue: boolean;
  onPressCountry: () => void;
  onChangePrefix: (text: string) => void;
  onChangePhone: (text: string) => void;
  onContinue: () => void;
};

export function LoginForm({
  countryTitle,
  prefix,
  phone,
  canContinue,
  onPressCountry,
  onChangePrefix,
  onChangePhone,
  onContinue,
}: LoginFormProps) {
  const { colors } = useAppTheme();
  return (
    <FormScreen contentContainerStyle={styles.content}>
      <Text text="Welcome to TALVO" bold style={styles.heading} />
      <Text text="Enter your phone number" style={styles.line} />
      <Pressable
        testID="signin.login.country"
        accessibilityRole="button"
        accessibilityHint="Opens the list of countries"
        onPress={onPressCountry}
        style={[styles.country, { borderColor: colors.outline }]}
      >
        <Text testID="signin.login.countryTitle" text={countryTitle ?? 'Invalid country'} style={styles.countryTitle} />
        <Feather name="chevron-right" size={20} color={colors.icon} />
      </Pressable>
      <View style={styles.fields}>
        <Input
          testID="signin.login.prefix"
          value={prefix}
          onChangeText={onChangePrefix}
          placeholder="Prefix"
          keyboardType="phone-pad"
          autoComplete="tel-country-code"
          textContentType="telephoneNumber"
          containerStyle={styles.prefix}
        />
        <Input
          testID="signin.login.number"
          value={phone}
          onChangeText={onChangePhone}
          placeholder="Number"
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="done"
          onSubmitEditing={canContinue ? onContinue : undefined}
          containerStyle={styles.number}
        />
      </View>
      <Button
        testID="signin.login.continue"
        title="continue"
        type={ButtonType.PRIMARY}
        bold
        disabled={!canContinue}
        onPress={onContinue}
      />
      <Text
        text="Make sure you can receive SMS to this number so that we can send you a code"
        color={colors.description}
        style={styles.note}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: DEFAULT_SIDE_PADDING, paddingVertical: 32, gap: 16 },
  heading: { fontSize: 26, textAlign: 'center' },
  line: { fontSize: 16, textAlign: 'center' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  countryTitle: { fontSize: 16, flex: 1 },
  fields: { flexDirection: 'row', gap: 8 },
  prefix: { width: 80 },
  number: { flex: 1 },
  note: { fontSize: 13, textAlign: 'center' },
});
