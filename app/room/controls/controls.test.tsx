import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import { audioOutputFake } from '@/platform/audioOutput/fake';
import { phoneDialerFake } from '@/platform/phoneDialer/fake';
import type { MeetingFragment } from '@/session/api';
import { GetMeetingDocument } from '@/session/api/shared';
import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import { mediaPermissions, type MediaPermissionStatus } from '@/platform/mediaPermissions';
import { mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import { renderRoomPart, roomState } from '../test/renderRoom';
import { createScriptedClient, deferred, type ScriptedClient } from '../test/scriptedClient';
import { HandButton } from './HandButton';
import { SelfView } from './SelfView';
import { BROWSER_DECIDES, CHOOSE_OUTPUT, SpeakerButton } from './SpeakerButton';
import { SwitchSwipe } from './SwitchSwipe';
import { dragMove, dragRelease, dragStart } from './switchSwipeDrag';
import { TopControls } from './TopControls';
import { usersBadgeCount } from './UsersBadge';

jest.mock('@/room/video', () => require('@/room/video/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/phoneDialer', () => require('@/platform/phoneDialer/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/platform/audioOutput', () => require('@/platform/audioOutput/fake'));
jest.mock('@/contacts', () => ({ ...jest.requireActual('@/contacts'), shareMeeting: jest.fn() }));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

const { shareMeeting } = jest.requireMock('@/contacts') as { shareMeeting: jest.Mock };

const me = fakeUser({ name: 'Host' });
const ann = fakeUser({ name: 'Ann' });
const waitingUser = fakeUser({ name: 'Walt' });

function meetingWhere(myRole: 'ADMIN' | 'USER', overrides: Partial<MeetingFragment> = {}) {
  return fakeMeeting({
    participants: [
      fakeMeetingParticipant({ user: me, role: myRole, status: 'IN_CALL' }),
      fakeMeetingParticipant({ user: ann, role: 'USER', status: 'IN_CALL', raisedHandAt: '2026-01-15T10:05:00.000Z' }),
    ],
    ...overrides,
  });
}

let client: ScriptedClient;
beforeEach(() => {
  alertFake.reset();
  phoneDialerFake.reset();
  mediaPermissionsFake.reset();
  shareMeeting.mockClear();
  client = createScriptedClient({ getWaitingListUsers: () => ({ data: { waitingListUsers: [waitingUser] } }) });
});

describe('the Users badge count', () => {
  const p = (overrides: Parameters<typeof fakeMeetingParticipant>[0]) => fakeMeetingParticipant({ status: 'IN_CALL', raisedHandAt: '2026-01-15T10:00:00.000Z', ...overrides });
  test.each<[string, ReturnType<typeof p>[], number, number]>([
    ['a raised hand in the call and two waiting', [p({})], 2, 3],
    ['an administrator’s hand does not count', [p({ role: 'ADMIN' })], 0, 0],
    ['nor does the hand of someone not in the call', [p({ status: 'HANGUP' })], 0, 0],
    ['no hand', [p({ raisedHandAt: null })], 1, 1],
    ['a guest’s hand counts', [p({ role: 'GUEST', user: fakeGuest() })], 0, 1],
  ])('%s', (_, participants, waiting, count) => {
    expect(usersBadgeCount({ participants }, Array.from({ length: waiting }))).toBe(count);
  });
});

describe('the top bar', () => {
  it('an administrator: Invite shares the meeting, Users carries the count, which grows with each new request once', async () => {
    const meeting = meetingWhere('ADMIN');
    const onOpen = jest.fn();
    renderRoomPart(<TopControls onOpenParticipants={onOpen} />, { client, me, room: roomState(meeting, me.id) });
    const badge = await screen.findByTestId('room.controls.usersBadge');
    expect(within(badge).getByText('2')).toBeTruthy();
    await waitFor(() => expect(client.openCount('meetingJoinRequest')).toBe(1));

    const newcomer = fakeGuest({ name: 'Nia' });
    await act(async () => client.push('meetingJoinRequest', { meetingJoinRequest: newcomer }));
    await act(async () => client.push('meetingJoinRequest', { meetingJoinRequest: newcomer }));
    await act(async () => client.push('meetingJoinRequest', { meetingJoinRequest: null }));
    await waitFor(() => expect(within(screen.getByTestId('room.controls.usersBadge')).getByText('3')).toBeTruthy());

    fireEvent.press(screen.getByTestId('room.controls.invite'));
    expect(shareMeeting).toHaveBeenCalledWith(meeting.id, meeting.startsAt);
    fireEvent.press(screen.getByTestId('room.controls.users'));
    expect(onOpen).toHaveBeenCalled();
  });

  it('a participant: no Users control and no badge, though the waiting list is still asked for; an instant meeting is shared too', async () => {
    renderRoomPart(<TopControls onOpenParticipants={jest.fn()} />, {
      client,
      me,
      room: roomState(meetingWhere('USER', { startsAt: null }), me.id),
    });
    await waitFor(() => expect(client.sentOf('getWaitingListUsers')).toHaveLength(1));
    expect(screen.queryByTestId('room.controls.users')).toBeNull();
    expect(screen.queryByTestId('room.controls.usersBadge')).toBeNull();
    expect(client.openCount('meetingJoinRequest')).toBe(0);
    fireEvent.press(screen.getByTestId('room.controls.invite'));
    expect(shareMeeting).toHaveBeenCalledWith(expect.any(String), null);
  });
});

describe('the hand', () => {
  it('sends raiseHand, shows a spinner meanwhile, and writes the answer into the cached meeting', async () => {
    const meeting = meetingWhere('USER');
    const answer = deferred<{ data: { raiseHand: boolean } }>();
    client.answers.raiseHand = () => answer.promise;
    client.client.writeQuery({ query: GetMeetingDocument, variables: { meetingId: meeting.id }, data: { meeting } });
    renderRoomPart(<HandButton />, { client, me, room: roomState(meeting, me.id) });
    expect(screen.getByText('Raise hand')).toBeTruthy();

    fireEvent.press(screen.getByTestId('room.controls.hand'));
    expect(await screen.findByTestId('room.controls.hand.busy')).toBeTruthy();
    await act(async () => answer.resolve({ data: { raiseHand: true } }));
    expect(await screen.findByTestId('room.controls.hand')).toBeTruthy();
    expect(client.sentOf('raiseHand')).toEqual([{ meetingId: meeting.id }]);
    const cached = client.client.readQuery({ query: GetMeetingDocument, variables: { meetingId: meeting.id } });
    expect(cached?.meeting.participants.map((p) => [p.user.id, p.isRaisedHand])).toEqual([
      [me.id, true],
      [ann.id, false],
    ]);
  });

  it('a failure says "Error" with the reason; a participant whose hand is up reads "Hand down"', async () => {
    const meeting = meetingWhere('USER');
    const raised = { ...meeting, participants: meeting.participants.map((p) => (p.user.id === me.id ? { ...p, raisedHandAt: '2026-01-15T10:00:00.000Z' } : p)) };
    client.answers.raiseHand = () => ({ errors: [{ message: 'Not in this meeting' }] });
    renderRoomPart(<HandButton />, { client, me, room: roomState(raised, me.id) });
    expect(screen.getByText('Hand down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room.controls.hand'));
    await waitFor(() => expect(alertFake.last).toEqual(expect.objectContaining({ title: 'Error', message: 'Not in this meeting' })));
  });
});

describe('switch to a phone line', () => {
  type Step = ['move', number] | ['release'];
  test.each<[string, Step[], boolean, number]>([
    ['a short drag goes back without switching', [['move', 80], ['release']], false, 0],
    ['past the end: the knob stops and the switch runs', [['move', 120], ['move', 240], ['release']], true, 0],
    ['past the end and back before letting go still switches', [['move', 260], ['move', 40], ['release']], true, 0],
    ['while dragging, the knob follows within the track', [['move', 100]], false, 100],
    ['at the end exactly, not yet past it', [['move', 200], ['release']], false, 0],
  ])('%s', (_, steps, completes, position) => {
    let drag = dragStart();
    let complete = false;
    for (const step of steps) {
      if (step[0] === 'move') drag = dragMove(drag, step[1], 200);
      else ({ complete, next: drag } = dragRelease(drag));
    }
    expect(complete).toBe(completes);
    expect(drag.position).toBe(position);
  });

  test.each<[string, () => unknown, string[], string | undefined]>([
    ['the number answered is dialled', () => ({ data: { switchToGSM: '+12025550199' } }), ['telprompt:+12025550199'], undefined],
    ['a refusal shows its first message', () => ({ errors: [{ message: 'Balance is zero' }, { message: 'second' }] }), [], 'Balance is zero'],
    ['a failure without a message shows nothing', () => new Error('Network request failed'), [], undefined],
  ])('%s', async (_, answer, dialled, alerted) => {
    client.answers.switchToGSM = answer as never;
    renderRoomPart(<SwitchSwipe meetingId="m-1" />, { client, me, room: roomState(meetingWhere('USER'), me.id) });
    fireEvent(screen.getByTestId('room.switchSwipe.knob'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await waitFor(() => expect(client.sentOf('switchToGSM')).toEqual([{ meetingId: 'm-1' }]));
    await waitFor(() => expect(phoneDialerFake.dialled).toEqual(dialled));
    await waitFor(() => expect(alertFake.last?.title).toBe(alerted));
  });
});

describe('the own preview', () => {
  test.each<[string, boolean, MediaPermissionStatus, MediaPermissionStatus, boolean, number]>([
    ['granted', true, 'granted', 'granted', true, 0],
    ['not asked yet, then granted', true, 'denied', 'granted', true, 1],
    ['not asked yet, then refused', true, 'denied', 'blocked', false, 1],
    ['blocked', true, 'blocked', 'granted', false, 0],
    ['no camera', true, 'unavailable', 'granted', false, 0],
    ['the camera is off (or the room not connected yet)', false, 'granted', 'granted', false, 0],
  ])('%s', async (_, wish, status, answer, shown, requests) => {
    mediaPermissionsFake.set({ camera: status }, { camera: answer });
    renderRoomPart(<SelfView cameraWish={wish} onFlipCamera={jest.fn()} />, { client, me, room: roomState(meetingWhere('USER'), me.id) });
    await waitFor(() => expect(!!screen.queryByTestId('local-video')).toBe(shown));
    expect(!!screen.queryByTestId('room.selfView.person')).toBe(!shown);
    expect(!!screen.queryByTestId('room.selfView.flip')).toBe(shown);
    expect(mediaPermissionsFake.requested.filter((kind) => kind === 'camera')).toHaveLength(requests);
  });

  it('a failing permission service shows the person; a tap folds the preview and hides the flip', async () => {
    const failing = jest.spyOn(mediaPermissions, 'check').mockRejectedValueOnce(new Error('Unsupported platform for camera permission check'));
    const onFlip = jest.fn();
    renderRoomPart(<SelfView cameraWish onFlipCamera={onFlip} />, { client, me, room: roomState(meetingWhere('USER'), me.id) });
    expect(await screen.findByTestId('room.selfView.person')).toBeTruthy();

    failing.mockRestore();
    screen.unmount();
    renderRoomPart(<SelfView cameraWish onFlipCamera={onFlip} />, { client, me, room: roomState(meetingWhere('USER'), me.id) });
    fireEvent.press(await screen.findByTestId('room.selfView.flip'));
    expect(onFlip).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('room.selfView.toggle'));
    expect(screen.queryByTestId('room.selfView.flip')).toBeNull();
    expect(screen.getByTestId('room.selfView').props.style).toEqual(expect.objectContaining({ width: 60, height: 60 }));
  });
});

describe('the Speaker control', () => {
  beforeEach(() => audioOutputFake.reset());

  const show = (setIsSpeakerEnabled = jest.fn()) => {
    renderRoomPart(<SpeakerButton />, { client, me, room: roomState(meetingWhere('USER'), me.id, { setIsSpeakerEnabled }) });
    return setIsSpeakerEnabled;
  };

  it('on a phone switches the room between loudspeaker and earpiece', () => {
    const setIsSpeakerEnabled = show();
    fireEvent.press(screen.getByTestId('room.controls.speaker'));
    expect(setIsSpeakerEnabled).toHaveBeenCalledWith(false);
    expect(alertFake.shown).toEqual([]);
  });

  it('in a browser that lets the page choose, offers the outputs and plays on the one chosen', async () => {
    audioOutputFake.routing = 'devices';
    audioOutputFake.choices = [
      { id: 'default', label: 'Default' },
      { id: 'usb-1', label: 'USB headset' },
    ];
    show();
    fireEvent.press(screen.getByTestId('room.controls.speaker'));
    await waitFor(() => expect(alertFake.last?.title).toBe(CHOOSE_OUTPUT));
    expect(alertFake.last?.buttons.map((button) => button.text)).toEqual(['Default', 'USB headset', 'Cancel']);
    await act(async () => alertFake.press('USB headset'));
    expect(audioOutputFake.used).toEqual(['usb-1']);
  });

  it('in any other browser says that the browser decides', () => {
    audioOutputFake.routing = 'browser';
    const setIsSpeakerEnabled = show();
    fireEvent.press(screen.getByTestId('room.controls.speaker'));
    expect(alertFake.last?.title).toBe(BROWSER_DECIDES);
    expect(setIsSpeakerEnabled).not.toHaveBeenCalled();
  });
});
