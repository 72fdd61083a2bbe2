import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  LocalVideoView,
  ParticipantVideoView,
  type RoomMedia,
  RoomMediaContext,
  type RoomParticipant,
  type TrackIdentifier,
  VideoRoomView,
  type VideoRoomViewHandle,
} from '@/room/video';
import type { DevParamList } from '@/routes';

type Props = NativeStackScreenProps<DevParamList, 'DevVideo'>;

/**
 * Development only: the video-room view alone, entered with a video token from
 * the address, with every remote video track drawn. The browser tests use it to
 * check media without the room's screens around it.
 */
export function DevVideoScreen({ route }: Props) {
  const token = route.params?.token ?? '';
  const view = useRef<VideoRoomViewHandle>(null);
  // The video views draw the media of this view's connection.
  const [media, setMedia] = useState<RoomMedia | null>(null);
  const holdView = useCallback((handle: VideoRoomViewHandle | null) => {
    view.current = handle;
    setMedia(handle?.media ?? null);
  }, []);
  const [status, setStatus] = useState('Connecting');
  const [people, setPeople] = useState<RoomParticipant[]>([]);
  const [tracks, setTracks] = useState<TrackIdentifier[]>([]);
  const [micOn, setMicOn] = useState(true);

  useEffect(() => {
    (globalThis as { __videoConnectAt?: number }).__videoConnectAt = performance.now();
    view.current?.connect({ accessToken: token });
  }, [token]);

  const log = (name: string, payload: unknown) => {
    const events = ((globalThis as { __videoEvents?: unknown[] }).__videoEvents ??= []);
    events.push({ name, payload });
  };

  return (
    <View style={styles.screen}>
      <VideoRoomView
        ref={holdView}
        style={styles.hidden}
        onRoomDidConnect={(event) => {
          log('onRoomDidConnect', event);
          setStatus('Connected');
          setPeople(event.participants);
        }}
        onRoomDidFailToConnect={(event) => {
          log('onRoomDidFailToConnect', event);
          setStatus(`Could not connect: ${event.error}`);
        }}
        onRoomDidDisconnect={(event) => {
          log('onRoomDidDisconnect', event);
          setStatus(event.error ? `Disconnected: ${event.error}` : 'Disconnected');
          setPeople([]);
          setTracks([]);
        }}
        onRoomParticipantDidConnect={(event) => {
          log('onRoomParticipantDidConnect', event);
          setPeople((list) => [event.participant, ...list.filter((p) => p.identity !== event.participant.identity)]);
        }}
        onRoomParticipantDidDisconnect={(event) => {
          log('onRoomParticipantDidDisconnect', event);
          setPeople((list) => list.filter((p) => p.identity !== event.participant.identity));
        }}
        onParticipantAddedVideoTrack={(event) => {
          log('onParticipantAddedVideoTrack', event);
          setTracks((list) => [...list, { participantSid: event.participant.sid, videoTrackSid: event.track.trackSid }]);
        }}
        onParticipantRemovedVideoTrack={(event) => {
          log('onParticipantRemovedVideoTrack', event);
          setTracks((list) => list.filter((t) => t.videoTrackSid !== event.track.trackSid));
        }}
        onParticipantAddedAudioTrack={(event) => log('onParticipantAddedAudioTrack', event)}
        onParticipantRemovedAudioTrack={(event) => log('onParticipantRemovedAudioTrack', event)}
        onParticipantEnabledAudioTrack={(event) => log('onParticipantEnabledAudioTrack', event)}
        onParticipantDisabledAudioTrack={(event) => log('onParticipantDisabledAudioTrack', event)}
      />
      <View accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.status}>{status}</Text>
      </View>
      <Text style={styles.status}>{`${people.length} in the room`}</Text>
      <RoomMediaContext.Provider value={media}>
        <View style={styles.grid}>
          <LocalVideoView enabled style={styles.tile} />
          {tracks.map((track) => (
            <ParticipantVideoView key={track.videoTrackSid} trackIdentifier={track} style={styles.tile} />
          ))}
        </View>
      </RoomMediaContext.Provider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={micOn ? 'Turn the microphone off' : 'Turn the microphone on'}
        onPress={() => {
          void view.current?.setLocalAudioEnabled(!micOn).then(setMicOn);
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{micOn ? 'Microphone off' : 'Microphone on'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Leave"
        onPress={() => view.current?.disconnect()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Leave</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12, gap: 8, backgroundColor: '#ffffff' },
  hidden: { width: 0, height: 0 },
  status: { color: '#1a1a1a', fontSize: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 160, height: 90 },
  button: { alignSelf: 'flex-start', backgroundColor: '#1a4fd6', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 6 },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
