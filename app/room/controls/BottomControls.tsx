import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/shell/useAppTheme';

import { MessagesButton } from '../chat/MessagesButton';
import { useRoom } from '../RoomContext';
import { ControlButton } from './ControlButton';
import { HandButton } from './HandButton';
import { SlidingControl } from './SlidingControl';
import { isMeetingAdmin } from './TopControls';
import { useMicrophoneState } from './useMicrophoneState';
import { useOrientation } from './useOrientation';
import { AnimationDirection } from './useShowHideAnimation';
import { SpeakerButton } from './SpeakerButton';
import { SwitchSwipe } from './SwitchSwipe';

const white = '#FFFFFF';

/** Switching to a phone line on the left; chat, hand, camera, speaker, microphone and hang-up on the right. */
export function BottomControls({ isChatShown, onToggleChat }: { isChatShown: boolean; onToggleChat: () => void }) {
  const room = useRoom();
  const { meeting, userId, areControlsVisible, viewHandle } = room;
  const { colors } = useAppTheme();
  const orientation = useOrientation();
  const direction = orientation === 'portrait' ? AnimationDirection.HORIZONTAL : AnimationDirection.VERTICAL;
  const myUser = meeting.participants.find((participant) => participant.user?.id === userId);
  const microphone = useMicrophoneState({
    isMeetingMuted: meeting.isMuted,
    isAdmin: isMeetingAdmin(meeting.participants, userId),
    myUser,
    viewHandle,
  });
  const slide = (delay: number, child: ReactNode) => (
    <SlidingControl visible={areControlsVisible} direction={direction} hiddenValue={150} delay={delay}>
      {child}
    </SlidingControl>
  );

  return (
    <View style={styles.bar} pointerEvents="box-none" testID="room.controls.bottom">
      <View style={styles.left} pointerEvents="box-none">
        <SlidingControl visible={areControlsVisible} direction={AnimationDirection.VERTICAL} hiddenValue={150}>
          <SwitchSwipe meetingId={meeting.id} />
        </SlidingControl>
      </View>
      <View style={orientation === 'portrait' ? styles.columnPortrait : styles.columnLandscape} pointerEvents="box-none">
        {slide(100, <MessagesButton isChatShown={isChatShown} onPress={onToggleChat} />)}
        {slide(200, <HandButton />)}
        {slide(
          300,
          <ControlButton
            title="Video"
            accessibilityLabel={room.isVideoEnabled ? 'Video, on' : 'Video, off'}
            icon={<Feather name={room.isVideoEnabled ? 'video' : 'video-off'} size={24} color={white} />}
            onPress={() => room.setIsVideoEnabled(!room.isVideoEnabled)}
            testID="room.controls.video"
          />,
        )}
        {slide(400, <SpeakerButton />)}
        {slide(
          500,
          <ControlButton
            title={microphone.isMicrophoneOn ? 'Mute' : 'Unmute'}
            icon={<Feather name={microphone.isMicrophoneOn ? 'mic' : 'mic-off'} size={24} color={white} />}
            disabled={microphone.isBlocked}
            onPress={microphone.toggle}
            testID="room.controls.microphone"
          />,
        )}
        {slide(
          600,
          <ControlButton
            accessibilityLabel="Hang up"
            icon={<Feather name="phone-off" size={26} color={white} />}
            backgroundColor={colors.secondary}
            onPress={() => viewHandle?.disconnect()}
            testID="room.controls.hangUp"
          />,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', padding: 8 },
  left: { flex: 1, justifyContent: 'flex-end', marginRight: 8 },
  columnPortrait: { flexDirection: 'column', alignItems: 'flex-end' },
  columnLandscape: { flexDirection: 'row', alignItems: 'flex-end' },
});
