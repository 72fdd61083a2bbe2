import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { type ChatContacts, chatMutedText } from '@/chat';
import { type ConversationParticipantFragment, ConversationParticipantRoleEnum } from '@/session/api';
import { AVATAR_SMALL } from '@/session/constants';
import { getPersonName } from '@/session/helpers';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

/** A member of a conversation: picture, name, the number after a name, and a shield for administrators. */
export function ConversationParticipantRow({ participant, contacts }: { participant: ConversationParticipantFragment; contacts: ChatContacts }) {
  const theme = useAppTheme();
  const { user } = participant;
  const name = getPersonName(user, contacts.findContactByPhone) ?? user.phone;
  const isAdmin = participant.role === ConversationParticipantRoleEnum.Admin;
  return (
    <View testID={`conversation.participant.${user.id}`} style={styles.row} accessible accessibilityLabel={`${name}${isAdmin ? ', administrator' : ''}`}>
      <Avatar size={AVATAR_SMALL} name={name} avatar={user.avatar} imageUrl={contacts.contactThumbnail?.(user.phone)} />
      <Text text={name} numberOfLines={1} style={styles.name} />
      {user.name ? <Text text={user.phone} color={chatMutedText(theme, false)} style={styles.phone} /> : null}
      {isAdmin ? <Feather testID={`conversation.participant.${user.id}.admin`} name="shield" size={16} color={theme.colors.text} style={styles.shield} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: { marginLeft: 10, fontSize: 16, flexShrink: 1 },
  phone: { marginLeft: 8, fontSize: 13 },
  shield: { marginLeft: 8 },
});
