import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { shareMeeting } from '@/contacts/invitations/invitations';
import type { ParticipantEntry } from '@/contacts/picker/participantEntries';
import { useParticipantSearch } from '@/contacts/picker/useParticipantPicker';
import { useContacts } from '@/contacts/store/ContactsContext';
import { ContactSearchField } from '@/contacts/widgets/ContactSearchField';
import { EmptyRow } from '@/contacts/widgets/EmptyRow';
import { ParticipantInfo } from '@/contacts/widgets/ParticipantInfo';
import { ParticipantTitle } from '@/contacts/widgets/ParticipantTitle';
import { SectionTitle } from '@/contacts/widgets/SectionTitle';
import { MeetingUserTypeEnum } from '@/session/api';
import { useAppContext } from '@/session/AppContext';
import { useAppTheme } from '@/shell/useAppTheme';
import { Button } from '@/shell/widgets/Button';

/** A number already on the stand-in list, to try adding a listed number again. */
export const DEV_LISTED_NUMBER = '+4520123457';

/**
 * A stand-in participant form for development and the browser tests: it opens the picker and
 * the phone entry exactly as the real forms do, and offers the meeting invitation. Answers go
 * back to the real forms' routes.
 */
export function DevParticipantsScreen() {
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const { findContactByPhone, getContactThumbnail } = useContacts();
  const [list] = useState<readonly ParticipantEntry[]>(() => [
    ...(user?.phone ? [{ number: user.phone, name: user.name ?? undefined, type: MeetingUserTypeEnum.Video, isSelected: true }] : []),
    { number: DEV_LISTED_NUMBER, type: MeetingUserTypeEnum.Video, isSelected: true },
  ]);
  const { searchText, onChangeSearch, openAddPhone } = useParticipantSearch('ScheduleMeeting', list);
  const share = useCallback(() => shareMeeting('dev-meeting', new Date(Date.now() + 86_400_000).toISOString()), []);

  return (
    <ScrollView style={{ backgroundColor: colors.background }} keyboardShouldPersistTaps="handled">
      <ContactSearchField value={searchText} onChangeText={onChangeSearch} placeholder="Search in contacts" onDial={openAddPhone} />
      <SectionTitle title="Participants" />
      {list.map((entry) => {
        const name = entry.name || findContactByPhone(entry.number)?.displayName;
        return (
          <ParticipantInfo
            key={entry.number}
            testID={`dev.participants.${entry.number}`}
            imageUrl={getContactThumbnail(entry.number)}
            name={name}
            title={<ParticipantTitle name={name} number={entry.number} />}
          />
        );
      })}
      <EmptyRow text="Empty" hidden={list.length > 0} />
      <View style={styles.actions}>
        <Button testID="dev.participants.share" title="Share a meeting" onPress={share} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  actions: { padding: 16 },
});
