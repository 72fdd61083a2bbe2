import { useMutation } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { formatPhone } from '@/contacts/phone';
import type { AuthStackParamList } from '@/navigation/routes';
import { LoginDocument } from '@/session/api';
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

  const submit = async (complete: string) => {
    try {
      const { data, error } = await login({ variables: { phone: backendPhone, smsCode: codeAsInteger(complete) } });
      setErrors(graphQLMessages(error));
      const token = data?.login?.accessToken;
      // Saving the token signs in: the navigation root swaps this stack for the app's routes.
      if (token) authTokenSave(token);
    } catch (error) {
      setErrors(graphQLMessages(error));
    } finally {
      setCode('');
    }
  };

  // A new code makes the messages about the previous one ("Wrong code" and the like) stale.
  const clearErrors = useCallback(() => setErrors([]), []);

  const onChangeCode = (next: string) => {
    if (loading) return;
    setCode(next);
    if (next.length === CODE_LENGTH) void submit(next);
  };

  return (
    <SmsCodeView
      phone={phone}
      code={code}
      onChangeCode={onChangeCode}
      checking={loading}
      errors={errors}
      // Back to the form underneath, which still holds the number; a plain navigate would push
      // a fresh, empty form on top of this screen.
      onEditPhone={() => navigation.popTo('Login')}
      resend={<ResendCodeBlock phone={backendPhone} onRequest={clearErrors} />}
    />
  );
}
