import { StyleSheet, View } from 'react-native';

import { Text } from '@/shell/widgets/Text';

import { useRoom } from '../RoomContext';
import { ParticipantVideoView } from '../video';
import type { TrackIdentifier } from '../video/types';

/**
 * A tile's video. With a second camera track (a screen, a second device) the second fills the
 * tile and the first is an inset; any further track is not shown.
 */
export function TileVideo({ tracks }: { tracks: readonly TrackIdentifier[] }) {
  const { onFirstFrame } = useRoom();
  const [first, second] = tracks;
  if (!first) {
    return (
      <View style={styles.off} testID="room.tile.cameraOff">
        <Text text="Camera is off" color="#FFFFFF" />
      </View>
    );
  }
  if (!second) return <ParticipantVideoView trackIdentifier={first} style={StyleSheet.absoluteFill} onFirstFrame={onFirstFrame} />;
  return (
    <>
      <ParticipantVideoView trackIdentifier={second} style={StyleSheet.absoluteFill} onFirstFrame={onFirstFrame} />
      <View style={styles.inset} testID="room.tile.inset">
        <ParticipantVideoView trackIdentifier={first} style={StyleSheet.absoluteFill} onFirstFrame={onFirstFrame} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  off: { ...StyleSheet.absoluteFill, backgroundColor: '#333333', alignItems: 'center', justifyContent: 'center' },
  inset: { position: 'absolute', top: '5%', right: '5%', width: '16%', aspectRatio: 4 / 3, overflow: 'hidden' },
});
