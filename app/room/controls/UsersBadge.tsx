import { StyleSheet, View } from 'react-native';

import type { GetWaitingListUsersResult, GetWaitingListUsersVariables } from '@/room/api';
import { MeetingParticipantRoleEnum, MeetingUserStatusEnum, type MeetingFragment } from '@/session/api';
import { Text } from '@/shell/widgets/Text';

import type { SubscribeToJoinRequests } from '../waitingList/joinRequests';
import { useLiveWaitingList } from '../waitingList/useLiveWaitingList';

export type { GetWaitingListUsersResult, GetWaitingListUsersVariables };

/** Raised hands of people in the call who are not administrators, plus everyone waiting. */
export function usersBadgeCount(meeting: Pick<MeetingFragment, 'participants'>, waiting: readonly unknown[]): number {
  const hands = meeting.participants.filter(
    (participant) =>
      !!participant.raisedHandAt &&
      participant.status === MeetingUserStatusEnum.InCall &&
      participant.role !== MeetingParticipantRoleEnum.Admin,
  ).length;
  return hands + waiting.length;
}

/**
 * The amber count on "Users". While it exists it also keeps the waiting list live: requests
 * join the cached list the top bar and the panel share, and people who leave it go.
 */
export function UsersBadge({
  meeting,
  waitingListUsers,
  subscribeToMore,
}: {
  meeting: MeetingFragment;
  waitingListUsers: GetWaitingListUsersResult['waitingListUsers'];
  subscribeToMore: SubscribeToJoinRequests;
}) {
  useLiveWaitingList(meeting.id, subscribeToMore);

  const count = usersBadgeCount(meeting, waitingListUsers);
  if (count <= 0) return null;
  return (
    <View style={styles.badge} testID="room.controls.usersBadge" accessibilityLabel={`${count} waiting or raised hands`}>
      <Text text={String(count)} color="#000000" style={styles.count} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: '#ffc107',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 12, fontWeight: 'bold' },
});
