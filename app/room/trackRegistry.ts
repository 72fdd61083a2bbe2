import type { RoomParticipant, RoomTrack, TrackIdentifier } from './video/types';

/**
 * What the room knows of the media in the call, kept in ordered maps: a `Map` iterates in
 * insertion order, and setting an existing key replaces its value in place. Every function
 * here maps the previous map to a new one, so the room applies each event to the latest map
 * (a state updater) and events that arrive in quick succession all take effect.
 */

/** identity → participant, the newest arrival first. */
export type RoomParticipants = ReadonlyMap<string, RoomParticipant>;
/** video track sid → the track of one participant's connection. */
export type VideoTracks = ReadonlyMap<string, TrackIdentifier>;
/** participant sid → the one audio track of that connection. */
export type AudioTracks = ReadonlyMap<string, AudioTrackEntry>;

export interface AudioTrackEntry {
  audioTrackSid: string;
  isEnabled: boolean;
}

export const emptyParticipants: RoomParticipants = new Map();
export const emptyVideoTracks: VideoTracks = new Map();
export const emptyAudioTracks: AudioTracks = new Map();

/** The room as it was when we joined, in the order the room listed it. */
export function participantsOfRoom(participants: readonly RoomParticipant[]): RoomParticipants {
  return new Map(participants.map((participant) => [participant.identity, participant]));
}

/**
 * A participant joined: they come first, so the latest arrivals hold the grid. Someone
 * already present moves first and keeps the record they had.
 */
export function participantConnected(map: RoomParticipants, participant: RoomParticipant): RoomParticipants {
  const record = map.get(participant.identity) ?? participant;
  const next = new Map([[participant.identity, record]]);
  for (const [identity, entry] of map) if (identity !== participant.identity) next.set(identity, entry);
  return next;
}

export function participantDisconnected(map: RoomParticipants, participant: RoomParticipant): RoomParticipants {
  if (!map.has(participant.identity)) return map;
  const next = new Map(map);
  next.delete(participant.identity);
  return next;
}

/** Brings one participant into the grid by putting them first; an unknown identity changes nothing. */
export function moveRoomParticipantUp(map: RoomParticipants, identity: string): RoomParticipants {
  const record = map.get(identity);
  return record ? participantConnected(map, record) : map;
}

function withEntry<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): ReadonlyMap<K, V> {
  const next = new Map(map);
  next.set(key, value);
  return next;
}

function withoutEntry<K, V>(map: ReadonlyMap<K, V>, key: K): ReadonlyMap<K, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

export function addVideoTrack(map: VideoTracks, participant: RoomParticipant, track: RoomTrack): VideoTracks {
  return withEntry(map, track.trackSid, { participantSid: participant.sid, videoTrackSid: track.trackSid });
}

export function removeVideoTrack(map: VideoTracks, _participant: RoomParticipant, track: RoomTrack): VideoTracks {
  return withoutEntry(map, track.trackSid);
}

export function addAudioTrack(map: AudioTracks, participant: RoomParticipant, track: RoomTrack): AudioTracks {
  return withEntry(map, participant.sid, { audioTrackSid: track.trackSid, isEnabled: track.enabled });
}

export const enableAudioTrack = addAudioTrack;

export function removeAudioTrack(map: AudioTracks, participant: RoomParticipant): AudioTracks {
  return withoutEntry(map, participant.sid);
}

export const disableAudioTrack = removeAudioTrack;

/** A participant's video tracks, in registry order. */
export function videoTracksOf(map: VideoTracks, participantSid: string): TrackIdentifier[] {
  return [...map.values()].filter((track) => track.participantSid === participantSid);
}

/** Muted: no audio entry for the connection, or one that is switched off. */
export function isParticipantMuted(map: AudioTracks, participantSid: string): boolean {
  return !map.get(participantSid)?.isEnabled;
}
