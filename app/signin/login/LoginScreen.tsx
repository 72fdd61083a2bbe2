import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { detectCountryCodeAndPhone, type DetectionResult, getCountryTitle } from '@/contacts/phone';
import type { AuthStackParamList } from '@/routes';
import { useAppTheme } from '@/shell/useAppTheme';
import { CountryPicker } from '@/signin/countryPicker/CountryPicker';

import { LoginForm } from './LoginForm';
import { canContinue, composedPhone, showsInvalidNumber, useLoginFormState } from './loginFormState';

export type LoginScreenProps = NativeStackScreenProps<AuthStackParamList, 'Login'> & {
  /** Tests hand in their own guess of the device's country and number. */
  detect?: () => Promise<DetectionResult>;
};

export function LoginScreen({ navigation, detect = detectCountryCodeAndPhone }: LoginScreenProps) {
  const theme = useAppTheme();
  const { state, setPrefix, setPhone, setCountryCode, applyDetection } = useLoginFormState();
  const [pickerVisible, setPickerVisible] = useState(false);

  // Once, when the screen is first opened; a failed or empty guess keeps the defaults.
  useEffect(() => {
    let active = true;
    detect()
      .then((result) => {
        if (active) applyDetection(result);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new `detect` must not guess again
  }, []);

  const enabled = canContinue(state);

  return (
    <>
      <LoginForm
        countryTitle={getCountryTitle(state.countryCode)}
        prefix={state.prefix}
        phone={state.phone}
        canContinue={enabled}
        invalidNumber={showsInvalidNumber(state)}
        onPressCountry={() => setPickerVisible(true)}
        onChangePrefix={setPrefix}
        onChangePhone={setPhone}
        onContinue={() => {
          if (enabled) navigation.navigate('SmsConfirmation', { phone: composedPhone(state) });
        }}
      />
      <CountryPicker
        visible={pickerVisible}
        dark={theme.type === 'dark'}
        selected={state.countryCode}
        onClose={() => setPickerVisible(false)}
        onSelect={(code) => {
          setCountryCode(code);
          setPickerVisible(false);
        }}
      />
    </>
  );
}
