import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import { GetConversationsDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import { fakeConversation, fakeConversationParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CONVERSATIONS_VARIABLES } from './conversationCache';
import { ConversationInformationScreen, type ConversationInformationScreenProps } from './ConversationInformationScreen';
import { createScriptedClient } from './testing/scriptedClient';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

const me = fakeUser({ name: 'Me', phone: '+4520224401' });
const other = fakeUser({ name: 'Other' });

function setup(conversation: ConversationFragment) {
  const scripted = createScriptedClient();
  scripted.client.cache.writeQuery({
    query: GetConversationsDocument,
    variables: CONVERSATIONS_VARIABLES,
    data: { conversations: { __typename: 'ConversationsPage', cursor: null, conversations: [conversation] } },
  });
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
  const props = { route: { key: 'i', name: 'ConversationInformation', params: { id: conversation.id } }, navigation } as unknown as ConversationInformationScreenProps;
  renderWithProviders(<ConversationInformationScreen {...props} />, { client: scripted.client, navigation: false, appContext: { user: me, authToken: 't' } });
  const listed = () =>
    scripted.client.cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES })?.conversations.conversations.length;
  return { scripted, navigation, listed };
}

const buttons = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

beforeEach(() => alertFake.reset());

test.each([
  ['an administrator', fakeConversationParticipant({ user: me, role: 'ADMIN' }), ['Update Conversation', 'Delete Conversation']],
  // The administrator is known by number: the record of the same number may carry another id.
  ['an administrator under another user id', fakeConversationParticipant({ user: fakeUser({ phone: me.phone }), role: 'ADMIN' }), ['Update Conversation', 'Delete Conversation']],
  ['a member', fakeConversationParticipant({ user: me, role: 'USER' }), ['Leave Conversation']],
])('%s sees the right buttons', async (_label, mine, expected) => {
  const conversation = fakeConversation({ title: 'Team', participants: [mine, fakeConversationParticipant({ user: other })] });
  const { scripted } = setup(conversation);
  await act(async () => scripted.next('getConversation').answer({ conversation }));
  expect(buttons()).toEqual(expected);
  expect(screen.getByText('Team')).toBeTruthy();
  expect(screen.getAllByTestId(/^conversation\.participant\.[^.]+$/)).toHaveLength(2);
});

test('a failed load shows the error view', async () => {
  const { scripted } = setup(fakeConversation());
  await act(async () => scripted.next('getConversation').fail('gone', { transport: true }));
  expect(screen.getByText("We couldn't fetch information")).toBeTruthy();
});

describe('deleting', () => {
  const conversation = fakeConversation({ participants: [fakeConversationParticipant({ user: me, role: 'ADMIN' })] });

  test('confirmed: the conversation leaves the list and the question closes; this screen stays', async () => {
    const { scripted, listed, navigation } = setup(conversation);
    await act(async () => scripted.next('getConversation').answer({ conversation }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Conversation' }));
    expect(screen.getByText('Are you sure you want to delete this conversation?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => scripted.next('deleteConversation').answer({ deleteConversation: { __typename: 'Conversation', id: conversation.id } }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to delete this conversation?')).toBeNull());
    expect(listed()).toBe(0);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  test('failed: the alert, the list unchanged, the question closed', async () => {
    const { scripted, listed } = setup(conversation);
    await act(async () => scripted.next('getConversation').answer({ conversation }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Conversation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => scripted.next('deleteConversation').fail('Only administrators'));
    await waitFor(() => expect(alertFake.last?.title).toBe("Couldn't delete the conversation."));
    expect(listed()).toBe(1);
    expect(screen.queryByText('Are you sure you want to delete this conversation?')).toBeNull();
  });

  test('cancel closes the question without asking the backend', async () => {
    const { scripted } = setup(conversation);
    await act(async () => scripted.next('getConversation').answer({ conversation }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Conversation' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to delete this conversation?')).toBeNull();
    expect(scripted.sentNamed('deleteConversation')).toEqual([]);
  });
});

describe('leaving', () => {
  const conversation = fakeConversation({ participants: [fakeConversationParticipant({ user: me, role: 'USER' })] });

  test.each([
    ['confirmed: out of the list and back to it', true, 0, 1, []],
    ['failed: the alert, and nothing changes', false, 1, 0, ["Couldn't leave the conversation."]],
  ])('%s', async (_label, succeeds, listedAfter, navigations, alerts) => {
    const { scripted, listed, navigation } = setup(conversation);
    await act(async () => scripted.next('getConversation').answer({ conversation }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave Conversation' }));
    expect(screen.getByRole('button', { name: 'Leave Conversation' })).toBeDisabled();
    const pending = scripted.next('leaveConversation');
    await act(async () => (succeeds ? pending.answer({ leaveConversation: true }) : pending.fail('no')));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledTimes(navigations));
    expect(listed()).toBe(listedAfter);
    expect(alertFake.shown.map((alert) => alert.title)).toEqual(alerts);
  });
});
