import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { ContactsContext, contactsValueFor } from '@/contacts/store/ContactsContext';
import { ContactSearchField } from '@/contacts/widgets/ContactSearchField';
import { alertFake } from '@/platform/alert/fake';
import { contactsFake } from '@/platform/contacts/fake';
import type { AppStackParamList, MeetingStackParamList, ParticipantEntry } from '@/routes';
import { AppContext } from '@/session/AppContext';
import { fakeUser } from '@/test/factories';
import { defaultAppContext } from '@/test/renderWithProviders';

import { AddPhoneScreen } from './AddPhoneScreen';
import { NUMBER_CHOICE_TITLE } from './NumberChoiceSheet';
import { NO_ADDRESS_BOOK_TEXT, SelectContactsScreen } from './SelectContactsScreen';
import { useParticipantSearch, useReturnedParticipants } from './useParticipantPicker';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/contacts', () => require('@/platform/contacts/fake'));
jest.setTimeout(30_000);

const OWN = '+4520123470';
const me = fakeUser({ name: 'Me', phone: OWN });
const contacts = contactsValueFor([
  { displayName: 'Anna Berg', information: { phoneNumbers: ['+4520123471', '+12025550143'], thumbnailPath: 'file:///anna.jpg' } },
  { displayName: 'Bo Holm', information: { phoneNumbers: ['+447400123456'], thumbnailPath: null } },
  { displayName: 'Me at work', information: { phoneNumbers: [OWN], thumbnailPath: null } },
]);

/** Stands in for the scheduling form: its list, kept by the calling contract. */
function Form({ route }: NativeStackScreenProps<MeetingStackParamList, 'ScheduleMeeting'>) {
  const [list, setList] = useState<readonly ParticipantEntry[]>([{ number: OWN, name: 'Me', isSelected: true }]);
  useReturnedParticipants(route.params, setList);
  const { searchText, onChangeSearch, openAddPhone } = useParticipantSearch('ScheduleMeeting', list);
  return (
    <View>
      <ContactSearchField value={searchText} onChangeText={onChangeSearch} placeholder="Search in contacts" onDial={openAddPhone} />
      <Text testID="form.list">{list.map((entry) => entry.number).join(' ')}</Text>
      <Text testID="form.meeting">{route.params?.data?.meeting.id ?? 'none'}</Text>
    </View>
  );
}

const Root = createNativeStackNavigator<AppStackParamList>();
const Meetings = createNativeStackNavigator<MeetingStackParamList>();
const navigation = createNavigationContainerRef<AppStackParamList>();

function MeetingStack() {
  return (
    <Meetings.Navigator>
      <Meetings.Screen name="ScheduleMeeting" component={Form} />
    </Meetings.Navigator>
  );
}

