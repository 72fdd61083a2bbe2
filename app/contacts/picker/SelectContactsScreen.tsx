import Feather from '@expo/vector-icons/Feather';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getCountryCodeByPhone } from '@/contacts/phone/phoneNumber';
import { buildContactTable } from '@/contacts/store/contactTable';
import { useContacts } from '@/contacts/store/ContactsContext';
import type { DeviceContact } from '@/contacts/store/contactTable';
import { ContactSearchField } from '@/contacts/widgets/ContactSearchField';
import { CountryFlag } from '@/contacts/widgets/CountryFlag';
import { EmptyRow } from '@/contacts/widgets/EmptyRow';
import { ParticipantInfo } from '@/contacts/widgets/ParticipantInfo';
import { ParticipantTitle } from '@/contacts/widgets/ParticipantTitle';
import { SectionTitle } from '@/contacts/widgets/SectionTitle';
import { showAlert } from '@/platform/alert';
import { contactPicker } from '@/platform/contacts';
import type { AppStackParamList } from '@/routes';
import { useAppContext } from '@/session/AppContext';
import { AVATAR_MEDIUM } from '@/session/constants';
import { StaticColors } from '@/shell/theme';
import { useAppTheme } from '@/shell/useAppTheme';
import { Avatar } from '@/shell/widgets/Avatar';
import { Button, ButtonType } from '@/shell/widgets/Button';
import { Text } from '@/shell/widgets/Text';

import { selectContactsNavigateBack } from './navigateBack';
import { NumberChoiceSheet } from './NumberChoiceSheet';
import {
  chipLabel,
  isOwnEntry,
  type ParticipantEntry,
  pickNumber,
  removeNumber,
  selectableContacts,
} from './participantEntries';

export const NO_NUMBER_TEXT = 'Selected contact does not have phone number';
export const NO_ADDRESS_BOOK_TEXT = 'There are no contacts to choose from here. Numbers can be typed: use the phone button beside the search on the form.';

type Props = NativeStackScreenProps<AppStackParamList, 'SelectContacts'>;

