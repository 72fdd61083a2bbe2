import { StyleSheet, View } from 'react-native';

import { AVATAR_MEDIUM } from '@/session/constants';
import { formatTimestampToDate, getPersonName } from '@/session/helpers';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Text } from '@/shell/widgets/Text';

import { type ChatContacts, noChatContacts } from './chatContacts';
import { chatMutedText, chatText } from './chatColors';
import { type ChatMessage, getMessageUser } from './chatMessage';

export interface MessageSenderLineProps {
  message: ChatMessage;
  mine: boolean;
  longPause: boolean;
  inMeeting?: boolean;
  contacts?: ChatContacts;
}

/** The author above a run of messages: avatar, name and, unless after a long pause, the time. */
export function MessageSenderLine({ message, mine, longPause, inMeeting = false, contacts = noChatContacts }: MessageSenderLineProps) {
  const theme = useAppTheme();
  const sender = getMessageUser(message);
  const phone = sender?.phone ?? undefined;
  const contactName = phone ? contacts.findContactByPhone(phone)?.displayName : undefined;
  const name = getPersonName(sender, contacts.findContactByPhone, true) ?? '';
  const initialsFrom = sender?.name || contactName || phone;

  return (
    <View testID="chat.senderLine" style={[styles.row, mine && styles.mine]}>
      <Avatar
        size={AVATAR_MEDIUM}
        name={initialsFrom}
        imageUrl={phone ? contacts.contactThumbnail?.(phone) : undefined}
        avatar={sender?.avatar}
        style={inMeeting ? styles.ringInMeeting : undefined}
        textStyle={inMeeting ? styles.initialsInMeeting : undefined}
      />
      <View style={[styles.words, mine ? styles.wordsMine : styles.wordsOther]}>
        <Text text={name} bold numberOfLines={1} color={chatText(theme, inMeeting)} style={styles.name} />
        {longPause ? null : (
          <Text
            testID="chat.senderLine.time"
            text={formatTimestampToDate(message.createdAt)}
            color={chatMutedText(theme, inMeeting)}
            style={styles.time}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 4 },
  mine: { flexDirection: 'row-reverse' },
  words: { flexShrink: 1 },
  wordsOther: { marginLeft: 8, alignItems: 'flex-start' },
  wordsMine: { marginRight: 8, alignItems: 'flex-end' },
  name: { fontSize: 14 },
  time: { fontSize: 12, fontStyle: 'italic' },
  ringInMeeting: { borderColor: StaticColors.white },
  initialsInMeeting: { color: StaticColors.white },
});
