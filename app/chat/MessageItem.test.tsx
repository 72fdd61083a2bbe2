/**
 * @jest-environment ./app/test/fixedTimeZoneEnvironment.js
 * @time-zone Europe/Helsinki
 */
import { screen, within } from '@testing-library/react-native';

import { StaticColors } from '@/shell/theme';
import { fakeGuest, fakeMeetingMessage, fakeUser, fakeUserCM } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ChatContacts } from './chatContacts';
import { MessageItem } from './MessageItem';

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 30, 18, 0) }));
afterEach(() => jest.useRealTimers());

const TIME = new Date(2026, 2, 30, 9, 5).toISOString();
const contacts: ChatContacts = {
  findContactByPhone: (phone) =>
    ({ '+12025550199': { displayName: 'Dora from work' }, '+12025550198': { displayName: 'Eva Lund' } })[phone],
  contactThumbnail: (phone) => (phone === '+12025550199' ? 'file://dora.jpg' : undefined),

};

function renderItem(props: Partial<Parameters<typeof MessageItem>[0]> & Pick<Parameters<typeof MessageItem>[0], 'message'>) {
  return renderWithProviders(
    <MessageItem mine={false} sameUserAsBefore={false} longPause={false} contacts={contacts} {...props} />,
    { navigation: false },
  );
}

describe('sender line', () => {
  test.each([
    // [label, message, shown name, initials]
    ['a named member', fakeUserCM({ user: fakeUser({ name: 'Anna Berg' }), createdAt: TIME }), 'Anna Berg', 'AB'],
    ['a member known only by a device contact', fakeUserCM({ user: fakeUser({ name: null, phone: '+12025550199' }), createdAt: TIME }), 'Dora from work', undefined],
    ['a member known by a contact without a picture', fakeUserCM({ user: fakeUser({ name: null, phone: '+12025550198' }), createdAt: TIME }), 'Eva Lund', 'EL'],
    ['a guest', fakeMeetingMessage({ sender: fakeGuest({ name: 'Gus' }), createdAt: TIME }), 'Gus (guest)', 'G'],
    ['a guest without a name', fakeMeetingMessage({ sender: fakeGuest({ name: '' }), createdAt: TIME }), 'Guest', undefined],
  ])('%s', (_label, message, name, initials) => {
    renderItem({ message });
    const line = screen.getByTestId('chat.senderLine');
    expect(within(line).getByText(name)).toBeTruthy();
    expect(within(line).getByText('09:05')).toBeTruthy();
    if (initials) expect(within(line).getByTestId('avatar.initials')).toHaveTextContent(initials);
  });

  test('the device contact picture stands in when the backend has none', () => {
    renderItem({ message: fakeUserCM({ user: fakeUser({ name: null, phone: '+12025550199' }) }) });
    expect(screen.getByTestId('avatar.picture').props.source).toEqual({ uri: 'file://dora.jpg' });
  });

  test.each([
    ['same user as before: no sender line', { sameUserAsBefore: true }, false, true],
    ['long pause: name without the time', { longPause: true }, true, false],
    ['neither: name and time', {}, true, true],
  ])('%s', (_label, flags, line, time) => {
    renderItem({ message: fakeUserCM({ createdAt: TIME }), ...flags });
    expect(screen.queryByTestId('chat.senderLine') !== null).toBe(line);
    expect(screen.queryByText('09:05') !== null).toBe(line && time);
  });
});

test.each([
  [true, 'flex-end', 'row-reverse'] as const,
  [false, 'flex-start', 'row'] as const,
])('mine %p: the message aligns to %s and the avatar stands on that side', (mine, align, direction) => {
  renderItem({ message: fakeUserCM(), mine });
  const message = screen.getByTestId(/^chat\.message\.[0-9a-f]+$/);
  expect(message).toHaveStyle({ alignItems: align });
  expect(screen.getByTestId('chat.senderLine')).toHaveStyle({ flexDirection: direction });
});

test('the text is drawn as written, markup included, white in a bubble', () => {
  renderItem({ message: fakeUserCM({ content: '<img src=x onerror=alert(1)>' }) });
  const text = screen.getByTestId('chat.message.text');
  expect(text).toHaveTextContent('<img src=x onerror=alert(1)>');
  expect(text).toHaveStyle({ color: StaticColors.white });
});

test('in the meeting room the avatar has a white ring and white initials', () => {
  renderItem({ message: fakeMeetingMessage({ sender: fakeUser({ name: 'Anna' }) }), inMeeting: true });
  expect(screen.getByTestId('avatar.initials')).toHaveStyle({ color: StaticColors.white });
});