/** Picks participants from the address book for the form that opened it. */
export function SelectContactsScreen({ route, navigation }: Props) {
  // An address typed into the browser can open this screen with parameters of any shape.
  const { users, searchValue, goBackRoute } = saneParams(route.params);
  const { user } = useAppContext();
  const { colors } = useAppTheme();
  const { findContactByName, findContactByPhone, getContactThumbnail } = useContacts();
  const [pickedList, setPickedList] = useState<readonly ParticipantEntry[]>(users);
  const [searchText, setSearchText] = useState(searchValue);
  const [choosing, setChoosing] = useState<DeviceContact | null>(null);

  // The form may send the screen new parameters while it is open; they start it afresh.
  useEffect(() => {
    setPickedList(users);
    setSearchText(searchValue);
  }, [users, searchValue]);

  const ownPhone = user?.phone;
  const chosen = pickedList.filter((entry) => entry.isSelected);
  const contacts = useMemo(
    () => selectableContacts(findContactByName(searchText), ownPhone, pickedList),
    [findContactByName, searchText, ownPhone, pickedList],
  );

  const pick = (contact: DeviceContact, number: string) => {
    const next = pickNumber(pickedList, contact.displayName, number);
    if (next === pickedList) return;
    setPickedList(next);
    setSearchText('');
  };

  // Where the whole book cannot be read (a browser), the system's own contact sheet may still
  // hand over the people the user chooses; each comes with the first of its numbers.
  const chooseFromSystem = async () => {
    const table = buildContactTable(await contactPicker.pick(), getCountryCodeByPhone(ownPhone ?? ''));
    let next = pickedList;
    for (const [displayName, { phoneNumbers }] of table) {
      if (phoneNumbers[0]) next = pickNumber(next, displayName, phoneNumbers[0]);
    }
    if (next === pickedList) return;
    setPickedList(next);
    setSearchText('');
  };
  const hasBook = findContactByName('').length > 0;

  const onPressContact = (contact: DeviceContact) => {
    // A number saved twice is one choice, not two.
    const numbers = [...new Set(contact.information.phoneNumbers)];
    if (numbers.length > 1) setChoosing(contact);
    else if (numbers[0]) pick(contact, numbers[0]);
    else showAlert(NO_NUMBER_TEXT);
  };

  return (
    <SafeAreaView edges={['bottom']} style={[styles.screen, { backgroundColor: colors.background }]}>
      {/* The search takes the focus at once: "OK" must stay above the keyboard. */}
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ContactSearchField
          testID="contacts.picker.search"
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search in contacts"
          autoFocus
          hideDial
        />
        {chosen.length > 0 ? (
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
              {chosen.map((entry) => {
                const label = chipLabel(entry, findContactByPhone);
                const own = isOwnEntry(entry, ownPhone);
                return (
                  <View key={entry.number} testID={`contacts.chip.${entry.number}`} style={styles.chip}>
                    <Avatar size={AVATAR_MEDIUM} imageUrl={getContactThumbnail(entry.number)} name={entry.name} />
                    <Text numberOfLines={2} text={label} style={styles.chipLabel} />
                    {own ? null : (
                      <Pressable
                        testID={`contacts.chip.${entry.number}.remove`}
                        accessibilityRole="button"
                        accessibilityLabel={`Remove ${label}`}
                        onPress={() => {
                          setPickedList((list) => removeNumber(list, entry.number));
                          setSearchText('');
                        }}
                        style={[styles.badge, { borderColor: colors.background }]}
                      >
                        <Feather name="x" size={12} color={StaticColors.white} />
                      </Pressable>
                    )}
                  </View>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        <SectionTitle title="Contacts" />
        {contactPicker.available() ? (
          <View style={styles.system}>
            <Button testID="contacts.picker.system" title="Choose from contacts" onPress={() => void chooseFromSystem()} />
          </View>
        ) : null}
        <FlatList
          style={styles.list}
          data={contacts}
          keyExtractor={(contact) => contact.displayName}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={20}
          renderItem={({ item }) => <ContactRow contact={item} onPress={() => onPressContact(item)} thumbnail={item.information.thumbnailPath} />}
          ListEmptyComponent={
            <EmptyRow testID="contacts.picker.empty" text={hasBook || contactPicker.available() ? 'Empty' : NO_ADDRESS_BOOK_TEXT} />
          }
        />
        <View style={styles.footer}>
          <Button
            testID="contacts.picker.ok"
            title="OK"
            type={ButtonType.PRIMARY}
            onPress={() => selectContactsNavigateBack(navigation, goBackRoute, [...pickedList])}
          />
        </View>
      </KeyboardAvoidingView>
      <NumberChoiceSheet
        numbers={choosing ? [...new Set(choosing.information.phoneNumbers)] : []}
        onCancel={() => setChoosing(null)}
        onChoose={(number) => {
          if (choosing) pick(choosing, number);
          setChoosing(null);
        }}
      />
    </SafeAreaView>
  );
}

// One empty list for every render, so the effect above does not see a new list each time.
const NO_USERS: ParticipantEntry[] = [];

function saneParams(params: Props['route']['params'] | undefined) {
  return {
    users: Array.isArray(params?.users) ? params.users : NO_USERS,
    searchValue: typeof params?.searchValue === 'string' ? params.searchValue : '',
    goBackRoute: params?.goBackRoute ?? '',
  };
}

function ContactRow({ contact, thumbnail, onPress }: { contact: DeviceContact; thumbnail: string | null; onPress: () => void }) {
  const { displayName, information } = contact;
  const regions = information.phoneNumbers.flatMap((phone) => {
    const region = getCountryCodeByPhone(phone);
    return region ? [{ phone, region }] : [];
  });
  return (
    <ParticipantInfo
      testID={`contacts.row.${displayName}`}
      onPress={onPress}
      imageUrl={thumbnail}
      name={displayName.trim()}
      title={<ParticipantTitle name={displayName} number={information.phoneNumbers[0] ?? ''} />}
      subtitle={
        regions.length > 0 ? (
          <View style={styles.regions}>
            {regions.map(({ phone, region }, index) => (
              <View key={`${phone}.${index}`} style={styles.region}>
                <CountryFlag code={region} flagStyle="flat" size={16} />
                <Text text={region} style={styles.regionCode} />
              </View>
            ))}
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 4 },
  // Wide enough for a first name and surname on two lines, where one line of 64 points cut
  // most names after about eight letters.
  chip: { width: 88, alignItems: 'center', marginHorizontal: 4, paddingTop: 4 },
  chipLabel: { fontSize: 12, marginTop: 4, maxWidth: 88, textAlign: 'center' },
  // 24 points square: a target a finger (or the pointer) can hit, in the browser too, where
  // hitSlop does nothing.
  badge: {
    position: 'absolute',
    top: -4,
    right: 10,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: StaticColors.midGrey,
  },
  list: { flex: 1 },
  regions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  region: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  regionCode: { fontSize: 13, marginLeft: 4 },
  footer: { padding: 16 },
  system: { paddingHorizontal: 16, paddingBottom: 8 },
});
