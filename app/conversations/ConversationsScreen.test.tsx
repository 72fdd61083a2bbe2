import { act, screen, waitFor, within } from '@testing-library/react-native';

import { GetConversationsDocument } from '@/conversations/api';
import type { ConversationFragment } from '@/session/api';
import {
  fakeConversation,
  fakeConversationParticipant,
  fakeUser,
  fakeUserCM,
  messageConversationOf,
} from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CONVERSATIONS_VARIABLES } from './conversationCache';
import { ConversationsScreen } from './ConversationsScreen';
import { createScriptedClient } from './testing/scriptedClient';

const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const me = fakeUser({ name: 'Me' });
const at = (minute: number) => new Date(Date.UTC(2026, 0, 15, 9, minute)).toISOString();
const conversation = (title: string, minute: number): ConversationFragment =>
  fakeConversation({
    title,
    createdAt: at(minute),
    participants: [fakeConversationParticipant({ user: me, seenMessagesAt: at(0) }), fakeConversationParticipant()],
  });
const listPage = (conversations: ConversationFragment[]) => ({
  conversations: { __typename: 'ConversationsPage', cursor: conversations.at(-1)?.id ?? null, conversations },
});

function setup() {
  const scripted = createScriptedClient();
  renderWithProviders(<ConversationsScreen />, { client: scripted.client, navigation: false, appContext: { user: me, authToken: 't' } });
  return scripted;
}

const titles = () =>
  screen.queryAllByTestId(/^conversations\.row\.[^.]+$/).map((row) => within(row).getByTestId('conversations.rowTitle').props.children as string);

test('live: a new conversation goes on top; a message moves its conversation up with an unread mark; a rename reaches its row; deleted and left ones go', async () => {
  const scripted = setup();
  const a = conversation('A', 3);
  const b = conversation('B', 2);
  const c = conversation('C', 1);
  await act(async () => scripted.next('getConversations').answer(listPage([c, a, b])));
  // Shown latest first, whatever order the cache holds.
  expect(titles()).toEqual(['A', 'B', 'C']);

  const d = conversation('D', 4);
  await act(async () => scripted.push('newConversation', { newConversation: d }));
  await waitFor(() => expect(titles()).toEqual(['D', 'A', 'B', 'C']));
  await act(async () => scripted.push('newConversation', { newConversation: d }));
  await waitFor(() => expect(titles()).toEqual(['D', 'A', 'B', 'C']));

  const toC = fakeUserCM({ content: 'news for C', createdAt: at(10), conversation: messageConversationOf(c) });
  await act(async () => scripted.push('conversationMessage', { conversationMessage: toC }, { conversationId: c.id }));
  await waitFor(() => expect(titles()).toEqual(['C', 'D', 'A', 'B']));
  expect(screen.getByText('news for C')).toBeTruthy();
  expect(screen.getByTestId(`conversations.row.${c.id}.unread`)).toBeTruthy();

  // A change of the record reaches its row on the same stream.
  await act(async () => scripted.push('conversation', { conversation: { ...d, title: 'D renamed' } }, { conversationId: d.id }));
  await waitFor(() => expect(titles()).toEqual(['C', 'D renamed', 'A', 'B']));

  // A deletion is the conversation's own event with deletedAt set, the whole record as any change.
  await act(async () => scripted.push('conversation', { conversation: { ...a, deletedAt: at(11) } }, { conversationId: a.id }));
  await act(async () => scripted.push('conversationLeft', { conversationLeft: { __typename: 'Conversation', id: b.id } }));
  await waitFor(() => expect(titles()).toEqual(['C', 'D renamed']));
});

test('a page of 30 allows one more, appended without copies; a shorter one ends paging', async () => {
  const scripted = setup();
  const thirty = Array.from({ length: 30 }, (_, i) => conversation(`c${i}`, 59 - i));
  await act(async () => scripted.next('getConversations').answer(listPage(thirty)));
  const list = screen.getByTestId('conversations.list');
  await act(async () => list.props.onEndReached());
  const more = scripted.next('getConversations');
  expect(more.variables).toMatchObject({ cursor: thirty[29]!.id, limit: 30, order: 'DESC' });
  // One conversation became active meanwhile and comes again in the next page.
  const older = conversation('older', 0);
  await act(async () => more.answer(listPage([thirty[5]!, older])));
  const cached = () =>
    scripted.client.cache.readQuery({ query: GetConversationsDocument, variables: CONVERSATIONS_VARIABLES })?.conversations;
  await waitFor(() => expect(cached()?.conversations).toHaveLength(31));
  expect(cached()?.cursor).toBe(older.id);

  await act(async () => list.props.onMomentumScrollBegin?.());
  await act(async () => list.props.onEndReached());
  expect(scripted.hasPending('getConversations')).toBe(false);
});

test.each([
  ['a first page of 30, the end reached twice within one fling: one more page', 30, 2],
  ['a first page of 29: no more pages ever', 29, 1],
])('%s', async (_label, size, requests) => {
  const scripted = setup();
  await act(async () => scripted.next('getConversations').answer(listPage(Array.from({ length: size }, (_, i) => conversation(`c${i}`, 59 - i)))));
  const list = screen.getByTestId('conversations.list');
  await act(async () => {
    list.props.onEndReached();
    list.props.onEndReached();
  });
  expect(scripted.sentNamed('getConversations')).toHaveLength(requests);
});

test.each([
  ['no conversations', (s: ReturnType<typeof createScriptedClient>) => s.next('getConversations').answer(listPage([])), "We're waiting your first conversation!"],
  ['a failed first page', (s: ReturnType<typeof createScriptedClient>) => s.next('getConversations').fail('boom', { transport: true }), "We couldn't fetch messages"],
])('%s', async (_label, respond, text) => {
  const scripted = setup();
  await act(async () => respond(scripted));
  expect(screen.getByText(text)).toBeTruthy();
});

test('after paging has ended, a refresh that brings a page of 30 back turns it on again', async () => {
  const scripted = setup();
  const thirty = Array.from({ length: 30 }, (_, i) => conversation(`c${i}`, 59 - i));
  await act(async () => scripted.next('getConversations').answer(listPage(thirty)));
  const list = () => screen.getByTestId('conversations.list');
  await act(async () => list().props.onEndReached());
  await act(async () => scripted.next('getConversations').answer(listPage([conversation('older', 0)])));

  await act(async () => list().props.onRefresh());
  await act(async () => scripted.next('getConversations').answer(listPage(thirty)));
  await act(async () => list().props.onMomentumScrollBegin?.());
  await act(async () => list().props.onEndReached());
  expect(scripted.next('getConversations').variables).toMatchObject({ cursor: thirty[29]!.id });
});
