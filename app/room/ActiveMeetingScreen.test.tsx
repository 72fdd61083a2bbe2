import { StackActions } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { alertFake } from '@/platform/alert/fake';
import { appStateFake } from '@/platform/appState/fake';
import { keepAwakeFake } from '@/platform/keepAwake/fake';
import type { MeetingFragment } from '@/session/api';
import { fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import { type Answer, createScriptedClient, type ScriptedClient } from './test/scriptedClient';
import { renderRoomScreen } from './test/renderRoom';
import { afterJoinSettles, holdVideoToken, joinSettled, joinStarted, videoTokenFor } from '@/session/videoTokens';

import { DUPLICATE_IDENTITY_ERROR, PICTURE_WAIT_MS } from './useRoomSession';
import { BANNED_WORDS, RoomMessages } from './video/roomMessages';
import { videoRoomFake } from './video/fake';

jest.mock('@/room/video', () => require('@/room/video/fake'));
jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/appState', () => require('@/platform/appState/fake'));
jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: require('@/platform/crashReporter/fake').createFakeCrashReporter(),
}));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

// The first render of the navigators loads a lot of code under a cold transform cache.
jest.setTimeout(30_000);

const { crashReporter } = jest.requireMock('@/platform/crashReporter') as {
  crashReporter: import('@/platform/crashReporter/fake').FakeCrashReporter;
};

const me = fakeUser({ name: 'Anna' });
const bob = fakeUser({ name: 'Bob' });
const cid = fakeUser({ name: 'Cid' });

function meetingWith(overrides: Partial<MeetingFragment> = {}): MeetingFragment {
  return fakeMeeting({
    participants: [
      fakeMeetingParticipant({ user: me, role: 'USER', status: 'IN_CALL' }),
      fakeMeetingParticipant({ user: bob, role: 'ADMIN', status: 'IN_CALL' }),
      fakeMeetingParticipant({ user: cid, role: 'USER', status: 'IN_CALL' }),
    ],
    ...overrides,
  });
}

const self = () => ({ identity: me.id, sid: 'PA-me' });
const bobInRoom = { identity: bob.id, sid: 'PA-bob' };

let meeting: MeetingFragment;
let client: ScriptedClient;

function backendWith(getMeeting: () => unknown = () => ({ data: { meeting } })) {
  client = createScriptedClient({
    getMeeting: getMeeting as never,
    getWaitingListUsers: () => ({ data: { waitingListUsers: [] } }),
    seeMeetingMessages: () => ({ data: { seeMeetingMessages: new Date().toISOString() } }),
  });
  return client;
}

async function openRoom(options: { fromDetails?: boolean; connectionToken?: string | null } = {}) {
  const view = renderRoomScreen({ client, me, meetingId: meeting.id, ...options });
  await screen.findByTestId('room.view', {}, { timeout: 10_000 });
  // The preview's permission check and the first answers settle.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  return view;
}

// Async, so the preview's permission check that connecting starts settles inside it too.
const connectAlone = () =>
  act(async () => videoRoomFake.emit('onRoomDidConnect', { roomName: meeting.id, participants: [self()] }));

// The system back press: the latest handler first, until one takes it.
let backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  return [...backHandlers].reverse().some((handler) => handler() === true);
}

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((entry) => entry !== handler)) };
  });
  videoRoomFake.reset();
  alertFake.reset();
  appStateFake.reset();
  keepAwakeFake.reset();
  crashReporter.reported.length = 0;
  meeting = meetingWith();
  backendWith();
});

