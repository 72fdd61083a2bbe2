import { fireEvent, screen } from '@testing-library/react-native';

import { contactsValueFor } from '@/contacts';
import type { MeetingFragment } from '@/session/api';
import { fakeMeeting, fakeMeetingParticipant, fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MeetingRowView } from './MeetingRow';

const me = fakeUser({ name: 'Me Myself' });
const anna = fakeUser({ name: 'Anna Berg' });
const bob = fakeUser({ name: 'Bob Carr' });
const nameless = fakeUser({ name: null, avatar: null });
const contacts = contactsValueFor([
  { displayName: 'Nora Contact', information: { phoneNumbers: [nameless.phone], thumbnailPath: 'file:///nora.png' } },
]);

const as = (user: typeof me, role: 'ADMIN' | 'USER' = 'USER') => fakeMeetingParticipant({ user, role });

function show(meeting: MeetingFragment) {
  const onPress = jest.fn();
  renderWithProviders(<MeetingRowView meeting={meeting} currentUser={me} contacts={contacts} onPress={onPress} />, {
    navigation: false,
  });
  return onPress;
}

it.each<[string, Partial<MeetingFragment>, string, string | null]>([
  ['the signed-in user first: the second person stands for the meeting', { participants: [as(me, 'ADMIN'), as(anna)] }, 'AB', null],
  ['someone else first: that person, even with the user second', { participants: [as(bob), as(me)] }, 'BC', null],
  ['three or more: a group', { participants: [as(me), as(anna), as(bob)] }, '', 'avatar.group'],
  ['a nameless other party shows their contact picture', { participants: [as(me), as(nameless)] }, '', 'avatar.picture'],
])('%s', (_, overrides, initials, testID) => {
  show(fakeMeeting(overrides));
  if (initials) expect(screen.getByTestId('avatar.initials')).toHaveTextContent(initials);
  if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
});

it.each([
  ['an empty title reads "Meeting"', { title: '' }, 'Meeting'],
  ['a title shows as given', { title: 'Quarterly planning' }, 'Quarterly planning'],
])('%s', (_, overrides, title) => {
  const meeting = fakeMeeting(overrides);
  const onPress = show(meeting);
  expect(screen.getByTestId(`meetings.row.${meeting.id}.title`)).toHaveTextContent(title);
  fireEvent.press(screen.getByTestId(`meetings.row.${meeting.id}`));
  expect(onPress).toHaveBeenCalledWith(meeting.id);
});

it.each([
  [null, false],
  ['2020-02-03T04:05:00.000Z', true],
])('a start time of %s shows: %s', (startsAt, shown) => {
  const meeting = fakeMeeting({ startsAt, title: 'Now' });
  show(meeting);
  expect(screen.queryByText(/2020|Feb|02-03/) !== null).toBe(shown);
});

it.each<[string, Partial<MeetingFragment>, string]>([
  ['a scheduled meeting', { title: 'Planning', status: 'INITIATED', startsAt: '2020-02-03T04:05:00.000Z' }, 'Planning, scheduled, 2020-02-03'],
  ['a running instant meeting', { title: '', status: 'ACTIVE', startsAt: null }, 'Meeting, running now'],
  ['an ended one', { title: 'Retro', status: 'COMPLETED', startsAt: null }, 'Retro, ended'],
])('%s is announced with its state and start: %j', (_, overrides, label) => {
  const meeting = fakeMeeting(overrides);
  show(meeting);
  expect(screen.getByTestId(`meetings.row.${meeting.id}`).props.accessibilityLabel).toBe(label);
});
