import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useParticipantSearch } from '@/contacts/picker/useParticipantPicker';
import { ContactSearchField } from '@/contacts/widgets/ContactSearchField';
import { SectionTitle } from '@/contacts/widgets/SectionTitle';
import { addMeetingToCache, replaceMeetingInCache } from '@/meetings/meetingCache';
import { showAlert } from '@/platform/alert';
import type { MeetingStackParamList } from '@/routes';
import { useAppContext } from '@/session/AppContext';
import { CreateMeetingDocument, GetUserCallOptionsDocument, UpdateMeetingDocument } from '@/meetings/api';
import type { ConversationFragment, MeetingFragment } from '@/session/api';
import { GetConversationDocument } from '@/session/api/shared';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { useAppStateWatcher } from '@/session/useAppStateWatcher';

import { CallOptionsList } from './CallOptionsList';
import {
  changeParticipantType,
  hasParticipantWithoutCallOption,
  mapParticipantsWithOptions,
  type MeetingFormParticipant,
} from './callOptions';
import {
  applyReturnedMeetingParticipants,
  conversationParticipants,
  defaultFormValues,
  formValuesOfMeeting,
  initialParticipants,
  type MeetingFormValues,
  meetingVariables,
  startsAtToSend,
  validateMemo,
} from './meetingForm';
import { MeetingFormView } from './MeetingFormView';

type Props = NativeStackScreenProps<MeetingStackParamList, 'ScheduleMeeting'>;

export const CALL_OPTIONS_FAILED =
  'The call options of the participants could not be read, so the meeting cannot be saved yet without leaving them out.';