describe('opening', () => {
  it('connects with the token, then tells the view: loudspeaker, camera on, publish; dims the screen until connected', async () => {
    await openRoom({ connectionToken: 'token-for-anna' });
    expect(videoRoomFake.lastConnect()).toEqual(expect.objectContaining({ accessToken: 'token-for-anna', enableAudio: true, enableVideo: true }));
    await waitFor(() => expect(videoRoomFake.names()).toContain('publishLocalVideo'));
    expect(videoRoomFake.names()).toEqual(['connect', 'toggleSoundSetup', 'setLocalVideoEnabled', 'publishLocalVideo']);
    expect(videoRoomFake.calls('toggleSoundSetup')).toEqual([[false]]);
    expect(screen.getByTestId('room.connecting')).toBeTruthy();
    expect(keepAwakeFake.held).toEqual(['room']);

    await connectAlone();
    expect(screen.queryByTestId('room.connecting')).toBeNull();
  });

  it('shows the loading view while the meeting loads, the room once it has', async () => {
    let answer!: (value: unknown) => void;
    backendWith(() => new Promise((resolve) => (answer = resolve)));
    renderRoomScreen({ client, me, meetingId: meeting.id });
    expect(await screen.findByTestId('shell.loading', {}, { timeout: 10_000 })).toBeTruthy();
    // The video room is entered while the record loads.
    expect(videoRoomFake.names()).toContain('connect');
    await act(async () => answer({ data: { meeting } }));
    expect(await screen.findByTestId('room.view')).toBeTruthy();
  });

  it('a view without a handle: crash report, alert, and back to the details', async () => {
    videoRoomFake.handleReady = false;
    const view = renderRoomScreen({ client, me, meetingId: meeting.id, fromDetails: false });
    await waitFor(() => expect(view.meetingStackRoutes()).toEqual([{ name: 'Meeting', params: { id: meeting.id } }]));
    expect(String(crashReporter.reported[0]?.error)).toContain('videoRoomRef has not been ready.');
    expect(alertFake.last?.title).toBe('Could not start the meeting, try again');
    expect(videoRoomFake.names()).not.toContain('connect');
  });

  it('a new join while the room is shown connects again with the new token', async () => {
    await openRoom();
    act(() => holdVideoToken(meeting.id, 'second-token'));
    await waitFor(() => expect(videoRoomFake.calls('connect')).toHaveLength(2));
    expect(videoRoomFake.lastConnect()?.accessToken).toBe('second-token');
  });

  it("the room's address opened without a token (a reload) goes to the meeting's details, connecting nothing", async () => {
    const view = renderRoomScreen({ client, me, meetingId: meeting.id, connectionToken: null, fromDetails: false });
    await waitFor(() => expect(view.meetingStackRoutes()).toEqual([{ name: 'Meeting', params: { id: meeting.id } }]));
    expect(videoRoomFake.names()).not.toContain('connect');
  });

  it('the token is forgotten once the room closes', async () => {
    await openRoom({ connectionToken: 'token-to-forget' });
    expect(videoTokenFor(meeting.id)).toBe('token-to-forget');
    act(() => videoRoomFake.emit('onRoomDidDisconnect', {}));
    await waitFor(() => expect(videoTokenFor(meeting.id)).toBeUndefined());
  });
});

