import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { alertFake } from '@/platform/alert/fake';
import { GetConversationsDocument } from '@/conversations/api';
import type { ConversationFragment, ConversationMessageFragment } from '@/session/api';
import { SubscriptionReconnectedContext } from '@/session/graphql/useSubscriptionReconnected';
import {
  fakeConversation,
  fakeConversationParticipant,
  fakeUser,
  fakeUserCM,
  messageConversationOf,
} from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CONVERSATIONS_VARIABLES } from './conversationCache';
import { ConversationScreen, type ConversationScreenProps, MALFORMED_CONVERSATION_LINK } from './ConversationScreen';
import { createScriptedClient, type ScriptedClient } from './testing/scriptedClient';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));

const me = fakeUser({ name: 'Me' });
const other = fakeUser({ name: 'Other' });
const base = fakeConversation({
  title: 'Team',
  participants: [fakeConversationParticipant({ user: me }), fakeConversationParticipant({ user: other })],
});
const messageConversation = messageConversationOf(base);

let minute = 0;
const message = (content: string, user = other): ConversationMessageFragment =>
  fakeUserCM({ content, user, conversation: messageConversation, createdAt: new Date(Date.UTC(2026, 0, 15, 9, (minute += 1))).toISOString() });

const page = (messages: ConversationMessageFragment[]) => ({
  conversationMessages: { __typename: 'ConversationMessagesPage', cursor: messages.at(-1)?.id ?? null, messages },
});
const conversationWith = (lastMessage: ConversationMessageFragment | null): { conversation: ConversationFragment } => ({
  conversation: { ...base, lastMessage },
});

function setup(id: string = base.id) {
  const scripted = createScriptedClient();
  const reconnectListeners = new Set<() => void>();
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
  const props = { route: { key: 'c', name: 'Conversation', params: { id } }, navigation } as unknown as ConversationScreenProps;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SubscriptionReconnectedContext.Provider value={(listener) => (reconnectListeners.add(listener), () => reconnectListeners.delete(listener))}>
      {children}
    </SubscriptionReconnectedContext.Provider>
  );
  renderWithProviders(wrapper({ children: <ConversationScreen {...props} /> }), {
    client: scripted.client,
    navigation: false,
    appContext: { user: me, authToken: 'token' },
  });
  const reconnect = () => act(() => reconnectListeners.forEach((listener) => listener()));
  return { scripted, navigation, reconnect };
}

const shown = () => screen.queryAllByTestId('chat.message.text').map((node) => node.props.children as string).reverse();

async function answer(scripted: ScriptedClient, name: string, data: unknown) {
  await act(async () => scripted.next(name).answer(data));
}
async function push(scripted: ScriptedClient, name: string, data: unknown) {
  await act(async () => scripted.push(name, data));
}

beforeEach(() => alertFake.reset());

test('a live message that comes before the first page is not lost: the newest page is fetched again and merged in once', async () => {
  const { scripted } = setup();
  const older = message('older');
  const crossing = message('crossing');
  // The first page was read before "crossing" was written, and answers after it went out live.
  await push(scripted, 'conversationMessage', { conversationMessage: crossing });
  await answer(scripted, 'getConversationMessages', page([older]));
  expect(shown()).toEqual(['older']);
  await answer(scripted, 'getConversationMessages', page([crossing, older]));
  await waitFor(() => expect(shown()).toEqual(['older', 'crossing']));
  expect(scripted.hasPending('getConversationMessages')).toBe(false);
});

test('the same message live twice, and a sent message with its live copy, each show once', async () => {
  const { scripted } = setup();
  await answer(scripted, 'getConversationMessages', page([message('first')]));
  const live = message('live');
  await push(scripted, 'conversationMessage', { conversationMessage: live });
  await push(scripted, 'conversationMessage', { conversationMessage: live });

  fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'mine');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
  const mine = message('mine', me);
  await push(scripted, 'conversationMessage', { conversationMessage: mine });
  await answer(scripted, 'sendConversationMessage', { sendConversationMessage: mine });
  await waitFor(() => expect(shown()).toEqual(['first', 'live', 'mine']));
  expect(screen.getByTestId('chat.composer.input').props.value).toBe('');
});

test('a failed send says why in an alert titled "Error", shows nothing, and keeps the text', async () => {
  const { scripted } = setup();
  await answer(scripted, 'getConversationMessages', page([]));
  fireEvent.changeText(screen.getByTestId('chat.composer.input'), 'not yet');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
  await act(async () => scripted.next('sendConversationMessage').fail('You are not a member of this conversation.'));
  expect(alertFake.last).toMatchObject({ title: 'Error', message: 'You are not a member of this conversation.' });
  expect(shown()).toEqual([]);
  expect(screen.getByTestId('chat.composer.input').props.value).toBe('not yet');
});

test('messages published while the websocket was down appear once it is back, without copies', async () => {
  const { scripted, reconnect } = setup();
  const a = message('a');
  const b = message('b');
  await answer(scripted, 'getConversationMessages', page([b, a]));
  const missed = message('missed while away');
  await answer(scripted, 'getConversation', conversationWith(b));
  reconnect();
  await answer(scripted, 'getConversationMessages', page([missed, b, a]));
  await waitFor(() => expect(shown()).toEqual(['a', 'b', 'missed while away']));
});

