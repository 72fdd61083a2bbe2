import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TwilioMeetingStatus } from '@/session/api';

import { ControlsLayer } from './controls/ControlsLayer';
import { OverflowStrip } from './grid/OverflowStrip';
import { VideoGrid } from './grid/VideoGrid';
import { useRoom } from './RoomContext';
import { LocalVideoView } from './video';

/** The room once the meeting is loaded, from back to front. */
export function RoomView() {
  const { isConnectingToRoom, roomParticipants, isVideoEnabled, viewHandle, status } = useRoom();
  const isAlone = roomParticipants.size < 2;
  return (
    <View style={StyleSheet.absoluteFill} testID="room.view">
      {isConnectingToRoom ? (
        isAlone ? (
          <View style={StyleSheet.absoluteFill} testID="room.selfVideo">
            <LocalVideoView enabled={isVideoEnabled} style={StyleSheet.absoluteFill} />
          </View>
        ) : (
          <VideoGrid />
        )
      ) : null}
      {viewHandle ? <ControlsLayer /> : null}
      <OverflowStrip />
      {status === TwilioMeetingStatus.CONNECTING ? (
        <View style={styles.dimming} testID="room.connecting" accessibilityLabel="Connecting" accessibilityRole="progressbar">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dimming: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
