/**
 * How much of a long history is built: a conversation of 5,000 cached messages and a list of
 * 1,000 cached conversations, each drawn as the app draws it and scrolled from one end to the
 * other in screen-sized steps. Prints the rows mounted (and, for the list, the subscriptions
 * open) at each place, and the most seen after any step, against the targets (three screens of
 * rows; two subscriptions per row plus three); fails when a target is missed.
 * Run with `npm run bench:conversations`.
 */
import { ApolloClient, ApolloLink } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getOperationAST } from 'graphql';
import { Observable } from 'rxjs';

import { GetConversationMessagesDocument, GetConversationsDocument } from '@/conversations/api';
import { GetConversationDocument } from '@/session/api/shared';
import { createCache } from '@/session/graphql/cachePolicies';
import { fakeConversation, fakeConversationParticipant, fakeUser, fakeUserCM, messageConversationOf } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { CONVERSATIONS_VARIABLES, messagesVariables } from '../conversationCache';
import { ConversationScreen, type ConversationScreenProps } from '../ConversationScreen';
import { ConversationsScreen } from '../ConversationsScreen';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const SCREEN = { width: 390, height: 844 };
// Rows differ in height on a phone; one figure stands for them, as the list learns each one.
const ROW_HEIGHT = 48;
const ROWS_PER_SCREEN = Math.ceil(SCREEN.height / ROW_HEIGHT);
const ROWS_TARGET = 3 * ROWS_PER_SCREEN;

jest.setTimeout(300_000);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: () => undefined, navigate: () => undefined }),
}));

const out = (line: string) => process.stdout.write(`${line}\n`);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

/** A backend that never answers but counts the subscriptions held open. */
function countingClient() {
  const counter = { open: 0 };
  const link = new ApolloLink(
    (operation) =>
      new Observable(() => {
        if (getOperationAST(operation.query)?.operation !== 'subscription') return undefined;
        counter.open += 1;
        return () => {
          counter.open -= 1;
        };
      }),
  );
  return { client: new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } }), counter };
}

/** Tells the list where each mounted cell lies, as a phone's layout pass does. */
async function layOutCells(list: ReactTestInstance) {
  const cells = list.findAll((node: ReactTestInstance) => typeof node.props.cellKey === 'string' && typeof node.props.index === 'number' && !!node.props.onCellLayout);
  await act(async () => {
    for (const cell of cells) {
      const index = cell.props.index as number;
      cell.props.onCellLayout(
        { nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: SCREEN.width, height: ROW_HEIGHT } } },
        cell.props.cellKey,
        index,
      );
    }
  });
}

type Count = { rows: number; subscriptions: number };

/**
 * Scrolls from one end to the other in screen-sized steps, the list measuring what it mounts on
 * the way, and counts after every step; returns the most rows and the most subscriptions beyond
 * two per mounted row seen after any of them.
 */
async function scrollThrough(list: ReactTestInstance, rowCount: number, count: () => Count, showSubscriptions: boolean) {
  const contentHeight = rowCount * ROW_HEIGHT;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', SCREEN.width, contentHeight);
  await layOutCells(list);
  await settle();
  const worst = { rows: 0, excess: -Infinity };
  const look = () => {
    const counted = count();
    worst.rows = Math.max(worst.rows, counted.rows);
    worst.excess = Math.max(worst.excess, counted.subscriptions - 2 * counted.rows);
    return counted;
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: SCREEN.width, height: contentHeight }, layoutMeasurement: SCREEN },
    });
  out('place                mounted rows   open subscriptions');
  let y = 0;
  let steps = 0;
  for (const place of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
    const target = Math.round((contentHeight - SCREEN.height) * place);
    while (y < target) {
      y = Math.min(target, y + SCREEN.height);
      scrollTo(y);
      await layOutCells(list);
      look();
      steps += 1;
    }
    scrollTo(target);
    await layOutCells(list);
    await settle();
    const { rows, subscriptions } = look();
    out(`${`${Math.round(place * 100)}% (y=${target})`.padEnd(21)}${String(rows).padStart(12)}   ${String(showSubscriptions ? subscriptions : '-').padStart(18)}`);
  }
  out(`scrolled end to end in ${steps} screen-sized steps, counted after each`);
  return worst;
}

