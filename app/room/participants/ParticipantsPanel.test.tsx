import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import type { MeetingFragment } from '@/session/api';

import { renderRoomPart, roomState } from '../test/renderRoom';
import { createScriptedClient, deferred, type ScriptedClient } from '../test/scriptedClient';
import { panelRows } from './panelRows';
import { ParticipantsPanel } from './ParticipantsPanel';

jest.mock('@/room/video', () => require('@/room/video/fake'));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

const host = fakeUser({ name: 'Host' });
const early = fakeUser({ name: 'Early' });
const late = fakeUser({ name: 'Late' });
const quiet = fakeUser({ name: null });
const gone = fakeUser({ name: 'Gone' });
const guest = fakeGuest({ name: 'Gus' });

function meetingWith(overrides: Partial<MeetingFragment> = {}): MeetingFragment {
  return fakeMeeting({
    hasWaitingRoom: false,
    participants: [
      fakeMeetingParticipant({ user: host, role: 'ADMIN', status: 'IN_CALL' }),
      fakeMeetingParticipant({ user: quiet, status: 'IN_CALL', isMuted: true }),
      fakeMeetingParticipant({ user: late, status: 'IN_CALL', raisedHandAt: '2026-01-15T10:05:00.000Z' }),
      fakeMeetingParticipant({ user: gone, status: 'KICKED' }),
      fakeMeetingParticipant({ user: early, status: 'IN_CALL', raisedHandAt: '2026-01-15T09:58:00.000Z' }),
      fakeMeetingParticipant({ user: guest, role: 'GUEST', status: 'IN_CALL', isBanned: true }),
    ],
    ...overrides,
  });
}

let client: ScriptedClient;
beforeEach(() => {
  client = createScriptedClient({
    getWaitingListUsers: () => ({ data: { waitingListUsers: [] } }),
    changeIsMuted: () => ({ data: { changeIsMuted: { __typename: 'Meeting', id: 'm' } } }),
    changeIsMeetingMuted: () => ({ data: { changeIsMeetingMuted: { __typename: 'Meeting', id: 'm' } } }),
    kickUserFromMeeting: () => ({ data: { kickUserFromMeeting: { __typename: 'Meeting', id: 'm' } } }),
    banUserFromMeeting: () => ({ errors: [{ message: 'refused' }] }),
    lowerHand: () => ({ data: { lowerHand: true } }),
  });
});

const renderPanel = (meeting: MeetingFragment, onClose = jest.fn()) =>
  renderRoomPart(<ParticipantsPanel onClose={onClose} />, { client, me: host, room: roomState(meeting, host.id) });

test('rows: people in the call without the administrator, raised hands first by time, then the meeting order', () => {
  const rows = panelRows(meetingWith().participants, host.phone);
  expect(rows.map((row) => row.user.id)).toEqual([early.id, late.id, quiet.id, guest.id]);
  // A guest is never taken for the administrator, whatever number the administrator has.
  expect(panelRows([fakeMeetingParticipant({ user: guest, status: 'IN_CALL' })], undefined)).toHaveLength(1);
});

test('each row: hand with its time on the 12-hour clock, name, and the moderation a host has', () => {
  renderPanel(meetingWith({ participants: [
    fakeMeetingParticipant({ user: host, role: 'ADMIN', status: 'IN_CALL' }),
    fakeMeetingParticipant({ user: late, status: 'IN_CALL', raisedHandAt: '2026-01-15T14:30:00' }),
    fakeMeetingParticipant({ user: quiet, status: 'IN_CALL', isMuted: true }),
    fakeMeetingParticipant({ user: guest, role: 'GUEST', status: 'IN_CALL', isBanned: true }),
  ] }));
  const lateRow = within(screen.getByTestId(`room.participants.row.${late.id}`));
  expect(lateRow.getByText('02:30')).toBeTruthy();
  expect(lateRow.getByText('Late')).toBeTruthy();
  expect(lateRow.getByText('Mute')).toBeTruthy();
  expect(lateRow.getByText('Kick')).toBeTruthy();
  expect(lateRow.getByText('Ban')).toBeTruthy();

  const quietRow = within(screen.getByTestId(`room.participants.row.${quiet.id}`));
  expect(quietRow.getByText(quiet.phone)).toBeTruthy();
  expect(quietRow.getByText('Unmute')).toBeTruthy();

  const guestRow = within(screen.getByTestId(`room.participants.row.${guest.id}`));
  expect(guestRow.getByText('Gus')).toBeTruthy();
  expect(guestRow.getByText('Banned')).toBeTruthy();
  expect(guestRow.queryByText('Kick')).toBeNull();
  expect(screen.queryByText('Host')).toBeNull();
});

