import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import { GetConversationsDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import { fakeConversation, fakeConversationParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CONVERSATIONS_VARIABLES } from './conversationCache';
import { CreateConversationScreen, type CreateConversationScreenProps } from './CreateConversationScreen';
import { createScriptedClient } from './testing/scriptedClient';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
const mockNavigation = { navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// A Danish user: numbers typed without a country code are read as Danish.
const me = fakeUser({ name: 'Me', phone: '+4520224401' });

function setup(params?: CreateConversationScreenProps['route']['params']) {
  const scripted = createScriptedClient();
  scripted.client.cache.writeQuery({
    query: GetConversationsDocument,
    variables: CONVERSATIONS_VARIABLES,
    data: { conversations: { __typename: 'ConversationsPage', cursor: null, conversations: [] } },
  });
  const navigation = { setOptions: jest.fn(), replace: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  const propsWith = (routeParams: typeof params) =>
    ({ route: { key: 'f', name: 'CreateConversation', params: routeParams }, navigation }) as unknown as CreateConversationScreenProps;
  const { rerender } = renderWithProviders(<CreateConversationScreen {...propsWith(params)} />, {
    client: scripted.client,
    navigation: false,
    appContext: { user: me, authToken: 't' },
  });
  // What the phone entry or the picker sends back arrives as new route parameters of the form.
  const returnWith = (returned: typeof params) => rerender(<CreateConversationScreen {...propsWith({ ...params, ...returned })} />);
  return { scripted, navigation, returnWith };
}

const entry = (number: string, name?: string) => ({ number, name, type: 'VIDEO' as const, isSelected: true });

const submit = () => fireEvent.press(screen.getByTestId('createConversation.submit'));

beforeEach(() => {
  alertFake.reset();
  mockNavigation.navigate.mockReset();
});

test('creating sends my own entry first and the added numbers in order, then opens the new conversation in place of the form', async () => {
  const { scripted, navigation, returnWith } = setup();
  expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Create Conversation' });
  returnWith({ addUser: entry('+4520224402') });
  returnWith({ addUser: entry('+447911123456') });
  // The same number sent back again is not listed twice.
  returnWith({ addUser: entry('+4520224402') });
  submit();
  const pending = scripted.next('createConversation');
  // An empty title is sent as empty text.
  expect(pending.variables).toEqual({
    title: '',
    participants: [{ phone: '+4520224401' }, { phone: '+4520224402' }, { phone: '+447911123456' }],
  });
  const created = fakeConversation({ title: null });
  await act(async () => pending.answer({ createConversation: created }));
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Conversation', { id: created.id }));
  const list = scripted.client.cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES });
  expect(list?.conversations.conversations.map((c) => c.id)).toEqual([created.id]);
});

test('the search opens the contact picker with the list, and the dial button the phone entry', () => {
  jest.useFakeTimers();
  try {
    setup();
    fireEvent.changeText(screen.getByTestId('createConversation.search'), 'An');
    act(() => jest.advanceTimersByTime(10));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('SelectContacts', {
      searchValue: 'An',
      users: [{ number: me.phone, name: 'Me', isSelected: true }],
      goBackRoute: 'CreateConversation',
    });
    fireEvent.press(screen.getByTestId('createConversation.search.dial'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('AddPhone', expect.objectContaining({ callbackRoute: 'CreateConversation' }));
  } finally {
    jest.useRealTimers();
  }
});

test('a whole list from the picker replaces the form\'s', () => {
  const { returnWith } = setup();
  returnWith({ users: [entry(me.phone, 'Me'), entry('+4520224405', 'Eva')] });
  expect(screen.getAllByTestId(/^createConversation\.entry\./).map((row) => row.props.testID)).toEqual([
    `createConversation.entry.${me.phone}`,
    'createConversation.entry.+4520224405',
  ]);
});

test('my own row has no remove button; the others do, and remove their entry', () => {
  const { returnWith } = setup();
  returnWith({ addUser: entry('+4520224402') });
  expect(screen.queryByRole('button', { name: /Remove Me/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Remove +4520224402' }));
  expect(screen.queryByTestId('createConversation.entry.+4520224402')).toBeNull();
});

test('the title takes at most 20 characters', () => {
  setup();
  expect(screen.getByTestId('createConversation.title').props.maxLength).toBe(20);
});

describe('updating', () => {
  const conversation: ConversationFragment = fakeConversation({
    title: 'Team',
    participants: [
      fakeConversationParticipant({ user: me, role: 'ADMIN' }),
      fakeConversationParticipant({ user: fakeUser({ name: 'Bo', phone: '+4520224402' }) }),
    ],
  });

  test('starts from the conversation, sends its id, and goes back', async () => {
    const { scripted, navigation } = setup({ id: conversation.id, data: conversation });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Update Conversation' });
    expect(screen.getByTestId('createConversation.title').props.value).toBe('Team');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Bo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update Conversation' }));
    const pending = scripted.next('updateConversation');
    expect(pending.variables).toEqual({ title: 'Team', participants: [{ phone: me.phone }], conversationId: conversation.id });
    await act(async () => pending.answer({ updateConversation: { ...conversation, participants: conversation.participants.slice(0, 1) } }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  });

  test.each([
    ['the backend says why', { transport: false }, 'Only the conversation\u2019s administrators can change it.'],
    ['no words of the backend', { transport: true }, 'Oops! An error occured...'],
  ])('failed, %s: the line under the button, no alert', async (_label, how, line) => {
    const { scripted, navigation } = setup({ id: conversation.id, data: conversation });
    fireEvent.press(screen.getByRole('button', { name: 'Update Conversation' }));
    await act(async () => scripted.next('updateConversation').fail(how.transport ? 'socket closed' : line, how));
    await waitFor(() => expect(screen.getByTestId('createConversation.failure')).toHaveTextContent(line));
    expect(alertFake.shown).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

test('a failed creation shows the alert "Error" and the line', async () => {
  const { scripted, navigation } = setup();
  submit();
  await act(async () => scripted.next('createConversation').fail('Invalid phone number'));
  await waitFor(() => expect(screen.getByTestId('createConversation.failure')).toHaveTextContent('Invalid phone number'));
  expect(alertFake.last).toMatchObject({ title: 'Error', message: 'Invalid phone number' });
  expect(navigation.replace).not.toHaveBeenCalled();
});
