import { GraphQLError } from 'graphql';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';

import { alertFake } from '@/platform/alert/fake';
import type { MeetingStackParamList } from '@/routes';
import { CreateMeetingDocument, GetUserByPhoneDocument, GetUserCallOptionsDocument } from '@/meetings/api';
import { GetConversationDocument } from '@/session/api/shared';
import {
  fakeCallOptions,
  fakeConversation,
  fakeConversationParticipant,
  fakeUser,
  fakeUserCM,
  messageConversationOf,
} from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ScheduleMeetingScreen } from './ScheduleMeetingScreen';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

const me = fakeUser({ name: 'Me', phone: '+4520123456' });
const Stack = createNativeStackNavigator<MeetingStackParamList>();

const callOptions = (flags: { gsm: boolean; app: boolean }) => ({
  request: { query: GetUserCallOptionsDocument, variables: { phones: [me.phone] } },
  result: {
    data: {
      userCallOptions: [{ __typename: 'CallOptions', phone: me.phone, web: false, pricePerMinute: 0, user: null, ...flags }],
    },
  },
  maxUsageCount: 10,
});
const byPhone = { request: { query: GetUserByPhoneDocument, variables: { phone: me.phone } }, result: { data: { getUser: null } }, maxUsageCount: 10 };

function show(mocks: unknown[]) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ScheduleMeeting" component={ScheduleMeetingScreen} />
    </Stack.Navigator>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    { appContext: { authToken: 'token', user: me }, mocks: mocks as any },
  );
}

beforeEach(() => alertFake.reset());

it('a tap on a row with two call types switches it, and the switch outlives edits of other fields', async () => {
  let byPhoneAnswered = false;
  show([callOptions({ gsm: true, app: true }), { ...byPhone, result: () => ((byPhoneAnswered = true), byPhone.result) }]);
  const row = await screen.findByTestId(`meetingForm.participant.${me.phone}`);
  await screen.findByTestId('callType.VIDEO');
  fireEvent.press(row);
  expect(await screen.findByTestId('callType.GSM')).toBeTruthy();
  // Another field changing re-renders the form; the answer already merged must not be merged again.
  fireEvent.changeText(screen.getByTestId('meetingForm.title'), 'Standup');
  await act(async () => undefined);
  expect(screen.getByTestId('callType.GSM')).toBeTruthy();
  // The row's own question about the number is answered 20-50 ms after it is asked; the test
  // ends once that answer is drawn, not while it is on its way to a screen already gone.
  await waitFor(() => expect(byPhoneAnswered).toBe(true));
  await act(async () => undefined);
});

it('a refused save says why, in an alert and above the buttons, and keeps what was typed', async () => {
  const refused = {
    request: {
      query: CreateMeetingDocument,
      variables: { participants: [{ phone: me.phone, type: 'VIDEO' }], title: 'x'.repeat(101), password: '', hasWaitingRoom: false, memo: '' },
    },
    result: { errors: [new GraphQLError('The title can be at most 100 characters long.')] },
  };
  show([callOptions({ gsm: false, app: true }), byPhone, refused]);
  await screen.findByTestId('callType.VIDEO');
  fireEvent.changeText(screen.getByTestId('meetingForm.title'), 'x'.repeat(101));
  fireEvent.press(screen.getByTestId('meetingForm.save'));
  await waitFor(() => expect(alertFake.last?.title).toBe('Error'));
  expect(alertFake.last?.message).toBe('The title can be at most 100 characters long.');
  expect(screen.getByTestId('meetingForm.errors')).toHaveTextContent('The title can be at most 100 characters long.');
  expect(screen.getByTestId('meetingForm.title').props.value).toBe('x'.repeat(101));
});