beforeEach(() => {
  // The list's own batching timers update it outside act(); the warnings would bury the figures.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('a conversation of 5,000 messages mounts only the messages near the screen', async () => {
  const MESSAGES = 5_000;
  const me = fakeUser({ name: 'Me' });
  const conversation = fakeConversation({ participants: [fakeConversationParticipant({ user: me }), fakeConversationParticipant()] });
  const start = Date.UTC(2026, 0, 1);
  const authors = [me, conversation.participants[1]!.user];
  const messages = Array.from({ length: MESSAGES }, (_, index) =>
    fakeUserCM({
      content: `Message ${MESSAGES - index}`,
      user: authors[index % 7 === 0 ? 0 : 1],
      conversation: messageConversationOf(conversation),
      // Newest first, a few minutes apart, so the history spans about two months of day headings.
      createdAt: new Date(start + (MESSAGES - index) * 17 * 60_000).toISOString(),
    }),
  );
  const { client } = countingClient();
  client.writeQuery({ query: GetConversationDocument, variables: { conversationId: conversation.id }, data: { conversation: { ...conversation, lastMessage: messages[0]! } } });
  client.writeQuery({
    query: GetConversationMessagesDocument,
    variables: messagesVariables(conversation.id),
    data: { conversationMessages: { __typename: 'ConversationMessagesPage', cursor: messages.at(-1)!.id, messages } },
  });
  const props = {
    route: { key: 'c', name: 'Conversation', params: { id: conversation.id } },
    navigation: { setOptions: () => undefined, navigate: () => undefined, dispatch: () => undefined },
  } as unknown as ConversationScreenProps;

  const started = performance.now();
  renderWithProviders(<ConversationScreen {...props} />, { client, navigation: false, appContext: { user: me, authToken: 't' } });
  const list = await screen.findByTestId('conversation.messages', {}, { timeout: 60_000 });
  out(`conversation: ${MESSAGES} cached messages; first render in ${Math.round(performance.now() - started)} ms`);
  const rowCount = (list.props.data as unknown[]).length;
  out(`rows (messages and day headings): ${rowCount}; screen ${SCREEN.height} pt, ${ROWS_PER_SCREEN} rows of ${ROW_HEIGHT} pt`);
  const worst = await scrollThrough(list, rowCount, () => ({ rows: screen.queryAllByTestId(/^chat\.message\.[0-9a-f]+$/).length, subscriptions: 0 }), false);
  out(`most mounted messages: ${worst.rows} of ${MESSAGES} (target at most ${ROWS_TARGET}, three screens)`);
  expect(worst.rows).toBeLessThanOrEqual(ROWS_TARGET);
});

it('a list of 1,000 conversations mounts only the rows near the screen, each with its two subscriptions', async () => {
  const CONVERSATIONS = 1_000;
  const me = fakeUser({ name: 'Me' });
  const conversations = Array.from({ length: CONVERSATIONS }, (_, index) =>
    fakeConversation({
      title: `Conversation ${index}`,
      createdAt: new Date(Date.UTC(2026, 0, 1) + (CONVERSATIONS - index) * 60_000).toISOString(),
      participants: [fakeConversationParticipant({ user: me }), fakeConversationParticipant()],
    }),
  );
  const { client, counter } = countingClient();
  client.writeQuery({
    query: GetConversationsDocument,
    variables: CONVERSATIONS_VARIABLES,
    data: { conversations: { __typename: 'ConversationsPage', cursor: conversations.at(-1)!.id, conversations } },
  });
  renderWithProviders(<ConversationsScreen />, { client, navigation: false, appContext: { user: me, authToken: 't' } });
  const list = await screen.findByTestId('conversations.list', {}, { timeout: 60_000 });
  out(`conversations list: ${CONVERSATIONS} cached conversations`);
  const worst = await scrollThrough(
    list,
    CONVERSATIONS,
    () => ({ rows: screen.queryAllByTestId(/^conversations\.row\.[^.]+$/).length, subscriptions: counter.open }),
    true,
  );
  out(`most mounted rows: ${worst.rows} of ${CONVERSATIONS} (target at most ${ROWS_TARGET}, three screens)`);
  out(`most open subscriptions beyond two per mounted row: ${worst.excess} (target at most 3)`);
  expect(worst.rows).toBeLessThanOrEqual(ROWS_TARGET);
  expect(worst.excess).toBeLessThanOrEqual(3);
});
