import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import { TopControls } from '../controls/TopControls';
import { renderRoomPart, roomState } from '../test/renderRoom';
import { createScriptedClient, deferred, type ScriptedClient } from '../test/scriptedClient';
import { addJoinRequest, removeWaitingPerson } from './joinRequests';
import { WaitingListPanel } from './WaitingListPanel';

jest.mock('@/room/video', () => require('@/room/video/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

const host = fakeUser({ name: 'Host' });
const walt = fakeUser({ name: 'Walt' });
const gia = fakeGuest({ name: 'Gia' });
const nameless = fakeGuest({ name: '' });
const meeting = fakeMeeting({
  hasWaitingRoom: true,
  participants: [fakeMeetingParticipant({ user: host, role: 'ADMIN', status: 'IN_CALL' })],
});

let client: ScriptedClient;
beforeEach(() => {
  client = createScriptedClient({
    getWaitingListUsers: () => ({ data: { waitingListUsers: [walt, gia] } }),
    changeWaitingListParticipantStatus: ({ userId, newStatus }) => ({
      data: {
        changeWaitingListParticipantStatus: { __typename: 'WaitingListDecision', userId, waitingListStatus: newStatus },
      },
    }),
  });
});

test.each<[string, object[], string | null, string[]]>([
  ['someone who left goes', [{ id: 'a' }, { id: 'b' }], 'a', ['b']],
  ['someone not listed changes nothing', [{ id: 'a' }], 'z', ['a']],
  ['an event without a person changes nothing', [{ id: 'a' }], null, ['a']],
])('departure: %s', (_, list, userId, ids) => {
  const result = removeWaitingPerson({ waitingListUsers: list as never }, userId);
  expect(result.waitingListUsers.map((entry) => entry.id)).toEqual(ids);
});

test.each<[string, object[], object | null, string[]]>([
  ['a new request goes first', [{ id: 'a' }], { id: 'b' }, ['b', 'a']],
  ['someone already listed is not added twice', [{ id: 'a' }, { id: 'b' }], { id: 'b' }, ['a', 'b']],
  ['an event without a person changes nothing', [{ id: 'a' }], null, ['a']],
])('%s', (_, list, person, ids) => {
  const result = addJoinRequest({ waitingListUsers: list as never }, person as never);
  expect(result.waitingListUsers.map((entry) => entry.id)).toEqual(ids);
});

function renderTopBarAndPanel() {
  return renderRoomPart(
    <>
      <TopControls onOpenParticipants={jest.fn()} />
      <WaitingListPanel meetingId={meeting.id} />
    </>,
    { client, me: host, room: roomState(meeting, host.id) },
  );
}

// Lets the answers and the cache broadcast that follows them reach the screen.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const badge = () => within(screen.getByTestId('room.controls.usersBadge'));

test('requests arrive live in the list and the count; admitting and refusing take people off both', async () => {
  renderTopBarAndPanel();
  expect(await screen.findByText('Walt')).toBeTruthy();
  expect(screen.getByText('Gia (guest)')).toBeTruthy();
  expect(badge().getByText('2')).toBeTruthy();

  await waitFor(() => expect(client.openCount('meetingJoinRequest')).toBe(1));
  await act(async () => client.push('meetingJoinRequest', { meetingJoinRequest: nameless }));
  expect(await screen.findByText('Guest')).toBeTruthy();
  const rows = screen.getAllByTestId(/^room\.waitingList\.row\./).map((row) => row.props.testID);
  expect(rows).toEqual([nameless.id, walt.id, gia.id].map((id) => `room.waitingList.row.${id}`));
  expect(badge().getByText('3')).toBeTruthy();

  fireEvent.press(screen.getByTestId(`room.waitingList.accept.${walt.id}`));
  await settle();
  expect(screen.queryByText('Walt')).toBeNull();
  fireEvent.press(screen.getByTestId(`room.waitingList.deny.${gia.id}`));
  fireEvent.press(screen.getByTestId(`room.waitingList.deny.${nameless.id}`));
  await settle();
  expect(screen.getByText('List is empty')).toBeTruthy();
  expect(screen.queryByTestId('room.controls.usersBadge')).toBeNull();
  expect(client.sentOf('changeWaitingListParticipantStatus')).toEqual([
    { meetingId: meeting.id, userId: walt.id, newStatus: true },
    { meetingId: meeting.id, userId: gia.id, newStatus: false },
    { meetingId: meeting.id, userId: nameless.id, newStatus: false },
  ]);
});

test('people who leave the list elsewhere (another administrator decided, or they closed the page) leave the rows and the count', async () => {
  renderTopBarAndPanel();
  expect(await screen.findByText('Walt')).toBeTruthy();
  expect(badge().getByText('2')).toBeTruthy();
  await waitFor(() => expect(client.openCount('waitingListLeft')).toBe(1));
  expect(client.sentOf('waitingListLeft')).toEqual([{ meetingId: meeting.id }]);

  await act(async () => client.push('waitingListLeft', { waitingListLeft: { __typename: 'WaitingListDeparture', userId: walt.id } }));
  await waitFor(() => expect(screen.queryByText('Walt')).toBeNull());
  expect(screen.getByText('Gia (guest)')).toBeTruthy();
  expect(badge().getByText('1')).toBeTruthy();

  // Someone not listed (already decided here) changes nothing.
  await act(async () => client.push('waitingListLeft', { waitingListLeft: { __typename: 'WaitingListDeparture', userId: walt.id } }));
  expect(screen.getByText('Gia (guest)')).toBeTruthy();

  await act(async () => client.push('waitingListLeft', { waitingListLeft: { __typename: 'WaitingListDeparture', userId: gia.id } }));
  expect(await screen.findByText('List is empty')).toBeTruthy();
  expect(screen.queryByTestId('room.controls.usersBadge')).toBeNull();
  // Nothing was sent for them from here.
  expect(client.sentOf('changeWaitingListParticipantStatus')).toEqual([]);
});

test('a decision in flight shows a spinner in place of both controls; a failed one leaves the row', async () => {
  const answer = deferred<{ errors: { message: string }[] }>();
  client.answers.changeWaitingListParticipantStatus = () => answer.promise;
  renderTopBarAndPanel();
  fireEvent.press(await screen.findByTestId(`room.waitingList.accept.${walt.id}`));
  await waitFor(() => expect(screen.queryByTestId(`room.waitingList.deny.${walt.id}`)).toBeNull());
  await act(async () => answer.resolve({ errors: [{ message: 'Not an administrator' }] }));
  expect(await screen.findByTestId(`room.waitingList.accept.${walt.id}`)).toBeTruthy();
  expect(screen.getByText('Walt')).toBeTruthy();
});

test('a failed list shows the backend’s words in place of the list', async () => {
  client.answers.getWaitingListUsers = () => ({ errors: [{ message: 'You are not allowed' }, { message: 'Try later' }] });
  renderRoomPart(<WaitingListPanel meetingId={meeting.id} />, { client, me: host, room: roomState(meeting, host.id) });
  expect(await screen.findByText('You are not allowed')).toBeTruthy();
  expect(screen.getByText('Try later')).toBeTruthy();
});