describe('over a scripted backend', () => {
  const other = fakeUser({ name: 'Bea', phone: '+4520999888' });
  const both = (phone: string) => fakeCallOptions({ phone, gsm: true, app: true, web: false });

  function showScripted(params?: MeetingStackParamList['ScheduleMeeting']) {
    const scripted = createScriptedClient();
    renderWithProviders(
      <Stack.Navigator>
        <Stack.Screen name="ScheduleMeeting" component={ScheduleMeetingScreen} initialParams={params} />
      </Stack.Navigator>,
      { appContext: { authToken: 'token', user: me }, client: scripted.client },
    );
    return scripted;
  }

  it('a message arriving in the conversation keeps the people and the call types switched on the form', async () => {
    const conversation = fakeConversation({
      participants: [fakeConversationParticipant({ user: me }), fakeConversationParticipant({ user: other })],
    });
    const scripted = showScripted({ conversationId: conversation.id });
    await act(async () => scripted.next('getConversation').answer({ conversation }));
    // The form asked for the signed-in user alone before the conversation arrived, then for both.
    await act(async () => {
      while (scripted.hasPending('getUserCallOptions')) {
        const asked = scripted.next('getUserCallOptions');
        asked.answer({ userCallOptions: (asked.variables.phones as string[]).map(both) });
      }
    });
    const row = await screen.findByTestId(`meetingForm.participant.${other.phone}`);
    fireEvent.press(row);
    await waitFor(() => expect(within(row).getByTestId('callType.GSM')).toBeTruthy());

    const message = fakeUserCM({ user: other, conversation: messageConversationOf(conversation) });
    await act(async () =>
      scripted.client.cache.writeQuery({
        query: GetConversationDocument,
        variables: { conversationId: conversation.id },
        data: { conversation: { ...conversation, lastMessage: message } },
      }),
    );
    // The cache tells the screen a moment later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(screen.getByTestId(`meetingForm.participant.${other.phone}`)).getByTestId('callType.GSM')).toBeTruthy();
    expect(scripted.hasPending('getUserCallOptions')).toBe(false);
  });

  it('two quick taps on "Create" create one meeting', async () => {
    const scripted = showScripted();
    await act(async () => scripted.next('getUserCallOptions').answer({ userCallOptions: [both(me.phone)] }));
    await screen.findByTestId('callType.VIDEO');
    const save = screen.getByTestId('meetingForm.save');
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(scripted.sentNamed('createMeeting')).toHaveLength(1);
  });
});

it('while the call options are being asked for, saving waits: it would leave out everyone not yet answered', async () => {
  const scripted = createScriptedClient();
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="ScheduleMeeting" component={ScheduleMeetingScreen} />
    </Stack.Navigator>,
    { appContext: { authToken: 'token', user: me }, client: scripted.client },
  );
  const save = await screen.findByTestId('meetingForm.save');
  expect(save).toBeDisabled();
  await act(async () =>
    scripted.next('getUserCallOptions').answer({ userCallOptions: [fakeCallOptions({ phone: me.phone, app: true })] }),
  );
  expect(screen.getByTestId('meetingForm.save')).not.toBeDisabled();
});

it('when the call options cannot be read, saving waits and says why instead of leaving people out; "Try again" reads them', async () => {
  const scripted = createScriptedClient();
  const other = '+4520654321';
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="ScheduleMeeting"
        component={ScheduleMeetingScreen}
        initialParams={{ users: [{ number: me.phone, isSelected: true }, { number: other, name: 'Bo', isSelected: true }] }}
      />
    </Stack.Navigator>,
    { appContext: { authToken: 'token', user: me }, client: scripted.client },
  );
  await screen.findByTestId('meetingForm.save');
  // The numbers given to the screen arrive after its first render, so the first question is for one number only.
  await act(async () => {
    while (scripted.hasPending('getUserCallOptions')) scripted.next('getUserCallOptions').fail('Network request failed', { transport: true });
  });
  expect(await screen.findByText(/could not be read/)).toBeTruthy();
  expect(screen.getByTestId('meetingForm.save')).toBeDisabled();
  fireEvent.press(screen.getByTestId('meetingForm.retryCallOptions'));
  await act(async () =>
    scripted.next('getUserCallOptions').answer({
      userCallOptions: [fakeCallOptions({ phone: me.phone, app: true }), fakeCallOptions({ phone: other, gsm: true })],
    }),
  );
  await waitFor(() => expect(screen.getByTestId('meetingForm.save')).not.toBeDisabled());
  expect(screen.queryByTestId('meetingForm.retryCallOptions')).toBeNull();
  expect(screen.queryByText(/could not be read/)).toBeNull();
});
