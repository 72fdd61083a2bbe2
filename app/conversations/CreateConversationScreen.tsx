import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type ChatContacts, chatMutedText } from '@/chat';
import type { AppStackParamList, ConversationStackParamList, ParticipantEntry } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { type ConversationFragment, CreateConversationDocument, UpdateConversationDocument } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { AVATAR_SMALL } from '@/session/constants';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Input, InputType } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';

import { updateConversationsCache, updateNewConversation } from './conversationCache';
import { entriesOf, ownEntry, participantsInput, readTypedNumber, TITLE_MAX_LENGTH, withEntry } from './conversationForm';
import { useConversationContacts } from './useConversationContacts';

export type CreateConversationScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ConversationStackParamList, 'CreateConversation'>,
  NativeStackScreenProps<AppStackParamList>
>;

const FALLBACK_ERROR = 'Oops! An error occured...';
const failureLine = (error: unknown) => graphQLMessages(error)[0] ?? FALLBACK_ERROR;
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Sets a conversation's title and members: a new one, or (given `data`) an existing one. */
export function CreateConversationScreen({ route, navigation }: CreateConversationScreenProps) {
  const params = route.params;
  const data = params?.data as ConversationFragment | undefined;
  const isUpdate = !!data;
  const { user } = useAppContext();
  const theme = useAppTheme();
  const contacts = useConversationContacts();

  const [conversationTitle, setConversationTitle] = useState('');
  const [participants, setParticipants] = useState<ParticipantEntry[]>(() => [ownEntry(user)]);
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | undefined>();

  useEffect(() => {
    if (!data) return;
    setConversationTitle(data.title ?? '');
    setParticipants(entriesOf(data));
  }, [data]);
  useEffect(() => {
    if (params?.users) setParticipants(params.users);
    const addUser = params?.addUser;
    if (addUser) setParticipants((current) => withEntry(current, addUser));
  }, [params?.users, params?.addUser]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: isUpdate ? 'Update Conversation' : 'Create Conversation' });
  }, [navigation, isUpdate]);

  const [createConversation, creating] = useMutation(CreateConversationDocument);
  const [updateConversation, updating] = useMutation(UpdateConversationDocument);
  const busy = creating.loading || updating.loading;

  const addTyped = () => {
    const answer = readTypedNumber(typed, participants, user?.phone);
    if ('error' in answer) {
      setTypedError(answer.error);
      return;
    }
    setParticipants((current) => withEntry(current, { number: answer.number, isSelected: true }));
    setTyped('');
    setTypedError(undefined);
  };

  const submit = async () => {
    setFailure(undefined);
    const variables = { title: conversationTitle, participants: participantsInput(participants) };
    if (isUpdate) {
      try {
        await updateConversation({
          variables: { ...variables, conversationId: params?.id ?? '' },
          update: (cache, { data: answer }) => {
            if (answer?.updateConversation) updateConversationsCache(cache, answer.updateConversation);
          },
        });
      } catch (error) {
        setFailure(failureLine(error));
        return;
      }
      setConversationTitle('');
      setParticipants([]);
      navigation.goBack();
      return;
    }
    try {
      const answer = await createConversation({
        variables,
        update: (cache, { data: created }) => {
          if (created?.createConversation) updateNewConversation(cache, created.createConversation);
        },
      });
      const created = answer.data?.createConversation;
      setConversationTitle('');
      setParticipants([ownEntry(user)]);
      if (created) navigation.replace('Conversation', { id: created.id });
    } catch (error) {
      showAlert('Error', errorMessage(error));
      setFailure(failureLine(error));
    }
  };

  return (
    <FormScreen contentContainerStyle={styles.form}>
      <View style={[styles.box, { borderColor: theme.colors.border }]}>
        <Text text="Title" bold style={styles.label} />
        <Input
          testID="createConversation.title"
          type={InputType.BORDER_BOTTOM}
          placeholder="Conversation Title"
          accessibilityLabel="Title"
          value={conversationTitle}
          onChangeText={setConversationTitle}
          maxLength={TITLE_MAX_LENGTH}
          autoCapitalize="sentences"
        />
      </View>

      <Text text="Participants" bold style={[styles.label, styles.participantsLabel]} />
      <Input
        testID="createConversation.phone"
        placeholder="Phone number"
        accessibilityLabel="Phone number to add"
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          setTypedError(undefined);
        }}
        keyboardType="phone-pad"
        onSubmitEditing={addTyped}
      >
        <Button testID="createConversation.addPhone" title="Add" type={ButtonType.PRIMARY} onPress={addTyped} style={styles.add} />
      </Input>
      {typedError ? <Text accessibilityRole="alert" text={typedError} color={errorColor(theme.type)} style={styles.error} /> : null}

      {participants.map((entry, index) => (
        <EntryRow
          key={entry.number || `own-${index}`}
          entry={entry}
          isOwn={!!user?.phone && entry.number === user.phone}
          contacts={contacts}
          onRemove={() => setParticipants((current) => current.filter((_, i) => i !== index))}
        />
      ))}

      <View style={styles.submit}>
        {busy ? (
          <LoadingView />
        ) : (
          <Button
            testID="createConversation.submit"
            title={isUpdate ? 'Update Conversation' : 'Create Conversation'}
            type={ButtonType.PRIMARY}
            onPress={() => void submit()}
          />
        )}
        {failure ? (
          <Text testID="createConversation.failure" accessibilityRole="alert" text={failure} color={errorColor(theme.type)} style={styles.error} />
        ) : null}
      </View>
    </FormScreen>
  );
}

/** The palette's danger red is too light for small text on white; a darker red keeps it readable. */
const errorColor = (type: 'light' | 'dark') => (type === 'dark' ? 'rgb(224, 120, 110)' : 'rgb(176, 32, 32)');

function EntryRow({ entry, isOwn, contacts, onRemove }: { entry: ParticipantEntry; isOwn: boolean; contacts: ChatContacts; onRemove: () => void }) {
  const theme = useAppTheme();
  const contactName = contacts.findContactByPhone(entry.number)?.displayName;
  const shown = entry.name || contactName || entry.number;
  const title = isOwn ? `${shown} (you)` : shown;
  return (
    <View testID={`createConversation.entry.${entry.number}`} style={[styles.entry, !entry.isSelected && styles.dimmed]}>
      <Avatar size={AVATAR_SMALL} name={entry.name || shown} imageUrl={contacts.contactThumbnail?.(entry.number)} />
      <View style={styles.entryWords}>
        <Text text={title} numberOfLines={1} />
        {shown !== entry.number ? <Text text={entry.number} color={chatMutedText(theme, false)} style={styles.entryNumber} /> : null}
      </View>
      {isOwn ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${shown}`} onPress={onRemove} hitSlop={8} style={styles.remove}>
          <Feather name="x" size={20} color={theme.colors.text} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  box: { borderWidth: 1, borderRadius: 4, padding: 12 },
  label: { fontSize: 14, marginBottom: 6 },
  participantsLabel: { marginTop: 20 },
  add: { marginLeft: 8, height: 40 },
  error: { marginTop: 6, fontSize: 14 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  dimmed: { opacity: 0.5 },
  entryWords: { flex: 1, marginLeft: 10 },
  entryNumber: { fontSize: 13 },
  remove: { padding: 8 },
  submit: { marginTop: 24 },
});
