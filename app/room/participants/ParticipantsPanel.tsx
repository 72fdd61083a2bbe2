import { useMutation } from '@apollo/client/react';
import dayjs from 'dayjs';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  BanUserFromMeetingDocument,
  ChangeIsMeetingMutedDocument,
  ChangeIsMutedDocument,
  KickUserFromMeetingDocument,
  LowerHandDocument,
} from '@/room/api';
import type { MeetingParticipantFragment } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { AVATAR_SMALL } from '@/session/constants';
import { getPersonName } from '@/session/helpers';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { useContactLookup } from '../contactLookup';
import { HandIcon } from '../HandIcon';
import { PanelAction } from '../RoomPanel';
import { RoomPanel } from '../RoomPanel';
import { useRoom } from '../RoomContext';
import { WaitingListPanel } from '../waitingList/WaitingListPanel';
import { panelRows } from './panelRows';

const white = '#FFFFFF';
// Failures show nothing: the labels follow the meeting record, so a failed action simply
// leaves them as they were.
const ignore = () => undefined;

/** The administrator's view of the call: who waits, who is in, and the moderation of each. */
export function ParticipantsPanel({ onClose }: { onClose: () => void }) {
  const { meeting } = useRoom();
  const { user } = useAppContext();
  const rows = panelRows(meeting.participants, user?.phone);
  return (
    <RoomPanel title="Participants" onClose={onClose} testID="room.participants">
      <ScrollView contentContainerStyle={styles.content}>
        {meeting.hasWaitingRoom ? <WaitingListPanel meetingId={meeting.id} /> : null}
        {rows.length > 0 ? (
          <View style={styles.header}>
            <Text text="Participants" color={white} bold style={styles.heading} accessibilityRole="header" />
            <MuteMeeting meetingId={meeting.id} isMuted={meeting.isMuted} />
          </View>
        ) : (
          <Text text="There are no active participants" color={white} bold style={styles.empty} />
        )}
        {rows.map((participant) => (
          <RoomParticipantRow key={participant.id} meetingId={meeting.id} participant={participant} />
        ))}
      </ScrollView>
    </RoomPanel>
  );
}

function MuteMeeting({ meetingId, isMuted }: { meetingId: string; isMuted: boolean }) {
  const [changeIsMeetingMuted, { loading }] = useMutation(ChangeIsMeetingMutedDocument);
  if (loading) return <ActivityIndicator color={white} testID="room.participants.muteAll.busy" />;
  const title = isMuted ? 'Unmute all' : 'Mute all';
  return (
    <PanelAction
      title={title}
      onPress={() => changeIsMeetingMuted({ variables: { meetingId, isMuted: !isMuted } }).catch(ignore)}
      testID="room.participants.muteAll"
    />
  );
}

function RoomParticipantRow({ meetingId, participant }: { meetingId: string; participant: MeetingParticipantFragment }) {
  const { findContactByPhone, thumbnailFor } = useContactLookup();
  const user = participant.user;
  const phone = user?.__typename === 'User' ? user.phone : undefined;
  const name = getPersonName(user, findContactByPhone) ?? '';
  const targetId = user?.id ?? '';
  const [changeIsMuted, muting] = useMutation(ChangeIsMutedDocument);
  const [kick] = useMutation(KickUserFromMeetingDocument);
  const [ban] = useMutation(BanUserFromMeetingDocument);

  return (
    <View style={styles.row} testID={`room.participants.row.${targetId}`}>
      <View style={styles.left}>
        {participant.raisedHandAt ? (
          <HandMarker meetingId={meetingId} userId={targetId} raisedHandAt={participant.raisedHandAt} name={name} />
        ) : null}
        <Avatar
          size={AVATAR_SMALL}
          name={user?.__typename === 'User' && user.name ? user.name : name}
          imageUrl={thumbnailFor(phone)}
          avatar={user?.__typename === 'User' ? user.avatar : undefined}
          style={styles.avatar}
          textStyle={styles.initials}
        />
        <Text text={name} color={white} numberOfLines={1} style={styles.name} />
      </View>
      {participant.isBanned ? (
        // The secondary colour, lightened enough to read on the panel's near-black.
        <Text text="Banned" color="rgb(242, 112, 102)" testID={`room.participants.banned.${targetId}`} />
      ) : (
        <View style={styles.actions}>
          {muting.loading ? (
            <ActivityIndicator color={white} />
          ) : (
            <PanelAction
              title={participant.isMuted ? 'Unmute' : 'Mute'}
              accessibilityLabel={`${participant.isMuted ? 'Unmute' : 'Mute'} ${name}`}
              onPress={() =>
                changeIsMuted({
                  variables: { meetingId, participantsUsersIds: [targetId], isMuted: !participant.isMuted },
                }).catch(ignore)
              }
              testID={`room.participants.mute.${targetId}`}
            />
          )}
          <PanelAction
            title="Kick"
            accessibilityLabel={`Kick ${name}`}
            onPress={() => kick({ variables: { meetingId, userId: targetId } }).catch(ignore)}
            testID={`room.participants.kick.${targetId}`}
          />
          <PanelAction
            title="Ban"
            accessibilityLabel={`Ban ${name}`}
            onPress={() => ban({ variables: { meetingId, userId: targetId } }).catch(ignore)}
            testID={`room.participants.ban.${targetId}`}
          />
        </View>
      )}
    </View>
  );
}

function HandMarker({ meetingId, userId, raisedHandAt, name }: { meetingId: string; userId: string; raisedHandAt: string; name: string }) {
  const [lowerHand, { loading }] = useMutation(LowerHandDocument);
  if (loading) return <ActivityIndicator color={white} style={styles.hand} />;
  const time = dayjs(raisedHandAt).format('hh:mm');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Lower the hand of ${name}, raised at ${time}`}
      onPress={() => lowerHand({ variables: { meetingId, participantsUsersIds: [userId] } }).catch(ignore)}
      style={styles.hand}
      testID={`room.participants.hand.${userId}`}
    >
      <HandIcon size={18} filled color="#ffc107" />
      <Text text={time} color={white} style={styles.handTime} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16, marginBottom: 8 },
  heading: { fontSize: 18 },
  empty: { textAlign: 'center', marginTop: 24, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
  avatar: { borderColor: white },
  initials: { color: white },
  name: { marginLeft: 8, flexShrink: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hand: { alignItems: 'center', marginRight: 8, minWidth: 40 },
  handTime: { fontSize: 11 },
});
