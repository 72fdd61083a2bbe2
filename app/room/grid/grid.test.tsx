import { configure, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeGuest, fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';

import { renderRoomPart, roomState } from '../test/renderRoom';
import { createScriptedClient } from '../test/scriptedClient';
import { addAudioTrack, addVideoTrack, emptyAudioTracks, emptyVideoTracks, participantsOfRoom } from '../trackRegistry';
import { getParticipantName } from './getParticipantName';
import { OverflowStrip } from './OverflowStrip';
import { tileSize } from './tileSize';
import { VideoGrid } from './VideoGrid';

jest.mock('@/room/video', () => require('@/room/video/fake'));

// A full parallel run draws these screens for the first time slowly; waits allow for it.
configure({ asyncUtilTimeout: 10_000 });

const memberId = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('getParticipantName', () => {
  const member = (user: object, role: 'USER' | 'ADMIN' | 'GUEST' = 'USER') => [{ role, user: { id: memberId, ...user } }];
  test.each<[string, string, ReturnType<typeof member> | [], string]>([
    ['a member with a name', memberId, member({ name: 'Ann', phone: '+12025550100' }), 'Ann'],
    ['a member without a name: the phone', memberId, member({ name: '', phone: '+12025550100' }), '+12025550100'],
    ['a member with neither: the id', memberId, member({ name: null, phone: '' }), memberId],
    ['a named guest', memberId, member({ name: 'Gus' }, 'GUEST'), 'Gus (guest)'],
    ['an unnamed guest', memberId, member({ name: '' }, 'GUEST'), 'Guest'],
    ['upper-case hexadecimal still matches', memberId.toUpperCase(), member({ name: 'Ann' }).map((p) => ({ ...p, user: { ...p.user, id: memberId.toUpperCase() } })), 'Ann'],
    ['nobody in the record yet: the identity', memberId, [], memberId],
    ['an identity that is no user id is shown as it is', 'dial-in-7', member({ name: 'Ann' }), 'dial-in-7'],
  ])('%s', (_, identity, participants, expected) => {
    expect(getParticipantName(identity, participants)).toBe(expected);
  });
});

describe('tileSize', () => {
  const full = { width: '100%', height: '100%' };
  const stacked = { width: '100%', height: '50%' };
  const quarter = { width: '50%', height: '50%' };
  test.each<[number, object[]]>([
    [1, [full]],
    [2, [stacked, stacked]],
    [3, [quarter, quarter, stacked]],
    [4, [quarter, quarter, quarter, quarter]],
  ])('%i tiles', (count, sizes) => {
    expect(Array.from({ length: count }, (_, index) => tileSize(index, count))).toEqual(sizes);
  });
});

describe('the grid and the strip', () => {
  const me = fakeUser({ name: 'Me' });
  const people = Array.from({ length: 5 }, (_, index) => fakeUser({ name: `Person ${index + 1}` }));
  const guest = fakeGuest({ name: 'Gus' });
  const meeting = fakeMeeting({
    participants: [
      fakeMeetingParticipant({ user: me, status: 'IN_CALL' }),
      ...people.map((user, index) =>
        fakeMeetingParticipant({ user, status: 'IN_CALL', raisedHandAt: index === 0 ? '2026-01-15T10:05:00.000Z' : null }),
      ),
      fakeMeetingParticipant({ user: guest, role: 'GUEST', status: 'IN_CALL' }),
    ],
  });
  const inRoom = (count: number) => [
    { identity: me.id, sid: 'PA-me' },
    ...people.slice(0, count).map((user, index) => ({ identity: user.id, sid: `PA-${index + 1}` })),
  ];
  const render = (count: number, overrides: Parameters<typeof roomState>[2] = {}) =>
    renderRoomPart(
      <>
        <VideoGrid />
        <OverflowStrip />
      </>,
      {
        client: createScriptedClient(),
        me,
        room: roomState(meeting, me.id, { roomParticipants: participantsOfRoom(inRoom(count)), ...overrides }),
      },
    );
  const tileStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`room.tile.${id}`).props.style);

  it('one other person fills the grid; the signed-in user never has a tile', () => {
    render(1);
    expect(screen.queryByTestId(`room.tile.${me.id}`)).toBeNull();
    expect(tileStyle(people[0]!.id)).toEqual(expect.objectContaining({ width: '100%', height: '100%' }));
    expect(screen.queryByTestId('room.overflow')).toBeNull();
  });

  it('three: the third spans the lower half', () => {
    render(3);
    expect(tileStyle(people[2]!.id)).toEqual(expect.objectContaining({ width: '100%', height: '50%' }));
    expect(tileStyle(people[0]!.id)).toEqual(expect.objectContaining({ width: '50%', height: '50%' }));
  });

  it('five: the first four in room order hold the grid, the fifth is in the strip with its count', () => {
    render(5);
    const tiles = screen.getAllByTestId(/^room\.tile\.[0-9a-f-]+$/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual(people.slice(0, 4).map((user) => `room.tile.${user.id}`));
    expect(within(screen.getByTestId('room.overflow.count')).getByText('1')).toBeTruthy();
  });

  it('the strip opens as a list; choosing someone brings them up and the chevron returns to the pile', () => {
    const moveRoomParticipantUp = jest.fn();
    render(5, { moveRoomParticipantUp, areControlsVisible: false });
    fireEvent.press(screen.getByTestId('room.overflow.pile'));
    fireEvent.press(screen.getByTestId(`room.overflow.item.${people[4]!.id}`));
    expect(moveRoomParticipantUp).toHaveBeenCalledWith(people[4]!.id);
    expect(screen.getByTestId('room.overflow.pile')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room.overflow.pile'));
    fireEvent.press(screen.getByTestId('room.overflow.close'));
    expect(screen.queryByTestId('room.overflow.list')).toBeNull();
  });

  it('a tile shows the name, the raised hand, the muted mark without audio, and its tracks', () => {
    const person = { identity: people[0]!.id, sid: 'PA-1' };
    let videoTracks = addVideoTrack(emptyVideoTracks, person, { trackSid: 'MT-a', enabled: true });
    render(2, { videoTracks, audioTracks: addAudioTrack(emptyAudioTracks, { identity: people[1]!.id, sid: 'PA-2' }, { trackSid: 'AT', enabled: true }) });

    const first = within(screen.getByTestId(`room.tile.${people[0]!.id}`));
    expect(first.getByText('Person 1')).toBeTruthy();
    expect(first.getByTestId('room.tile.hand')).toBeTruthy();
    expect(first.getByTestId('room.tile.muted')).toBeTruthy();
    expect(first.getByTestId('participant-video-MT-a')).toBeTruthy();
    const second = within(screen.getByTestId(`room.tile.${people[1]!.id}`));
    expect(second.queryByTestId('room.tile.muted')).toBeNull();
    expect(second.queryByTestId('room.tile.hand')).toBeNull();
    expect(second.getByText('Camera is off')).toBeTruthy();

    // A second track fills the tile and the first becomes the inset; a third is not shown.
    videoTracks = addVideoTrack(addVideoTrack(videoTracks, person, { trackSid: 'MT-b', enabled: true }), person, { trackSid: 'MT-c', enabled: true });
    screen.unmount();
    render(2, { videoTracks });
    const tile = within(screen.getByTestId(`room.tile.${people[0]!.id}`));
    expect(within(tile.getByTestId('room.tile.inset')).getByTestId('participant-video-MT-a')).toBeTruthy();
    expect(tile.getByTestId('participant-video-MT-b')).toBeTruthy();
    expect(tile.queryByTestId('participant-video-MT-c')).toBeNull();
  });

  it('someone the meeting record does not know yet is named by their identity, with no hand', () => {
    const stranger = { identity: 'b1c2d3e4-0000-4000-8000-00000000abcd', sid: 'PA-x' };
    renderRoomPart(<VideoGrid />, {
      client: createScriptedClient(),
      me,
      room: roomState(meeting, me.id, { roomParticipants: participantsOfRoom([stranger, { identity: me.id, sid: 'PA-me' }]) }),
    });
    const tile = within(screen.getByTestId(`room.tile.${stranger.identity}`));
    expect(tile.getByText(stranger.identity)).toBeTruthy();
    expect(tile.queryByTestId('room.tile.hand')).toBeNull();
    expect(tile.queryByTestId('avatar.initials')).toBeNull();
  });
});