function renderApp(book = contacts) {
  return render(
    <AppContext.Provider value={defaultAppContext({ authToken: 't', user: me })}>
      <ContactsContext.Provider value={book}>
        <NavigationContainer ref={navigation}>
          <Root.Navigator initialRouteName="MeetingStack">
            {/* Opened with parameters of its own (not initial ones, which are always kept). */}
            <Root.Screen
              name="MeetingStack"
              component={MeetingStack}
              initialParams={{ screen: 'ScheduleMeeting', params: { data: { meeting: { id: 'm1' } } } }}
            />
            <Root.Screen name="SelectContacts" component={SelectContactsScreen} />
            <Root.Screen name="AddPhone" component={AddPhoneScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </ContactsContext.Provider>
    </AppContext.Provider>,
  );
}

const formList = () => screen.getByTestId('form.list').props.children as string;
const rootRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
const listed = () => screen.queryAllByTestId(/^contacts\.row\./).map((row) => String(row.props.testID).slice('contacts.row.'.length));

beforeEach(() => {
  alertFake.reset();
  contactsFake.reset();
});

it('typing on the form opens the picker searched; picking and "OK" replace the form\'s list and go back to it', async () => {
  renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Search in contacts'), 'an');
  // The picker's own field, with the form's text.
  await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack', 'SelectContacts']));
  expect(screen.getAllByPlaceholderText('Search in contacts').at(-1)?.props.value).toBe('an');
  expect(listed()).toEqual(['Anna Berg']);

  fireEvent.changeText(screen.getAllByPlaceholderText('Search in contacts').at(-1)!, '');
  // The own number's contact is never offered.
  expect(listed()).toEqual(['Anna Berg', 'Bo Holm']);
  // The own chip has no remove badge.
  expect(screen.queryByTestId(`contacts.chip.${OWN}.remove`)).toBeNull();

  fireEvent.press(screen.getByTestId('contacts.row.Anna Berg'));
  expect(await screen.findByText(NUMBER_CHOICE_TITLE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('contacts.numberChoice.+12025550143'));
  expect(listed()).toEqual(['Bo Holm']);
  fireEvent.press(screen.getByTestId('contacts.row.Bo Holm'));
  fireEvent.press(screen.getByTestId('contacts.chip.+12025550143.remove'));
  expect(listed()).toEqual(['Anna Berg']);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack']));
  expect(formList()).toBe(`${OWN} +447400123456`);
  // What the form was opened with (the meeting it edits) is still there.
  expect(screen.getByTestId('form.meeting').props.children).toBe('m1');
});

it('"cancel" on the number choice picks nothing', async () => {
  renderApp();
  act(() => navigation.navigate('SelectContacts', { searchValue: '', users: [], goBackRoute: 'ScheduleMeeting' }));
  fireEvent.press(await screen.findByTestId('contacts.row.Anna Berg'));
  fireEvent.press(await screen.findByRole('button', { name: 'cancel' }));
  expect(screen.queryByTestId(/^contacts\.chip\./)).toBeNull();
  expect(listed()).toEqual(['Anna Berg', 'Bo Holm']);
});

it('the dial button opens the phone entry; "Add" appends to the form\'s list once, and a later "OK" does not bring it back', async () => {
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Enter a phone number' }));
  const field = await screen.findByPlaceholderText('Enter phone number');
  const add = () => screen.getByRole('button', { name: 'Add' });

  fireEvent.changeText(field, `${OWN.slice(0, 3)} ${OWN.slice(3)}`);
  expect(add().props.accessibilityState.disabled).toBe(false);
  fireEvent.press(add());
  expect(alertFake.last?.title).toBe('Phone number is already added');

  fireEvent.changeText(field, '');
  fireEvent.changeText(field, '+46 70 123 45 67');
  fireEvent.press(add());
  await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack']));
  expect(formList()).toBe(`${OWN} +46701234567`);

  // The picker gets the list with the added number; removing it there and pressing "OK" must
  // leave it out, not add the earlier entry again.
  fireEvent.changeText(screen.getByPlaceholderText('Search in contacts'), 'b');
  fireEvent.press(await screen.findByTestId('contacts.chip.+46701234567.remove'));
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack']));
  expect(formList()).toBe(OWN);
});

it('the submit key with an incomplete number explains, though "Add" is off', async () => {
  renderApp();
  act(() => navigation.navigate('AddPhone', { users: [], callbackRoute: 'ScheduleMeeting' }));
  const field = await screen.findByPlaceholderText('Enter phone number');
  fireEvent.changeText(field, '+45 2012');
  expect(screen.getByRole('button', { name: 'Add' }).props.accessibilityState.disabled).toBe(true);
  fireEvent(field, 'submitEditing');
  expect(alertFake.last?.title).toBe('Wrong number format');
  expect(rootRoutes()).toEqual(['MeetingStack', 'AddPhone']);
});

describe('where the address book cannot be read (a browser)', () => {
  const openPicker = async () => {
    renderApp(contactsValueFor([]));
    await screen.findByPlaceholderText('Search in contacts');
    act(() => navigation.navigate('SelectContacts', { users: [{ number: OWN, name: 'Me', isSelected: true }], searchValue: '', goBackRoute: 'ScheduleMeeting' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack', 'SelectContacts']));
  };

  it('without the system\'s contact sheet, the picker says that numbers can be typed', async () => {
    await openPicker();
    expect(screen.getByTestId('contacts.picker.empty')).toHaveTextContent(NO_ADDRESS_BOOK_TEXT);
    expect(screen.queryByTestId('contacts.picker.system')).toBeNull();
  });

  it('with it, the contacts chosen there become chips, each with its first number read in the user\'s country', async () => {
    contactsFake.picked = [
      { firstName: 'Dana Lund', phoneNumbers: ['20 12 34 75', '+46 70 123 45 67'] },
      { firstName: 'No Number', phoneNumbers: [] },
    ];
    await openPicker();
    fireEvent.press(screen.getByTestId('contacts.picker.system'));
    await screen.findByTestId('contacts.chip.+4520123475');
    expect(screen.getByText('Dana Lund')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['MeetingStack']));
    expect(formList()).toBe(`${OWN} +4520123475`);
  });
});