describe('who is in the room', () => {
  it('alone: the own camera fills the screen; a second person brings the grid, their leaving brings the camera back', async () => {
    await openRoom();
    await connectAlone();
    expect(screen.getByTestId('room.selfVideo')).toBeTruthy();
    expect(screen.queryByTestId('room.grid')).toBeNull();

    act(() => videoRoomFake.emit('onRoomParticipantDidConnect', { participant: bobInRoom }));
    expect(screen.getByTestId(`room.tile.${bob.id}`)).toBeTruthy();
    expect(screen.queryByTestId('room.selfVideo')).toBeNull();
    expect(screen.getByText('Camera is off')).toBeTruthy();

    act(() => videoRoomFake.emit('onParticipantAddedVideoTrack', { participant: bobInRoom, track: { trackSid: 'MT-bob', enabled: true } }));
    expect(screen.getByTestId('participant-video-MT-bob')).toBeTruthy();
    expect(screen.queryByText('Camera is off')).toBeNull();

    act(() => videoRoomFake.emit('onRoomParticipantDidDisconnect', { participant: bobInRoom }));
    expect(screen.queryByTestId('room.grid')).toBeNull();
    expect(screen.getByTestId('room.selfVideo')).toBeTruthy();
  });

  it('events in quick succession all take effect', async () => {
    await openRoom();
    await connectAlone();
    act(() => {
      videoRoomFake.emit('onRoomParticipantDidConnect', { participant: bobInRoom });
      videoRoomFake.emit('onRoomParticipantDidConnect', { participant: { identity: cid.id, sid: 'PA-cid' } });
      videoRoomFake.emit('onParticipantAddedAudioTrack', { participant: bobInRoom, track: { trackSid: 'AT-bob', enabled: true } });
      videoRoomFake.emit('onParticipantAddedAudioTrack', { participant: { identity: cid.id, sid: 'PA-cid' }, track: { trackSid: 'AT-cid', enabled: true } });
    });
    expect(screen.getByTestId(`room.tile.${bob.id}`)).toBeTruthy();
    expect(screen.getByTestId(`room.tile.${cid.id}`)).toBeTruthy();
    expect(screen.queryAllByTestId('room.tile.muted')).toHaveLength(0);
    act(() => videoRoomFake.emit('onParticipantDisabledAudioTrack', { participant: bobInRoom, track: { trackSid: 'AT-bob', enabled: false } }));
    expect(screen.queryAllByTestId('room.tile.muted')).toHaveLength(1);
  });
});

describe('the end of the stay', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['hang-up answered without an error', undefined, undefined],
    ['a second connection of the same person', DUPLICATE_IDENTITY_ERROR, undefined],
    ['the room closed for everyone', RoomMessages.ended, RoomMessages.ended],
  ])('%s: the details show, alert %p', async (_, error, alerted) => {
    const view = await openRoom();
    await connectAlone();
    act(() => videoRoomFake.emit('onRoomDidDisconnect', error === undefined ? {} : { error }));
    await waitFor(() => expect(view.meetingStackRoutes()).toEqual([{ name: 'Meeting', params: { id: meeting.id } }]));
    await waitFor(() => expect(alertFake.shown.map((shown) => shown.title)).toEqual(alerted ? [alerted] : []));
  });

  test.each<[string, boolean, string]>([
    ['a kick', false, RoomMessages.kicked],
    ['a ban', true, BANNED_WORDS],
  ])('put out of the room by %s: the backend\'s record says which, in words', async (_, isBanned, words) => {
    const view = await openRoom();
    await connectAlone();
    client.answers.getMeeting = () => ({
      data: { meeting: { ...meeting, participants: meeting.participants.map((p) => (p.user.id === me.id ? { ...p, isBanned } : p)) } },
    });
    act(() => videoRoomFake.emit('onRoomDidDisconnect', { error: RoomMessages.kicked }));
    await waitFor(() => expect(view.meetingStackRoutes()).toEqual([{ name: 'Meeting', params: { id: meeting.id } }]));
    await waitFor(() => expect(alertFake.shown.map((shown) => shown.title)).toEqual([words]));
  });

  it('a refused connection goes back to the details without an alert, even when the details were not below', async () => {
    const view = await openRoom({ fromDetails: false });
    act(() => videoRoomFake.emit('onRoomDidFailToConnect', { error: 'Token expired' }));
    await waitFor(() => expect(view.meetingStackRoutes()).toEqual([{ name: 'Meeting', params: { id: meeting.id } }]));
    expect(alertFake.shown).toEqual([]);
  });

  it('hang-up and the back button ask to leave; the room stays until the video room confirms', async () => {
    const view = await openRoom();
    await connectAlone();
    fireEvent.press(screen.getByTestId('room.controls.hangUp'));
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(videoRoomFake.calls('disconnect')).toHaveLength(2);
    expect(screen.getByTestId('room.view')).toBeTruthy();
    expect(view.meetingStackRoutes().map((route) => route.name)).toEqual(['Meeting', 'ActiveMeeting']);

    act(() => videoRoomFake.emit('onRoomDidDisconnect', {}));
    await waitFor(() => expect(view.meetingStackRoutes().map((route) => route.name)).toEqual(['Meeting']));
  });

  it('removing the screen leaves the room, lets the screen sleep again, and a late answer navigates nowhere', async () => {
    videoRoomFake.answerDisconnect = true;
    const view = await openRoom();
    await connectAlone();
    act(() => view.navigation.dispatch(StackActions.popTo('BottomTabs')));
    await waitFor(() => expect(videoRoomFake.unmounts).toBe(1));
    expect(videoRoomFake.calls('disconnect')).toHaveLength(1);
    expect(keepAwakeFake.held).toEqual([]);
    expect(view.navigation.getCurrentRoute()?.name).toBe('BottomTabs');
    expect(alertFake.shown).toEqual([]);
  });
});

