import { useMutation } from '@apollo/client/react';
import { type ComponentProps, useState } from 'react';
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

  return (
    <View style={styles.form}>
      <ProfileField
        field="name"
        label="Name"
        placeholder="Enter name"
        value={values.name}
        message={messages.name}
        onChange={change}
        onLeave={check}
        inputProps={{ autoCapitalize: 'words' }}
      />
      <ProfileField
        field="email"
        label="Email"
        placeholder="Enter email"
        value={values.email}
        message={messages.email}
        onChange={change}
        onLeave={check}
        inputProps={{ autoCapitalize: 'none', keyboardType: 'email-address', autoComplete: 'email' }}
      />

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

interface ProfileFieldProps {
  field: Field;
  label: string;
  placeholder: string;
  value: string | null;
  message: string | undefined;
  onChange: (field: Field, text: string) => void;
  onLeave: (field: Field, value: string | null) => void;
  inputProps: Pick<ComponentProps<typeof Input>, 'autoCapitalize' | 'keyboardType' | 'autoComplete'>;
}

/** One labelled field of the form with the rule's message under it, announced when it appears. */
function ProfileField({ field, label, placeholder, value, message, onChange, onLeave, inputProps }: ProfileFieldProps) {
  const { colors } = useAppTheme();
  return (
    <>
      <Text text={label} bold style={styles.label} />
      <Input
        testID={`profile.${field}`}
        value={value ?? ''}
        placeholder={placeholder}
        accessibilityLabel={label}
        {...inputProps}
        onChangeText={(text) => onChange(field, text)}
        onBlur={() => onLeave(field, value)}
        style={styles.field}
      />
      {message ? (
        <Text testID={`profile.${field}Message`} text={message} color={colors.secondary} style={styles.note} role="alert" />
      ) : null}
    </>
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
