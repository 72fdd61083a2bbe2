import { useMutation } from '@apollo/client/react';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MyUser } from '@/session/api';
import { UpdateUserDocument } from '@/settings/api';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Input } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';

import { updateCachedUserProfile } from './cachedUser';
import {
  emailMessage,
  nameMessage,
  type ProfileMessagesFor,
  type ProfileValues,
  profileVariables,
  validateProfile,
} from './profileValidation';

/** The form starts from what the backend holds; a guest, or an empty value, starts empty. */
export function initialProfileValues(user: MyUser | null | undefined): ProfileValues {
  if (user?.__typename !== 'User') return { name: null, email: null };
  return { name: user.name || null, email: user.email || null };
}

type Field = keyof ProfileValues;

const RULES: Record<Field, (value: string | null) => string | undefined> = { name: nameMessage, email: emailMessage };

/**
 * The signed-in user's name and e-mail. Each field is checked on every change and when it loses
 * focus; invalid input never reaches the backend. A saved profile is written into the cached
 * user, so every view of it (this screen, the profile button) shows it at once.
 */
export function ProfileForm({ user }: { user: MyUser | null | undefined }) {
  const { colors } = useAppTheme();
  const [values, setValues] = useState<ProfileValues>(() => initialProfileValues(user));
  const [messages, setMessages] = useState<ProfileMessagesFor>({});
  const [backendMessages, setBackendMessages] = useState<string[]>([]);
  const [updateUser, { loading }] = useMutation(UpdateUserDocument);

  const check = (field: Field, value: string | null) =>
    setMessages((current) => ({ ...current, [field]: RULES[field](value) }));
  const change = (field: Field, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
    check(field, text);
  };

  const submit = async () => {
    const found = validateProfile(values);
    setMessages(found);
    if (found.name || found.email) return;
    const sent = profileVariables(values);
    try {
      await updateUser({
        variables: sent,
        update: (cache, { data }) => {
          if (data?.updateUser) updateCachedUserProfile(cache, data.updateUser);
        },
      });
      setBackendMessages([]);
      // The fields now show what was saved (the name without its blanks), unless the user went
      // on typing while it was sent.
      setValues((current) => (current === values ? sent : current));
    } catch (error) {
      // The typed values stay, so the user can correct them and send again.
      const said = graphQLMessages(error);
      setBackendMessages(said.length > 0 ? said : [error instanceof Error ? error.message : String(error)]);
    }
  };

  const blocked = Boolean(messages.name || messages.email);
  const note = (testID: string, text?: string) =>
    text ? <Text testID={testID} text={text} color={colors.secondary} style={styles.note} role="alert" /> : null;

  return (
    <View style={styles.form}>
      <Text text="Name" bold style={styles.label} />
      <Input
        testID="profile.name"
        value={values.name ?? ''}
        placeholder="Enter name"
        accessibilityLabel="Name"
        autoCapitalize="words"
        onChangeText={(text) => change('name', text)}
        onBlur={() => check('name', values.name)}
        style={styles.field}
      />
      {note('profile.nameMessage', messages.name)}

      <Text text="Email" bold style={styles.label} />
      <Input
        testID="profile.email"
        value={values.email ?? ''}
        placeholder="Enter email"
        accessibilityLabel="Email"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        onChangeText={(text) => change('email', text)}
        onBlur={() => check('email', values.email)}
        style={styles.field}
      />
      {note('profile.emailMessage', messages.email)}

      <Button
        testID="profile.submit"
        type={ButtonType.PRIMARY}
        title={loading ? 'Loading...' : 'Submit'}
        disabled={blocked || loading}
        onPress={() => void submit()}
        style={styles.submit}
      >
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={StaticColors.white} />
            <Text text="Loading..." color={StaticColors.white} style={styles.loadingText} />
          </View>
        ) : undefined}
      </Button>
      {backendMessages.map((message, index) => (
        <Text key={`${index}:${message}`} testID="profile.error" text={message} color={colors.secondary} style={styles.note} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  label: { marginTop: 16, marginBottom: 6 },
  field: { paddingHorizontal: 12 },
  note: { fontSize: 12, marginTop: 4 },
  submit: { marginTop: 24 },
  loading: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginLeft: 8, fontSize: 16 },
});
