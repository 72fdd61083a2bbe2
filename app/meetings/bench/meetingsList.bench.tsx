/**
 * How much of a long meetings list is built: 2,000 cached meetings, the list rendered as the
 * app renders it, scrolled from top to bottom in screen-sized steps. Prints the rows built and the
 * subscriptions open at each place, and the most of each seen after any step, against the
 * targets (three screens of rows; two subscriptions per row plus three for the screen's own);
 * fails when a target is missed. Run with `npm run bench:meetings`.
 */
import { ApolloClient, ApolloLink, Observable } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getOperationAST } from 'graphql';

import { GetMeetingsDocument } from '@/session/api';
import { createCache } from '@/session/graphql/cachePolicies';
import { fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import { defaultAppContext } from '@/test/renderWithProviders';
import { AppContext } from '@/session/AppContext';

import { MEETINGS_LIST_VARIABLES } from '../meetingCache';
import { MEETING_ROW_HEIGHT } from '../MeetingRow';
import { MeetingsScreen } from '../MeetingsScreen';

const MEETINGS = 2_000;
const SCREEN = { width: 390, height: 844 };
const ROWS_PER_SCREEN = Math.ceil(SCREEN.height / MEETING_ROW_HEIGHT);

jest.setTimeout(120_000);

const out = (line: string) => process.stdout.write(`${line}\n`);

it('builds only the rows near the screen', async () => {
  // The list's own batching timers update it outside act(); the warnings would bury the figures.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const me = fakeUser({ name: 'Me' });
  const meetings = Array.from({ length: MEETINGS }, (_, index) =>
    fakeMeeting({
      title: `Meeting ${index}`,
      status: 'INITIATED',
      startsAt: new Date(Date.UTC(2026, 0, 1) + (MEETINGS - index) * 60_000).toISOString(),
      participants: [fakeMeetingParticipant({ user: me, role: 'ADMIN' }), fakeMeetingParticipant()],
    }),
  );

  // The backend as the list sees it: subscriptions stay open until the list lets go of them;
  // a further page is empty.
  let openSubscriptions = 0;
  const link = new ApolloLink((operation) => {
    const kind = getOperationAST(operation.query)?.operation;
    return new Observable((observer) => {
      if (kind === 'subscription') {
        openSubscriptions += 1;
        return () => {
          openSubscriptions -= 1;
        };
      }
      observer.next({ data: { meetings: { __typename: 'MeetingsPage', cursor: null, meetings: [] } } });
      observer.complete();
      return () => undefined;
    });
  });
  const client = new ApolloClient({ link, cache: createCache(), devtools: { enabled: false } });
  client.writeQuery({
    query: GetMeetingsDocument,
    variables: MEETINGS_LIST_VARIABLES,
    data: { meetings: { __typename: 'MeetingsPage', cursor: meetings.at(-1)!.id, meetings } },
  });

  const Stack = createNativeStackNavigator();
  render(
    <AppContext.Provider value={defaultAppContext({ authToken: 'token', user: me })}>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Meetings" component={MeetingsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </AppContext.Provider>,
  );
  const list = await screen.findByTestId('meetings.list', {}, { timeout: 30_000 });
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 120)));

  const contentHeight = MEETINGS * MEETING_ROW_HEIGHT;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  fireEvent(list, 'contentSizeChange', SCREEN.width, contentHeight);
  await settle();

  const rowsTarget = 3 * ROWS_PER_SCREEN;
  let worstRows = 0;
  let worstSubscriptions = 0;
  let worstExcess = -Infinity;
  const look = () => {
    const rows = screen.queryAllByTestId(/^meetings\.row\.[^.]+$/).length;
    worstRows = Math.max(worstRows, rows);
    worstSubscriptions = Math.max(worstSubscriptions, openSubscriptions);
    worstExcess = Math.max(worstExcess, openSubscriptions - 2 * rows);
    return rows;
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: SCREEN.width, height: contentHeight },
        layoutMeasurement: SCREEN,
      },
    });
  out(`meetings cached: ${MEETINGS}; screen ${SCREEN.height} pt, ${ROWS_PER_SCREEN} rows of ${MEETING_ROW_HEIGHT} pt`);
  out('place                mounted rows   open subscriptions');
  let y = 0;
  let steps = 0;
  for (const place of [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]) {
    const target = Math.round((contentHeight - SCREEN.height) * place);
    // In screen-sized steps, as a finger would, each one left to settle as long as at the places
    // printed, and counted.
    while (y < target) {
      y = Math.min(target, y + SCREEN.height);
      scrollTo(y);
      await settle();
      await settle();
      look();
      steps += 1;
    }
    scrollTo(target);
    await settle();
    await settle();
    const rows = look();
    out(`${`${Math.round(place * 100)}% (y=${target})`.padEnd(21)}${String(rows).padStart(12)}   ${String(openSubscriptions).padStart(18)}`);
  }
  out(`scrolled end to end in ${steps} screen-sized steps, counted after each`);
  out(`most mounted rows: ${worstRows} (target at most ${rowsTarget}, three screens)`);
  out(`most open subscriptions: ${worstSubscriptions}; most beyond two per mounted row: ${worstExcess} (target at most 3)`);
  expect(worstRows).toBeGreaterThan(0);
  expect(worstRows).toBeLessThanOrEqual(rowsTarget);
  expect(worstExcess).toBeLessThanOrEqual(3);
});
