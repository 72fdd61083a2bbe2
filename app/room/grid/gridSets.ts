import type { AudioTracks, RoomParticipants, VideoTracks } from '../trackRegistry';
import { isParticipantMuted, videoTracksOf } from '../trackRegistry';
import type { RoomParticipant, TrackIdentifier } from '../video/types';

export const GRID_SIZE = 4;

/** The other participants in room order (newest first), without the signed-in user. */
export function remoteOrder(participants: RoomParticipants, userId: string): RoomParticipant[] {
  return [...participants.values()].filter((participant) => participant.identity !== userId);
}

/** The first four hold the grid; the rest go to the overflow strip. */
export function splitGrid(remote: readonly RoomParticipant[]): { grid: RoomParticipant[]; overflow: RoomParticipant[] } {
  return { grid: remote.slice(0, GRID_SIZE), overflow: remote.slice(GRID_SIZE) };
}

export interface TileMedia {
  videoTracks: TrackIdentifier[];
  isMuted: boolean;
}

export function tileMedia(participant: RoomParticipant, videoTracks: VideoTracks, audioTracks: AudioTracks): TileMedia {
  return { videoTracks: videoTracksOf(videoTracks, participant.sid), isMuted: isParticipantMuted(audioTracks, participant.sid) };
}
