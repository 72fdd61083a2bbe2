import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CountryFlag } from '@/contacts/widgets/CountryFlag';
import { showAlert } from '@/platform/alert';
import type { AppStackParamList } from '@/routes';
import { useAppContext } from '@/session/AppContext';
import { useAppTheme } from '@/shell/useAppTheme';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Input } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';

import {
  nextTypedNumber,
  ownRegionOf,
  submitTypedNumber,
  typedNumberNormalForm,
  typedNumberProblem,
  typedNumberRegion,
} from './addPhone';
import { addPhoneNavigateback } from './navigateBack';

type Props = NativeStackScreenProps<AppStackParamList, 'AddPhone'>;

/** Adds a participant by a typed number, for the form that opened it. */
export function AddPhoneScreen({ route, navigation }: Props) {
  // An address typed into the browser can open this screen with parameters of any shape.
  const users = Array.isArray(route.params?.users) ? route.params.users : [];
  const callbackRoute = route.params?.callbackRoute ?? '';
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const ownRegion = ownRegionOf(user?.phone);
  const [typedNumber, setTypedNumber] = useState('');
  const region = typedNumberRegion(typedNumber, ownRegion);
  const valid = typedNumberNormalForm(typedNumber, ownRegion) !== undefined;
  const problem = typedNumberProblem(typedNumber, ownRegion);

  const submit = () => {
    const outcome = submitTypedNumber(typedNumber, users, ownRegion);
    if ('alert' in outcome) showAlert(outcome.alert);
    else addPhoneNavigateback(navigation, callbackRoute, outcome.entry);
  };

  return (
    <FormScreen contentContainerStyle={styles.content}>
      <View style={styles.row}>
        {region ? <CountryFlag testID="contacts.addPhone.flag" code={region} flagStyle="flat" size={16} style={styles.flag} /> : null}
        <Input
          testID="contacts.addPhone.number"
          value={typedNumber}
          onChangeText={(text) => setTypedNumber((previous) => nextTypedNumber(previous, text, ownRegion))}
          placeholder="Enter phone number"
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={submit}
          containerStyle={styles.field}
        />
      </View>
      {/* A live region that is there before its words, so they are announced when they come. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {problem ? <Text testID="contacts.addPhone.problem" text={problem} color={colors.danger} style={styles.problem} /> : null}
      </View>
      <Button testID="contacts.addPhone.add" title="Add" type={ButtonType.PRIMARY} disabled={!valid} onPress={submit} style={styles.add} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { marginRight: 8 },
  field: { flex: 1 },
  problem: { fontSize: 14, marginTop: 8 },
  add: { marginTop: 24 },
});