test('the actions send their mutation for the row’s user; a failure changes nothing', async () => {
  const meeting = meetingWith();
  const muting = deferred<{ data: unknown }>();
  client.answers.changeIsMuted = () => muting.promise as never;
  renderPanel(meeting);

  fireEvent.press(screen.getByTestId(`room.participants.mute.${late.id}`));
  await waitFor(() => expect(screen.queryByTestId(`room.participants.mute.${late.id}`)).toBeNull());
  await act(async () => muting.resolve({ data: { changeIsMuted: { __typename: 'Meeting', id: meeting.id } } }));
  fireEvent.press(await screen.findByTestId(`room.participants.mute.${quiet.id}`));
  fireEvent.press(screen.getByTestId(`room.participants.kick.${late.id}`));
  fireEvent.press(screen.getByTestId(`room.participants.ban.${early.id}`));
  fireEvent.press(screen.getByTestId(`room.participants.hand.${early.id}`));
  fireEvent.press(screen.getByTestId('room.participants.muteAll'));

  await waitFor(() => expect(client.sentOf('lowerHand')).toHaveLength(1));
  expect(client.sentOf('changeIsMuted')).toEqual([
    { meetingId: meeting.id, participantsUsersIds: [late.id], isMuted: true },
    { meetingId: meeting.id, participantsUsersIds: [quiet.id], isMuted: false },
  ]);
  expect(client.sentOf('kickUserFromMeeting')).toEqual([{ meetingId: meeting.id, userId: late.id }]);
  expect(client.sentOf('banUserFromMeeting')).toEqual([{ meetingId: meeting.id, userId: early.id }]);
  expect(client.sentOf('lowerHand')).toEqual([{ meetingId: meeting.id, participantsUsersIds: [early.id] }]);
  expect(client.sentOf('changeIsMeetingMuted')).toEqual([{ meetingId: meeting.id, isMuted: true }]);
  // The refused ban leaves the row as the record says.
  expect(await screen.findByTestId(`room.participants.ban.${early.id}`)).toBeTruthy();
});

test('a muted meeting offers "Unmute all"; with nobody else in the call, only the words say so', async () => {
  const view = renderPanel(meetingWith({ isMuted: true }));
  fireEvent.press(screen.getByText('Unmute all'));
  await waitFor(() => expect(client.sentOf('changeIsMeetingMuted')).toEqual([{ meetingId: expect.any(String), isMuted: false }]));

  view.unmount();
  renderPanel(meetingWith({ participants: [fakeMeetingParticipant({ user: host, role: 'ADMIN', status: 'IN_CALL' })] }));
  expect(screen.getByText('There are no active participants')).toBeTruthy();
  expect(screen.queryByText('Mute all')).toBeNull();
  expect(screen.queryByText('Participants', { exact: true })).toBeNull();
});

test('the waiting list shows only with a waiting room; "x" closes the panel', async () => {
  const onClose = jest.fn();
  const view = renderPanel(meetingWith(), onClose);
  expect(screen.queryByText('Waiting list')).toBeNull();
  fireEvent.press(screen.getByTestId('room.participants.close'));
  expect(onClose).toHaveBeenCalled();
  view.unmount();
  renderPanel(meetingWith({ hasWaitingRoom: true }));
  expect(screen.getByText('Waiting list')).toBeTruthy();
  expect(await screen.findByText('List is empty')).toBeTruthy();
});
