import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import type { MeetingFragment } from '@/session/api';
import { fakeMeeting, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MeetingsScreen } from './MeetingsScreen';

const mockNavigation = { setOptions: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const me = fakeUser({ name: 'Me' });
const at = (index: number) => new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString();
/** `count` scheduled meetings, newest first, as the backend pages them. */
const meetings = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => fakeMeeting({ status: 'INITIATED', startsAt: at(10_000 - from - index) }));
const page = (list: MeetingFragment[]) => ({ meetings: { __typename: 'MeetingsPage', cursor: list.at(-1)?.id ?? null, meetings: list } });

function setup() {
  const scripted = createScriptedClient();
  renderWithProviders(<MeetingsScreen />, { client: scripted.client, navigation: false, appContext: { user: me, authToken: 't' } });
  return scripted;
}

const list = () => screen.getByTestId('meetings.list');
const endOfList = () => act(async () => fireEvent(list(), 'endReached'));
const pageRequests = (scripted: ReturnType<typeof setup>) =>
  scripted.sentNamed('getMeetings').map((request) => request.variables.cursor ?? null);

it('a row leaves on meetingLeft and on its meeting being deleted; events for other meetings change nothing', async () => {
  const scripted = setup();
  const [a, b, c] = meetings(3);
  await act(async () => scripted.next('getMeetings').answer(page([a!, b!, c!])));
  expect(await screen.findByTestId(`meetings.row.${a!.id}`)).toBeTruthy();

  await act(async () => scripted.push('meetingLeft', { meetingLeft: { __typename: 'Meeting', id: a!.id } }));
  await waitFor(() => expect(screen.queryByTestId(`meetings.row.${a!.id}`)).toBeNull());

  const deleted = { meeting: { __typename: 'Meeting', id: b!.id, deletedAt: at(1) } };
  await act(async () => scripted.push('meetingDeleted', deleted, { meetingId: b!.id }));
  await waitFor(() => expect(screen.queryByTestId(`meetings.row.${b!.id}`)).toBeNull());

  await act(async () => scripted.push('meetingLeft', { meetingLeft: { __typename: 'Meeting', id: 'not-listed' } }));
  expect(screen.getByTestId(`meetings.row.${c!.id}`)).toBeTruthy();
});

it('a first page of exactly 30 asks for the next with its cursor; a short page ends paging until a refresh brings 30 again', async () => {
  const scripted = setup();
  const first = meetings(30);
  await act(async () => scripted.next('getMeetings').answer(page(first)));
  await endOfList();
  expect(pageRequests(scripted)).toEqual([null, first[29]!.id]);
  await act(async () => scripted.next('getMeetings').answer(page(meetings(5, 30))));
  await endOfList();
  expect(pageRequests(scripted)).toHaveLength(2);

  // Pull to refresh: page 1 replaces every page, so paging must be on again.
  await act(async () => fireEvent(list(), 'refresh'));
  await act(async () => scripted.next('getMeetings').answer(page(first)));
  await endOfList();
  expect(pageRequests(scripted)).toEqual([null, first[29]!.id, null, first[29]!.id]);
});

it('a failed further page is asked for again at the next end of the list', async () => {
  const scripted = setup();
  const first = meetings(30);
  await act(async () => scripted.next('getMeetings').answer(page(first)));
  await endOfList();
  await act(async () => scripted.next('getMeetings').fail('offline', { transport: true }));
  await endOfList();
  expect(pageRequests(scripted)).toEqual([null, first[29]!.id, first[29]!.id]);
});
