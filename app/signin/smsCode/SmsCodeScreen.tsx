import { useMutation } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { formatInternational, formatPhone } from '@/contacts/phone';
import type { AuthStackParamList } from '@/routes';
import { LoginDocument } from '@/signin/api';
import { useAppContext } from '@/session/AppContext';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';

import { CODE_LENGTH, codeAsInteger } from './codeInput';
import { ResendCodeBlock } from './ResendCodeBlock';
import { SmsCodeView } from './SmsCodeView';

export type SmsCodeScreenProps = NativeStackScreenProps<AuthStackParamList, 'SmsConfirmation'>;

export function SmsCodeScreen({ navigation, route }: SmsCodeScreenProps) {
  const { phone } = route.params;
  // The login form lets spaces or pasted punctuation through; the backend identifies users
  // by the normal form, so that is what it gets. Login only continues with a valid number.
  const backendPhone = formatPhone(phone) ?? phone;
  const { authTokenSave } = useAppContext();
  const [login, { loading }] = useMutation(LoginDocument);
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  // The code of an attempt that never reached the server, kept for "Try again".
  const [unsentCode, setUnsentCode] = useState<string | undefined>(undefined);
  const codeField = useRef<TextInput>(null);

  const submit = async (complete: string) => {
    setUnsentCode(undefined);
    let answer: { data?: { login?: { accessToken: string } | null } | null; error?: unknown };
    try {
      answer = await login({ variables: { phone: backendPhone, smsCode: codeAsInteger(complete) } });
    } catch (error) {
      answer = { error };
    } finally {
      setCode('');
    }
    const messages = graphQLMessages(answer.error);
    setErrors(messages);
    if (answer.error && messages.length === 0) setUnsentCode(complete);
    const token = answer.data?.login?.accessToken;
    // Saving the token signs in: the navigation root swaps this stack for the app's routes.
    if (token) authTokenSave(token);
  };

  // A new code makes the messages about the previous one ("Wrong code" and the like) stale,
  // and the focus goes back to the cells, where the new code is to be typed.
  const onRequestCode = useCallback(() => {
    setErrors([]);
    setUnsentCode(undefined);
    codeField.current?.focus();
  }, []);

  const onChangeCode = (next: string) => {
    if (loading) return;
    setCode(next);
    if (next.length === CODE_LENGTH) void submit(next);
  };

  return (
    <SmsCodeView
      // As the phone library lays the number out, not as typed: "+44 7400 223345" rather than
      // the form's "+4407400 223345".
      phone={formatInternational(phone)}
      code={code}
      onChangeCode={onChangeCode}
      checking={loading}
      errors={errors}
      codeFieldRef={codeField}
      onRetry={unsentCode === undefined ? undefined : () => void submit(unsentCode)}
      // Back to the form underneath, which still holds the number; a plain navigate would push
      // a fresh, empty form on top of this screen.
      onEditPhone={() => navigation.popTo('Login')}
      resend={<ResendCodeBlock phone={backendPhone} onRequest={onRequestCode} />}
    />
  );
}
