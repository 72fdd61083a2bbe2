import { useSubscription } from '@apollo/client/react';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MeetingDeletedDocument } from '@/meetings/api';
import type { MeetingFragment, User } from '@/session/api';
import { AVATAR_MEDIUM } from '@/session/constants';
import { formatTimestampToDate, getIcon, getParticipantUser } from '@/session/helpers';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import type { ContactLookup } from './contactLookup';
import { removeMeetingFromCache } from './meetingCache';
import { useMeetingEvents } from './meetingEvents';

/** Every row has this height, so the list can place rows it has not built. */
export const MEETING_ROW_HEIGHT = 64;

export type MeetingRowViewProps = {
  meeting: MeetingFragment;
  currentUser: Pick<User, 'id'> | undefined;
  contacts: ContactLookup;
  onPress: (id: string) => void;
};

// What the status icon shows, in words for a screen reader.
const STATUS_WORDS: Record<string, string> = {
  ACTIVE: 'running now',
  INITIATED: 'scheduled',
  COMPLETED: 'ended',
  LOADING: 'being prepared',
  NOT_FOUND: 'broken',
};

/** A row as a screen reader announces it: title, state and start, not the title alone. */
export function meetingRowLabel(title: string, status: string | null | undefined, startsAt: string | undefined): string {
  return [title, STATUS_WORDS[status ?? ''], startsAt].filter(Boolean).join(', ');
}

/** One meeting of the list: who it is with, its title, its state and start. */
export function MeetingRowView({ meeting, currentUser, contacts, onPress }: MeetingRowViewProps) {
  const theme = useAppTheme();
  const muted = theme.colors.description;
  const participants = meeting.participants ?? [];
  const other = getParticipantUser(participants, currentUser);
  const isGroup = participants.length > 2;
  const otherPhone = other?.__typename === 'User' ? other.phone : undefined;
  const title = meeting.title || 'Meeting';
  const startsAt = meeting.startsAt ? formatTimestampToDate(meeting.startsAt) : undefined;
  return (
    <Pressable
      testID={`meetings.row.${meeting.id}`}
      accessibilityRole="button"
      accessibilityLabel={meetingRowLabel(title, meeting.status, startsAt)}
      onPress={() => onPress(meeting.id)}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.border }, pressed && styles.pressed]}
    >
      <Avatar
        size={AVATAR_MEDIUM}
        name={other?.name ?? ''}
        avatar={other?.__typename === 'User' ? other.avatar : undefined}
        imageUrl={otherPhone && participants.length <= 2 ? contacts.getContactThumbnail(otherPhone) : undefined}
        isGroup={isGroup}
      />
      <Text testID={`meetings.row.${meeting.id}.title`} text={title} numberOfLines={1} style={styles.title} />
      <View style={styles.status}>
        {getIcon(meeting.status, theme.colors.text)}
        {startsAt ? <Text text={startsAt} color={muted} style={styles.time} numberOfLines={1} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * A row follows its meeting live while it is built: changes are written to the cache (so every
 * screen showing the meeting updates), a deletion takes it out of the list.
 */
function MeetingRowLive(props: MeetingRowViewProps) {
  const meetingId = props.meeting.id;
  // Read in the callbacks only: a result held by the hook would redraw the row at each event.
  useSubscription(MeetingDeletedDocument, {
    variables: { meetingId },
    ignoreResults: true,
    onData: ({ client, data }) => {
      const event = data.data?.meeting;
      if (event?.deletedAt) removeMeetingFromCache(client.cache, event.id);
    },
  });
  useMeetingEvents(meetingId);
  return <MeetingRowView {...props} />;
}

export const MeetingRow = memo(MeetingRowLive);

const styles = StyleSheet.create({
  row: {
    height: MEETING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 16 },
  status: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 60 },
  time: { marginTop: 4, fontSize: 12 },
});
