import { useMutation, useQuery } from '@apollo/client/react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatInternational } from '@/contacts/phone';
import { ChangeWaitingListParticipantStatusDocument, GetWaitingListUsersDocument } from '@/room/api';
import type { MeetingPersonFragment } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { graphQLMessages } from '@/session/graphql/graphQLMessages';
import { getPersonName } from '@/session/helpers';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { useContactLookup } from '../contactLookup';
import { removeFromWaitingLists } from '../roomCache';
import { PanelAction } from '../RoomPanel';

const white = '#FFFFFF';

/** The people asking to join, each admitted or refused by the administrator. */
export function WaitingListPanel({ meetingId }: { meetingId: string }) {
  // The same query as the top bar's, so both read one cached list that the live requests grow.
  const { data, loading, error } = useQuery(GetWaitingListUsersDocument, { variables: { meetingId } });
  return (
    <View style={styles.section} testID="room.waitingList">
      <Text text="Waiting list" color={white} bold style={styles.heading} accessibilityRole="header" />
      {loading ? (
        <ActivityIndicator color={white} />
      ) : error ? (
        <View accessibilityRole="alert">
          {(graphQLMessages(error).length > 0 ? graphQLMessages(error) : [error.message]).map((message, index) => (
            <Text key={index} text={message} color={white} />
          ))}
        </View>
      ) : !data || data.waitingListUsers.length === 0 ? (
        <Text text="List is empty" color={white} testID="room.waitingList.empty" />
      ) : (
        data.waitingListUsers.map((person) => <WaitingRow key={person.id} meetingId={meetingId} person={person} />)
      )}
    </View>
  );
}

function WaitingRow({ meetingId, person }: { meetingId: string; person: MeetingPersonFragment }) {
  const { findContactByPhone, thumbnailFor } = useContactLookup();
  const phone = person.__typename === 'User' ? person.phone : undefined;
  const found = getPersonName(person, findContactByPhone, true) ?? '';
  // Someone known by number only is shown by it, laid out as the sign-in screen shows numbers.
  const name = phone && found === phone ? formatInternational(phone) : found;
  const [decide, { loading }] = useMutation(ChangeWaitingListParticipantStatusDocument, {
    update: (cache, { data }) => {
      const userId = data?.changeWaitingListParticipantStatus.userId;
      if (userId) removeFromWaitingLists(cache, userId);
    },
  });
  const send = (newStatus: boolean) =>
    // A failed decision shows nothing and leaves the row in place.
    decide({ variables: { meetingId, userId: person.id ?? '', newStatus } }).catch(() => undefined);

  return (
    <View style={styles.row} testID={`room.waitingList.row.${person.id}`}>
      <Avatar size={AVATAR_SMALL} name={person.name} imageUrl={thumbnailFor(phone)} style={styles.avatar} textStyle={styles.initials} />
      <Text text={name} color={white} numberOfLines={1} style={styles.name} />
      {loading ? (
        <ActivityIndicator color={white} />
      ) : (
        <View style={styles.actions}>
          <PanelAction title="Accept" accessibilityLabel={`Accept ${name}`} onPress={() => send(true)} testID={`room.waitingList.accept.${person.id}`} />
          <PanelAction title="Deny" accessibilityLabel={`Deny ${name}`} onPress={() => send(false)} testID={`room.waitingList.deny.${person.id}`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8, marginBottom: 8 },
  heading: { fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  avatar: { borderColor: white },
  initials: { color: white },
  name: { flex: 1, marginLeft: 8, marginRight: 8 },
  actions: { flexDirection: 'row', gap: 4 },
});
