import {
  addAudioTrack,
  addVideoTrack,
  disableAudioTrack,
  emptyAudioTracks,
  emptyParticipants,
  emptyVideoTracks,
  enableAudioTrack,
  isParticipantMuted,
  moveRoomParticipantUp,
  participantConnected,
  participantDisconnected,
  participantsOfRoom,
  removeAudioTrack,
  removeVideoTrack,
  videoTracksOf,
  type AudioTracks,
  type RoomParticipants,
  type VideoTracks,
} from './trackRegistry';
import type { RoomParticipant } from './video/types';

const ann: RoomParticipant = { identity: 'user-ann', sid: 'PA1' };
const bob: RoomParticipant = { identity: 'user-bob', sid: 'PA2' };
const cid: RoomParticipant = { identity: 'user-cid', sid: 'PA3' };

const order = (map: RoomParticipants) => [...map.values()].map((p) => `${p.identity}/${p.sid}`);

describe('participants', () => {
  type Step = (map: RoomParticipants) => RoomParticipants;
  test.each<[string, Step[], string[]]>([
    ['the room as joined keeps its order', [], ['user-ann/PA1', 'user-bob/PA2']],
    ['a newcomer goes first', [(m) => participantConnected(m, cid)], ['user-cid/PA3', 'user-ann/PA1', 'user-bob/PA2']],
    [
      'someone already present moves first and keeps the record they had',
      [(m) => participantConnected(m, { identity: 'user-bob', sid: 'PA9' })],
      ['user-bob/PA2', 'user-ann/PA1'],
    ],
    ['a leaver is removed', [(m) => participantDisconnected(m, ann)], ['user-bob/PA2']],
    ['a leaver who was never there changes nothing', [(m) => participantDisconnected(m, cid)], ['user-ann/PA1', 'user-bob/PA2']],
    ['moving up puts that person first', [(m) => moveRoomParticipantUp(m, 'user-bob')], ['user-bob/PA2', 'user-ann/PA1']],
    ['moving up an unknown identity changes nothing', [(m) => moveRoomParticipantUp(m, 'nobody')], ['user-ann/PA1', 'user-bob/PA2']],
    [
      'quick arrivals and a departure all take effect',
      [(m) => participantConnected(m, cid), (m) => participantDisconnected(m, ann), (m) => participantConnected(m, ann)],
      ['user-ann/PA1', 'user-cid/PA3', 'user-bob/PA2'],
    ],
  ])('%s', (_, steps, expected) => {
    const start = participantsOfRoom([ann, bob]);
    const before = order(start);
    expect(order(steps.reduce((map, step) => step(map), start))).toEqual(expected);
    // Each step makes a new map: the state the room held before is never changed under it.
    expect(order(start)).toEqual(before);
  });

  test('moving an unknown identity up keeps the same map, so nothing re-renders', () => {
    const start = participantsOfRoom([ann]);
    expect(moveRoomParticipantUp(start, 'nobody')).toBe(start);
    expect(emptyParticipants.size).toBe(0);
  });
});

describe('video tracks', () => {
  type Step = (map: VideoTracks) => VideoTracks;
  test.each<[string, Step[], [string, string][]]>([
    ['an added track is listed under its connection', [(m) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true })], [['PA1', 'MT1']]],
    [
      'two tracks of one participant stay in arrival order',
      [(m) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true }), (m) => addVideoTrack(m, ann, { trackSid: 'MT2', enabled: true })],
      [['PA1', 'MT1'], ['PA1', 'MT2']],
    ],
    [
      'a removed track leaves, the others stay',
      [
        (m) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true }),
        (m) => addVideoTrack(m, bob, { trackSid: 'MT2', enabled: true }),
        (m) => removeVideoTrack(m, ann, { trackSid: 'MT1', enabled: false }),
      ],
      [['PA2', 'MT2']],
    ],
    [
      'a track added again keeps its place',
      [
        (m) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true }),
        (m) => addVideoTrack(m, bob, { trackSid: 'MT2', enabled: true }),
        (m) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true }),
      ],
      [['PA1', 'MT1'], ['PA2', 'MT2']],
    ],
  ])('%s', (_, steps, expected) => {
    const map = steps.reduce((current, step) => step(current), emptyVideoTracks);
    expect([...map.entries()].map(([, t]) => [t.participantSid, t.videoTrackSid])).toEqual(expected);
    for (const [sid, track] of map) expect(track.videoTrackSid).toBe(sid);
  });

  test('a participant’s tracks are those of their connection, in registry order', () => {
    const map = [
      (m: VideoTracks) => addVideoTrack(m, ann, { trackSid: 'MT1', enabled: true }),
      (m: VideoTracks) => addVideoTrack(m, bob, { trackSid: 'MT2', enabled: true }),
      (m: VideoTracks) => addVideoTrack(m, ann, { trackSid: 'MT3', enabled: true }),
    ].reduce((current, step) => step(current), emptyVideoTracks);
    expect(videoTracksOf(map, 'PA1').map((t) => t.videoTrackSid)).toEqual(['MT1', 'MT3']);
    expect(videoTracksOf(map, 'PA3')).toEqual([]);
  });
});

describe('audio tracks and the muted mark', () => {
  type Step = (map: AudioTracks) => AudioTracks;
  const on = { trackSid: 'AT1', enabled: true };
  const off = { trackSid: 'AT1', enabled: false };
  test.each<[string, Step[], boolean]>([
    ['no audio entry counts as muted', [], true],
    ['an enabled track is not muted', [(m) => addAudioTrack(m, ann, on)], false],
    ['a track added switched off is muted', [(m) => addAudioTrack(m, ann, off)], true],
    ['a removed track leaves no entry: muted', [(m) => addAudioTrack(m, ann, on), (m) => removeAudioTrack(m, ann)], true],
    ['disabled: muted', [(m) => addAudioTrack(m, ann, on), (m) => disableAudioTrack(m, ann)], true],
    [
      'disabled and enabled again: set again from the event',
      [(m) => addAudioTrack(m, ann, on), (m) => disableAudioTrack(m, ann), (m) => enableAudioTrack(m, ann, on)],
      false,
    ],
    ['another connection’s track says nothing about this one', [(m) => addAudioTrack(m, bob, on)], true],
  ])('%s', (_, steps, muted) => {
    const map = steps.reduce((current, step) => step(current), emptyAudioTracks);
    expect(isParticipantMuted(map, ann.sid)).toBe(muted);
  });

  test('one entry per connection: the newest track replaces the previous one', () => {
    const map = addAudioTrack(addAudioTrack(emptyAudioTracks, ann, { trackSid: 'AT1', enabled: true }), ann, {
      trackSid: 'AT2',
      enabled: true,
    });
    expect([...map.entries()]).toEqual([['PA1', { audioTrackSid: 'AT2', isEnabled: true }]]);
    expect(removeAudioTrack(map, bob)).toBe(map);
  });
});