describe('seen marks', () => {
  test('opening marks once even when already seen; a newer message marks again; nothing new, no call', async () => {
    const { scripted } = setup();
    const first = message('first');
    await answer(scripted, 'getConversationMessages', page([first]));
    await answer(scripted, 'getConversation', conversationWith(first));
    expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(1);
    await answer(scripted, 'seeConversationMessages', { seeConversationMessages: '2026-01-15T10:00:00.000Z' });

    // The answer itself changes the conversation (my seen time), which brings no newer message: no second call.
    expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(1);

    await push(scripted, 'conversationMessage', { conversationMessage: message('second') });
    await waitFor(() => expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(2));
  });

  test('a message that comes while a marking runs is marked once that one is answered', async () => {
    const { scripted } = setup();
    const first = message('first');
    await answer(scripted, 'getConversationMessages', page([first]));
    await answer(scripted, 'getConversation', conversationWith(first));
    expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(1);
    await push(scripted, 'conversationMessage', { conversationMessage: message('during') });
    // One marking at a time.
    expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(1);
    await answer(scripted, 'seeConversationMessages', { seeConversationMessages: '2026-01-15T09:01:30.000Z' });
    await waitFor(() => expect(scripted.sentNamed('seeConversationMessages')).toHaveLength(2));
  });

  test('the answered time becomes my seen time, which clears the unread mark of the list', async () => {
    const { scripted } = setup();
    const first = message('first');
    scripted.client.cache.writeQuery({
      query: GetConversationsDocument,
      variables: CONVERSATIONS_VARIABLES,
      data: { conversations: { __typename: 'ConversationsPage', cursor: null, conversations: [{ ...base, lastMessage: first }] } },
    });
    await answer(scripted, 'getConversationMessages', page([first]));
    await answer(scripted, 'getConversation', conversationWith(first));
    await answer(scripted, 'seeConversationMessages', { seeConversationMessages: '2026-01-15T10:00:00.000Z' });
    const list = scripted.client.cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES });
    const mine = list?.conversations.conversations[0]?.participants.find((p) => p.user.id === me.id);
    expect(mine?.seenMessagesAt).toBe('2026-01-15T10:00:00.000Z');
  });
});

test('the header opens the information by its title and the meeting form for the conversation by its video button', async () => {
  const { navigation } = setup();
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerTitle: () => ReactNode; headerRight: () => ReactNode };
  renderWithProviders(<>{options.headerTitle()}{options.headerRight()}</>, { navigation: false });
  fireEvent.press(screen.getByRole('button', { name: 'Conversation, conversation information' }));
  expect(navigation.navigate).toHaveBeenCalledWith('ConversationInformation', { id: base.id });
  fireEvent.press(screen.getByRole('button', { name: 'Schedule a meeting with this conversation' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('MeetingStack', { screen: 'ScheduleMeeting', params: { conversationId: base.id } });
});

describe('going away', () => {
  test.each([
    ['deleted', 'conversationDeleted', { conversation: { __typename: 'Conversation', id: base.id, deletedAt: '2026-01-15T10:00:00.000Z' } }, 'Conversation has been deleted'],
    ['removed from this one', 'conversationLeft', { conversationLeft: { __typename: 'Conversation', id: base.id } }, 'You have been removed from the conversation'],
  ])('%s: back to the list with the notice', async (_label, name, data, notice) => {
    const { scripted, navigation } = setup();
    await push(scripted, name, data);
    await waitFor(() => expect(alertFake.shown).toHaveLength(1));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'BottomTabs' }) }));
    expect(alertFake.last?.title).toBe(notice);
  });

  test('removed from another conversation: this one stays open', async () => {
    const { scripted, navigation } = setup();
    await push(scripted, 'conversationLeft', { conversationLeft: { __typename: 'Conversation', id: 'another' } });
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(alertFake.shown).toEqual([]);
  });
});

describe('a link that names no conversation it can show', () => {
  test('an id of the wrong form is not sent, and the screen says so, with no controls in the header', async () => {
    const { scripted, navigation } = setup('not-an-id');
    expect(await screen.findByText("We couldn't fetch this conversation")).toBeTruthy();
    expect(screen.getByText(MALFORMED_CONVERSATION_LINK)).toBeTruthy();
    // Only what names no conversation goes out.
    expect(scripted.sent.map((entry) => entry.name)).toEqual(['conversationLeft']);
    expect(screen.queryByTestId('conversation.screen')).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ headerTitle: 'Conversation', headerRight: expect.any(Function) });
  });

  test("a deleted conversation: the backend's words say what happened", async () => {
    const { scripted } = setup();
    await act(async () => scripted.next('getConversation').fail('This conversation has been deleted.'));
    expect(await screen.findByText("We couldn't fetch this conversation")).toBeTruthy();
    expect(screen.getByText('This conversation has been deleted.')).toBeTruthy();
  });
});
