import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertFake } from '@/platform/alert/fake';
import { contactsFake } from '@/platform/contacts/fake';
import type { ContactsPermissionState, RawDeviceContact } from '@/platform/contacts/types';
import type { User } from '@/session/api';
import { AppContext } from '@/session/AppContext';
import { fakeUser } from '@/test/factories';
import { defaultAppContext, renderWithProviders } from '@/test/renderWithProviders';

import { ContactsContextProvider, PERMISSION_DENIED_TEXT, useContacts } from './ContactsContext';
import { CONTACTS_ACCESS_DENIED_TEXT } from './contactsService';
import { PERMISSION_REQUEST_TEXT } from './PermissionScreen';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/contacts', () => require('@/platform/contacts/fake'));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: require('@/platform/crashReporter/fake').createFakeCrashReporter(),
}));
const { crashReporter } = jest.requireMock('@/platform/crashReporter') as {
  crashReporter: import('@/platform/crashReporter/fake').FakeCrashReporter;
};

const danishUser = fakeUser({ phone: '+4520123456' });
const ADDRESS_BOOK = [
  // Saved without a country code: read as Danish for a Danish user.
  { firstName: 'Mette', lastName: 'Holm', phoneNumbers: ['20 12 34 99'], thumbnailPath: 'file:///mette.jpg' },
  { firstName: 'Sam', phoneNumbers: ['+1 202 555 0143'] },
];

/** Shows what a screen inside the store would name each number by. */
function Probe() {
  const { findContactByPhone, getContactThumbnail } = useContacts();
  return (
    <>
      <Probe.Line testID="probe.dk" text={findContactByPhone('+4520123499')?.displayName ?? 'nobody'} />
      <Probe.Line testID="probe.us" text={findContactByPhone('+12025550143')?.displayName ?? 'nobody'} />
      <Probe.Line testID="probe.picture" text={getContactThumbnail('+4520123499') ?? 'no picture'} />
    </>
  );
}
Probe.Line = function Line({ testID, text }: { testID: string; text: string }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID={testID}>{text}</Text>;
};

function renderStore(user = danishUser) {
  return renderWithProviders(
    <ContactsContextProvider>
      <Probe />
    </ContactsContextProvider>,
    { appContext: { authToken: 't', user }, navigation: false },
  );
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

beforeEach(() => {
  contactsFake.reset();
  contactsFake.contacts = ADDRESS_BOOK;
  alertFake.reset();
  crashReporter.reported.length = 0;
});

it('with the permission granted, reads the book in the user\'s own country and names people by it', async () => {
  renderStore();
  await waitFor(() => expect(text('probe.dk')).toBe('Mette Holm'));
  expect(text('probe.us')).toBe('Sam');
  expect(text('probe.picture')).toBe('file:///mette.jpg');
  expect(alertFake.shown).toEqual([]);
});

test.each<[string, ContactsPermissionState | Error]>([
  ['blocked', 'blocked'],
  ['unavailable', 'unavailable'],
  ['no permission service (the browser)', new Error('Unsupported platform')],
  ['a failing permission service', new Error('permission service crashed')],
])('%s: the screens show at once, nothing is read, no alert', async (_label, answer) => {
  contactsFake.permission = answer;
  renderStore();
  expect(screen.getByTestId('probe.dk')).toBeTruthy();
  await act(async () => undefined);
  expect(text('probe.dk')).toBe('nobody');
  expect(contactsFake.calls.readAll).toBe(0);
  expect(alertFake.shown).toEqual([]);
  expect(crashReporter.reported.map(({ error }) => String(error))).toEqual(
    // Only a real failure is reported: a browser's missing permission is not one.
    answer instanceof Error && answer.message !== 'Unsupported platform' ? [String(answer)] : [],
  );
});

it('access refused while reading: the alert, and people stay unnamed', async () => {
  contactsFake.contacts = 'denied';
  renderStore();
  await waitFor(() => expect(alertFake.last?.title).toBe(CONTACTS_ACCESS_DENIED_TEXT));
  expect(text('probe.dk')).toBe('nobody');
});

describe('undecided permission: the permission screen stands in for the routes', () => {
  beforeEach(() => {
    contactsFake.permission = 'denied';
  });

  it('"Allow" granted: the book is read and the routes appear', async () => {
    contactsFake.requestAnswer = 'granted';
    renderStore();
    expect(await screen.findByText(PERMISSION_REQUEST_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('probe.dk')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(text('probe.dk')).toBe('Mette Holm'));
    expect(screen.queryByText(PERMISSION_REQUEST_TEXT)).toBeNull();
  });

  test.each<[string, () => void, string[]]>([
    ['"Allow" answered blocked: the routes appear with no contacts', () => (contactsFake.requestAnswer = 'blocked'), []],
    ['"Deny": the alert and the routes with no contacts', () => undefined, [PERMISSION_DENIED_TEXT]],
  ])('%s', async (label, setUp, alerts) => {
    setUp();
    renderStore();
    const button = label.startsWith('"Allow"') ? 'Allow' : 'Deny';
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByTestId('probe.dk')).toBeTruthy();
    expect(text('probe.dk')).toBe('nobody');
    expect(contactsFake.calls.readAll).toBe(0);
    expect(alertFake.shown.map((shown) => shown.title)).toEqual(alerts);
  });

  test.each<[string, ContactsPermissionState | Error, string]>([
    ['a dialog that answers "undecided"', 'denied', 'Error: Unhandled request permissions case'],
    ['a failing dialog', new Error('dialog failed'), 'Error: dialog failed'],
  ])('%s keeps the screen for another try and is recorded', async (_label, answer, reported) => {
    contactsFake.requestAnswer = answer;
    renderStore();
    fireEvent.press(await screen.findByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(crashReporter.reported.map(({ error }) => String(error))).toEqual([reported]));
    expect(screen.getByText(PERMISSION_REQUEST_TEXT)).toBeTruthy();
  });
});

it('a replaced user record reads again in its country, and an answer overtaken by the newer reading is dropped', async () => {
  const { contactsService } = jest.requireMock('@/platform/contacts') as typeof import('@/platform/contacts/fake');
  const readAll = jest.spyOn(contactsService, 'readAll');
  let releaseFirst: (book: RawDeviceContact[]) => void = () => undefined;
  readAll.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
  contactsFake.contacts = [{ firstName: 'Lee', phoneNumbers: ['(202) 555-0143'] }];

  const ui = (user: User) => (
    <AppContext.Provider value={defaultAppContext({ authToken: 't', user })}>
      <ContactsContextProvider>
        <Probe />
      </ContactsContextProvider>
    </AppContext.Provider>
  );
  const view = render(ui(danishUser));
  await waitFor(() => expect(readAll).toHaveBeenCalledTimes(1));
  view.rerender(ui(fakeUser({ id: danishUser.id, phone: '+12025550100' })));
  await waitFor(() => expect(text('probe.us')).toBe('Lee'));

  await act(async () => releaseFirst([{ firstName: 'Stale', phoneNumbers: ['+12025550143'] }]));
  expect(text('probe.us')).toBe('Lee');
  expect(readAll).toHaveBeenCalledTimes(2);
  readAll.mockRestore();
});