describe('the meeting record', () => {
  test.each<[string, () => unknown]>([
    ['no meeting', () => ({ data: { meeting: null } })],
    ['a refusal', () => ({ errors: [{ message: 'Meeting not found' }] })],
  ])('%s at opening: the meetings list and "Meeting has not been found"', async (_, answer) => {
    backendWith(answer);
    const view = renderRoomScreen({ client, me, meetingId: meeting.id });
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('BottomTabs'), { timeout: 10_000 });
    expect(alertFake.shown.map((shown) => shown.title)).toEqual(['Meeting has not been found']);
    // The room is gone, not left running under the list.
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['BottomTabs']);
    expect(screen.queryByTestId('room.screen')).toBeNull();
  });

  it('a foreground refetch without the meeting closes the room to the list; one that cannot reach the server does not', async () => {
    const view = await openRoom();
    await connectAlone();
    const refetches = () => client.sentOf('getMeeting').length;
    const before = refetches();

    client.answers.getMeeting = () => new Error('Network request failed');
    await act(async () => {
      appStateFake.emit('background');
      appStateFake.emit('active');
    });
    await waitFor(() => expect(refetches()).toBe(before + 1));
    expect(screen.getByTestId('room.view')).toBeTruthy();

    client.answers.getMeeting = () => ({ data: { meeting: null } });
    await act(async () => {
      appStateFake.emit('background');
      appStateFake.emit('active');
    });
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('BottomTabs'));
    expect(alertFake.shown.map((shown) => shown.title)).toEqual(['Meeting has not been found']);
    expect(view.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['BottomTabs']);
    await waitFor(() => expect(videoRoomFake.unmounts).toBe(1));
    expect(videoRoomFake.names()).toContain('disconnect');
  });

  it('a foreground refetch keeps the room as it is while it runs: nothing is rebuilt, the microphone stays off', async () => {
    await openRoom();
    await connectAlone();
    fireEvent.press(screen.getByTestId('room.controls.microphone'));
    await waitFor(() => expect(screen.getByText('Unmute')).toBeTruthy());
    const roomView = screen.getByTestId('room.view');

    let answer!: (value: Answer) => void;
    client.answers.getMeeting = () => new Promise<Answer>((resolve) => (answer = resolve));
    await act(async () => {
      appStateFake.emit('background');
      appStateFake.emit('active');
    });
    expect(screen.queryByTestId('shell.loading')).toBeNull();
    expect(screen.getByTestId('room.view')).toBe(roomView);
    await act(async () => answer({ data: { meeting } }));
    expect(screen.getByTestId('room.view')).toBe(roomView);
    expect(screen.getByText('Unmute')).toBeTruthy();
    expect(videoRoomFake.calls('setLocalAudioEnabled')).toEqual([[false]]);
  });

  it('mutes from the backend lock the microphone; the unmute asks whether to switch it on again', async () => {
    await openRoom();
    await connectAlone();
    const mic = () => screen.getByTestId('room.controls.microphone');
    expect(mic().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));

    const muted = {
      ...meeting,
      participants: meeting.participants.map((p) => (p.user.id === me.id ? { ...p, isMuted: true } : p)),
    };
    await act(async () => client.push('meeting', { meeting: muted }));
    await waitFor(() => expect(mic().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true })));
    expect(screen.getByText('Unmute')).toBeTruthy();
    expect(videoRoomFake.calls('setLocalAudioEnabled')).toEqual([[false]]);

    await act(async () => client.push('meeting', { meeting }));
    await waitFor(() => expect(alertFake.last?.title).toBe('Admin allowed microphone access.'));
    expect(alertFake.last?.message).toBe('Do you want to turn your microphone on?');
    await act(async () => alertFake.press('Yes'));
    expect(videoRoomFake.calls('setLocalAudioEnabled')).toEqual([[false], [true]]);
    await waitFor(() => expect(screen.getByText('Mute')).toBeTruthy());
  });
});

