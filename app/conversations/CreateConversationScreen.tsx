import Feather from '@expo/vector-icons/Feather';
import { useMutation } from '@apollo/client/react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatContacts } from '@/chat';
import { useParticipantSearch, useReturnedParticipants } from '@/contacts/picker/useParticipantPicker';
import { ContactSearchField } from '@/contacts/widgets/ContactSearchField';
import { ParticipantInfo } from '@/contacts/widgets/ParticipantInfo';
import { ParticipantTitle } from '@/contacts/widgets/ParticipantTitle';
import { showAlert } from '@/platform/alert';
import type { AppStackParamList, ConversationStackParamList, ParticipantEntry } from '@/routes';
import { CreateConversationDocument, UpdateConversationDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { LoadingView } from '@/shell/LoadingView';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { FormScreen } from '@/shell/widgets/FormScreen';
import { Input, InputType } from '@/shell/widgets/Input';
import { Text } from '@/shell/widgets/Text';

import { updateConversationsCache, updateNewConversation } from './conversationCache';
import { entriesOf, ownEntry, participantsInput, TITLE_MAX_LENGTH } from './conversationForm';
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
  const [failure, setFailure] = useState<string | undefined>();

  useEffect(() => {
    if (!data) return;
    setConversationTitle(data.title ?? '');
    setParticipants(entriesOf(data));
  }, [data]);
  // What the contact picker or the phone entry sends back replaces or extends the list.
  const updateParticipants = useCallback(
    (update: (list: readonly ParticipantEntry[]) => readonly ParticipantEntry[]) => setParticipants((list) => [...update(list)]),
    [],
  );
  useReturnedParticipants(params, updateParticipants);
  const search = useParticipantSearch('CreateConversation', participants);

  useLayoutEffect(() => {
    navigation.setOptions({ title: isUpdate ? 'Update Conversation' : 'Create Conversation' });
  }, [navigation, isUpdate]);

  const [createConversation, creating] = useMutation(CreateConversationDocument);
  const [updateConversation, updating] = useMutation(UpdateConversationDocument);
  const busy = creating.loading || updating.loading;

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
      <ContactSearchField
        testID="createConversation.search"
        placeholder="Search in contacts"
        value={search.searchText}
        onChangeText={search.onChangeSearch}
        onDial={search.openAddPhone}
      />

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
  const shown = entry.name || contacts.findContactByPhone(entry.number)?.displayName || '';
  return (
    <ParticipantInfo
      testID={`createConversation.entry.${entry.number}`}
      dimmed={!entry.isSelected}
      name={entry.name || shown || entry.number}
      imageUrl={contacts.contactThumbnail?.(entry.number)}
      title={<ParticipantTitle name={shown} number={entry.number} />}
      trailing={
        isOwn ? null : (
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove ${shown || entry.number}`} onPress={onRemove} hitSlop={8} style={styles.remove}>
            <Feather name="x" size={20} color={theme.colors.text} />
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  form: { padding: 16 },
  box: { borderWidth: 1, borderRadius: 4, padding: 12 },
  label: { fontSize: 14, marginBottom: 6 },
  participantsLabel: { marginTop: 20 },
  entries: { marginTop: 8 },
  error: { marginTop: 6, fontSize: 14 },
  remove: { padding: 8 },
  submit: { marginTop: 24 },
});
