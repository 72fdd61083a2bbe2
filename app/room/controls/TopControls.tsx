import Feather from '@expo/vector-icons/Feather';
import { useQuery } from '@apollo/client/react';
import { StyleSheet, View } from 'react-native';

import { GetWaitingListUsersDocument } from '@/room/api';
import { MeetingParticipantRoleEnum, TwilioMeetingStatus } from '@/session/api';

import { shareMeeting } from '@/contacts';
import { useRoom } from '../RoomContext';
import { ControlButton } from './ControlButton';
import { SelfView } from './SelfView';
import { SlidingControl } from './SlidingControl';
import { AnimationDirection } from './useShowHideAnimation';
import { useOrientation } from './useOrientation';
import { UsersBadge } from './UsersBadge';

export function isMeetingAdmin(participants: readonly { role: string; user?: { id: string } | null }[], userId: string) {
  return participants.some((participant) => participant.role === MeetingParticipantRoleEnum.Admin && participant.user?.id === userId);
}

/** Inviting and the administrator's Users panel on the left, the user's own preview on the right. */
export function TopControls({ onOpenParticipants }: { onOpenParticipants: () => void }) {
  const { meeting, userId, areControlsVisible, isVideoEnabled, status, viewHandle } = useRoom();
  const orientation = useOrientation();
  const direction = orientation === 'portrait' ? AnimationDirection.HORIZONTAL : AnimationDirection.VERTICAL;
  const isAdmin = isMeetingAdmin(meeting.participants, userId);
  // Every user asks: the answer is shared with the administrator's panel through the cache.
  const waiting = useQuery(GetWaitingListUsersDocument, { variables: { meetingId: meeting.id } });
  const columnStyle = orientation === 'portrait' ? styles.columnPortrait : styles.columnLandscape;

  return (
    <View style={styles.bar} pointerEvents="box-none" testID="room.controls.top">
      <View style={columnStyle} pointerEvents="box-none">
        {/* An instant meeting has no start time and is shared all the same: its invitation
            names no time. */}
        <SlidingControl visible={areControlsVisible} direction={direction} hiddenValue={-150} delay={150}>
          <ControlButton
            title="Invite"
            icon={<Feather name="user-plus" size={24} color="#FFFFFF" />}
            onPress={() => shareMeeting(meeting.id, meeting.startsAt)}
            testID="room.controls.invite"
          />
        </SlidingControl>
        {isAdmin ? (
          <SlidingControl visible={areControlsVisible} direction={direction} hiddenValue={-150} delay={100}>
            <ControlButton
              title="Users"
              icon={<Feather name="users" size={24} color="#FFFFFF" />}
              onPress={onOpenParticipants}
              badge={
                waiting.data ? (
                  <UsersBadge
                    meeting={meeting}
                    waitingListUsers={waiting.data.waitingListUsers}
                    subscribeToMore={waiting.subscribeToMore}
                  />
                ) : null
              }
              testID="room.controls.users"
            />
          </SlidingControl>
        ) : null}
      </View>
      <View style={columnStyle} pointerEvents="box-none">
        {/* The preview leaves with the bars: the tiles' name plates show while the bars are
            hidden, and the top-right one would lie under it. */}
        <SlidingControl
          visible={areControlsVisible}
          direction={direction}
          hiddenValue={orientation === 'portrait' ? 150 : -150}
          delay={100}
        >
          <SelfView
            cameraWish={isVideoEnabled && status === TwilioMeetingStatus.CONNECTED}
            onFlipCamera={() => viewHandle?.flipCamera()}
          />
        </SlidingControl>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 8 },
  columnPortrait: { flexDirection: 'column', alignItems: 'flex-start' },
  columnLandscape: { flexDirection: 'row', alignItems: 'flex-start' },
});