/** Creates a meeting, or changes a scheduled one when opened with it. */
export function ScheduleMeetingScreen({ route, navigation }: Props) {
  const params = route.params;
  const client = useApolloClient();
  const { user } = useAppContext();
  // The route carries the record being edited as the details screen held it.
  const editedMeeting = params?.data?.meeting as MeetingFragment | undefined;
  const editedId = params?.id;
  const isUpdate = Boolean(editedMeeting && editedId);
  const conversationId = isUpdate ? undefined : params?.conversationId;

  const [values, setValues] = useState<MeetingFormValues>(() =>
    editedMeeting && isUpdate ? formValuesOfMeeting(editedMeeting, new Date()) : defaultFormValues(new Date()),
  );
  const [participants, setParticipants] = useState<MeetingFormParticipant[]>(() => {
    const cachedConversation = conversationId
      ? client.readQuery({ query: GetConversationDocument, variables: { conversationId } })?.conversation
      : undefined;
    return initialParticipants({
      meeting: isUpdate ? editedMeeting : undefined,
      conversation: cachedConversation as ConversationFragment | undefined,
      me: user ?? null,
    });
  });
  const [errors, setErrors] = useState<string[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: isUpdate ? 'Update Meeting' : 'Schedule Meeting' });
  }, [navigation, isUpdate]);

  const conversation = useQuery(GetConversationDocument, {
    variables: { conversationId: conversationId ?? '' },
    skip: !conversationId,
  });
  useAppStateWatcher({ onForeground: () => void (conversationId ? conversation.refetch() : undefined) });
  const conversationData = conversation.data;
  // The conversation's people are taken once. The cached conversation changes with every
  // message written to it; taking them again would throw away the people added and the call
  // types switched on this form since.
  const conversationTaken = useRef(false);
  useEffect(() => {
    if (!conversationData || conversationTaken.current) return;
    conversationTaken.current = true;
    const found = conversationData.conversation;
    setParticipants(found ? conversationParticipants(found as ConversationFragment, undefined) : []);
  }, [conversationData]);

  const users = params?.users;
  const addUser = params?.addUser;
  useEffect(() => {
    if (!users && !addUser) return;
    setParticipants((list) => applyReturnedMeetingParticipants(list, { users, addUser }));
  }, [users, addUser]);

  // Asked for every number on the list; a number the backend cannot read would fail them all.
  const phones = useMemo(() => participants.map((entry) => entry.number).filter(Boolean), [participants]);
  const phonesKey = phones.join('\n');
  const callOptions = useQuery(GetUserCallOptionsDocument, { variables: { phones }, skip: phones.length === 0 });
  const mergedFor = useRef<string | null>(null);
  const answer = callOptions.loading ? undefined : callOptions.data?.userCallOptions;
  useEffect(() => {
    // The same numbers are merged once: a switched call type stays until the numbers change.
    if (!answer || mergedFor.current === phonesKey) return;
    mergedFor.current = phonesKey;
    setParticipants((list) => mapParticipantsWithOptions(list, answer));
  }, [answer, phonesKey]);

  // Without an answer nobody's options are known, so every row is grey and a save would drop them
  // all (in update mode the backend would remove them from the meeting): saving waits for a
  // reading that worked, asked for again on each return to the app or by the button beside it.
  const optionsFailed = callOptions.error !== undefined && participants.some((entry) => entry.availableCallOptions.length === 0);
  useAppStateWatcher({ onForeground: () => void (optionsFailed ? callOptions.refetch().catch(() => undefined) : undefined) });

  const { searchText, onChangeSearch, openAddPhone } = useParticipantSearch('ScheduleMeeting', participants);

  const [createMeeting, creating] = useMutation(CreateMeetingDocument);
  const [updateMeeting, updating] = useMutation(UpdateMeetingDocument);
  const saving = creating.loading || updating.loading;

  const onChange = useCallback(<K extends keyof MeetingFormValues>(field: K, value: MeetingFormValues[K]) => {
    setValues((held) => ({ ...held, [field]: value }));
  }, []);

  const reset = () => {
    setValues(defaultFormValues(new Date()));
    setParticipants([]);
    mergedFor.current = null;
  };

  const fail = (error: unknown) => {
    const messages = graphQLMessages(error);
    setErrors(messages);
    showAlert('Error', messages.length > 0 ? messages.join('\n') : error instanceof Error ? error.message : String(error));
  };

  // A second tap before the first save's "Loading..." is drawn must not create a second meeting.
  const saveInFlight = useRef(false);
  const save = async (share: boolean) => {
    if (saveInFlight.current) return;
    saveInFlight.current = true;
    try {
      await send(share);
    } finally {
      saveInFlight.current = false;
    }
  };

  const send = async (share: boolean) => {
    const now = new Date();
    const { minute } = startsAtToSend(values.startsAt, now);
    setValues((held) => ({ ...held, startsAt: minute }));
    const variables = meetingVariables({ ...values, startsAt: minute }, participants, now, conversationId);
    setErrors([]);
    try {
      if (isUpdate && editedId) {
        const { conversationId: _none, ...rest } = variables;
        const result = await updateMeeting({
          variables: { ...rest, meetingId: editedId },
          update: (cache, { data }) => {
            if (data?.updateMeeting) replaceMeetingInCache(cache, data.updateMeeting, editedId);
          },
        });
        if (!result.data?.updateMeeting) throw result.error ?? new Error('The meeting was not updated.');
        reset();
        navigation.goBack();
        return;
      }
      const result = await createMeeting({
        variables,
        update: (cache, { data }) => {
          if (data?.createMeeting) addMeetingToCache(cache, data.createMeeting);
        },
      });
      const created = result.data?.createMeeting;
      if (!created) throw result.error ?? new Error('The meeting was not created.');
      reset();
      navigation.replace('Meeting', { id: created.id, goBackRoute: 'Meetings', share });
    } catch (error) {
      fail(error);
    }
  };

  return (
    <MeetingFormView
      mode={isUpdate ? 'update' : 'create'}
      values={values}
      memoError={validateMemo(values.memo)}
      onChange={onChange}
      errors={optionsFailed ? [...errors, CALL_OPTIONS_FAILED] : errors}
      saving={saving}
      waitingForCallOptions={callOptions.loading || optionsFailed}
      onRetryCallOptions={optionsFailed ? () => void callOptions.refetch().catch(() => undefined) : undefined}
      onSave={(share) => void save(share)}
      participants={
        <>
          <SectionTitle title="Add participants" />
          <ContactSearchField
            testID="meetingForm.search"
            value={searchText}
            onChangeText={onChangeSearch}
            placeholder="Search in contacts"
            onDial={openAddPhone}
          />
          <CallOptionsList
            participants={participants}
            loading={callOptions.loading}
            hasParticipantWithoutCallOption={hasParticipantWithoutCallOption(participants)}
            removeParticipant={(position) => setParticipants((list) => list.filter((_, index) => index !== position))}
            changeParticipantType={(position) => setParticipants((list) => changeParticipantType(list, position))}
          />
        </>
      }
    />
  );
}
