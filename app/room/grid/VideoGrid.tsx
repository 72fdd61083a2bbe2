import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeetingParticipantFragment } from '@/session/api';

import { useRoom } from '../RoomContext';
import type { RoomParticipant } from '../video/types';
import { getParticipantName } from './getParticipantName';
import { remoteOrder, splitGrid, tileMedia } from './gridSets';
import { NamePlate } from './NamePlate';
import { TileVideo } from './TileVideo';
import { tileSize } from './tileSize';

/** Up to four of the other participants, the latest arrivals, filling the screen. */
export function VideoGrid() {
  const { roomParticipants, userId } = useRoom();
  const { grid } = splitGrid(remoteOrder(roomParticipants, userId));
  return (
    <View style={styles.grid} testID="room.grid">
      {grid.map((participant, index) => (
        <ParticipantTile key={participant.identity} participant={participant} index={index} count={grid.length} />
      ))}
    </View>
  );
}

function ParticipantTile({ participant, index, count }: { participant: RoomParticipant; index: number; count: number }) {
  const { meeting, videoTracks, audioTracks, areControlsVisible } = useRoom();
  const [width, setWidth] = useState(0);
  const media = tileMedia(participant, videoTracks, audioTracks);
  const meetingParticipant: MeetingParticipantFragment | undefined = meeting.participants.find(
    (entry) => entry.user?.id === participant.identity,
  );
  const name = getParticipantName(participant.identity, meeting.participants);
  return (
    <View
      style={[styles.tile, tileSize(index, count)]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={`room.tile.${participant.identity}`}
    >
      <TileVideo tracks={media.videoTracks} />
      <NamePlate
        name={name}
        isMuted={media.isMuted}
        participant={meetingParticipant}
        areControlsVisible={areControlsVisible}
        tileWidth={width}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { ...StyleSheet.absoluteFill, flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: '#000000' },
});
