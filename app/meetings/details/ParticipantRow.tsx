import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatInternational } from '@/contacts/phone';
import type { MeetingPersonFragment } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { getPersonName } from '@/session/helpers';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import type { ContactLookup } from '../contactLookup';

export type ParticipantRowProps = {
  participant: { readonly role?: string | null; readonly user: MeetingPersonFragment };
  contacts: ContactLookup;
  testID?: string;
};

/**
 * One person of a meeting or conversation: picture, name (the contact's for a nameless user), number, admin shield.
 * Drawn again only when that person's record changes: a meeting's update (someone joining) keeps
 * the others' records as they were.
 */
export const ParticipantRow = memo(function ParticipantRow({ participant, contacts, testID }: ParticipantRowProps) {
  const theme = useAppTheme();
  const muted = theme.colors.description;
  const { user } = participant;
  const phone = user.__typename === 'User' ? user.phone : undefined;
  const found = getPersonName(user, contacts.findContactByPhone, true) ?? '';
  // A person known by number only is shown by it, laid out as the sign-in screen shows numbers.
  const name = phone && found === phone ? formatInternational(phone) : found;
  const isAdmin = participant.role === 'ADMIN';
  return (
    <View testID={testID} style={styles.row}>
      <Avatar
        size={AVATAR_SMALL}
        name={getPersonName(user, contacts.findContactByPhone) ?? ''}
        avatar={user.__typename === 'User' ? user.avatar : undefined}
        imageUrl={phone ? contacts.getContactThumbnail(phone) : undefined}
      />
      <View style={styles.names}>
        <Text text={name} numberOfLines={1} style={styles.name} />
        {phone && user.name ? <Text text={formatInternational(phone)} color={muted} style={styles.phone} numberOfLines={1} /> : null}
      </View>
      {isAdmin ? (
        <Feather
          testID={testID ? `${testID}.admin` : undefined}
          name="shield"
          size={16}
          color={theme.colors.text}
          accessibilityRole="image"
          accessibilityLabel="Administrator"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  names: { flex: 1, flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 10, overflow: 'hidden' },
  name: { fontSize: 15, flexShrink: 1 },
  phone: { fontSize: 12, marginLeft: 8 },
});