describe('what the join put off until the first picture', () => {
  const withBob = () =>
    act(async () => videoRoomFake.emit('onRoomDidConnect', { roomName: meeting.id, participants: [self(), bobInRoom] }));
  const bobsPicture = () =>
    act(() => videoRoomFake.emit('onParticipantAddedVideoTrack', { participant: bobInRoom, track: { trackSid: 'MT-bob', enabled: true } }));
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  afterEach(() => joinSettled(meeting.id));

  it.each<[string, (view: Awaited<ReturnType<typeof openRoom>>) => Promise<unknown>, boolean]>([
    ['connected with someone whose picture has not come: it waits', () => withBob(), false],
    ["someone's first picture drawn: it comes", async () => (await withBob(), await bobsPicture()), true],
    ['connected alone, nobody to see: it comes', () => connectAlone(), true],
    ['no picture within the wait (cameras off): it comes', async () => (await withBob(), await wait(PICTURE_WAIT_MS + 100)), true],
    ['the room closed before any picture: it comes', async (view) => view.unmount(), true],
  ])('%s', async (_, happen, comes) => {
    act(() => joinStarted(meeting.id));
    const putOff = jest.fn();
    afterJoinSettles(meeting.id, 'test', putOff);
    const view = await openRoom();
    await happen(view);
    expect(putOff).toHaveBeenCalledTimes(comes ? 1 : 0);
  });
});

describe('camera and speaker', () => {
  it('the Video control withdraws the camera once the view confirms; a refusal says so and keeps the choice', async () => {
    await openRoom();
    await connectAlone();
    await waitFor(() => expect(videoRoomFake.names()).toContain('publishLocalVideo'));
    videoRoomFake.commands = [];

    fireEvent.press(screen.getByTestId('room.controls.video'));
    await waitFor(() => expect(videoRoomFake.names()).toEqual(['setLocalVideoEnabled', 'unpublishLocalVideo']));
    expect(screen.getAllByTestId('local-video')[0]!.props.accessibilityLabel).toBe('camera off');

    videoRoomFake.answerLocalVideo = () => Promise.reject(new Error('camera busy'));
    fireEvent.press(screen.getByTestId('room.controls.video'));
    await waitFor(() => expect(alertFake.last?.title).toBe("Can't toggle the video"));
    expect(screen.getAllByTestId('local-video')[0]!.props.accessibilityLabel).toBe('camera on');
  });

  it('the Speaker control routes the sound to the earpiece; a failure says so', async () => {
    await openRoom();
    await connectAlone();
    videoRoomFake.soundSetupFailure = new Error('no earpiece');
    fireEvent.press(screen.getByTestId('room.controls.speaker'));
    expect(videoRoomFake.calls('toggleSoundSetup')).toEqual([[false], [true]]);
    expect(alertFake.last?.title).toBe("Can't change the speaker type");
  });
});
