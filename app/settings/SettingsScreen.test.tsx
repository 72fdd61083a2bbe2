import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createScriptedClient } from '@/conversations/testing/scriptedClient';
import { contactsFake } from '@/platform/contacts/fake';
import { mediaPermissionsFake } from '@/platform/mediaPermissions/fake';
import type { ContactsPermissionState } from '@/platform/contacts';
import { fakeUser } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { writeCachedUser } from './cachedUser';
import { SettingsScreen } from './SettingsScreen';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/contacts', () => require('@/platform/contacts/fake'));
jest.mock('@/platform/mediaPermissions', () => require('@/platform/mediaPermissions/fake'));
jest.mock('@/session/tokenStore', () => ({
  getDeviceToken: jest.fn(),
  saveDeviceToken: jest.fn(async () => undefined),
}));

const tokenStore = jest.requireMock('@/session/tokenStore') as {
  getDeviceToken: jest.Mock<Promise<string | null>>;
  saveDeviceToken: jest.Mock<Promise<void>, [string | null]>;
};

const me = fakeUser({ name: 'Anna Berg', phone: '+358401234567' });

async function setup() {
  const scripted = createScriptedClient();
  writeCachedUser(scripted.client.cache, me);
  const logout = jest.fn();
  renderWithProviders(<SettingsScreen />, { client: scripted.client, appContext: { authToken: 't', user: me, logout } });
  // The permission read settles after the first drawing.
  await act(async () => undefined);
  return { scripted, logout };
}

beforeEach(() => {
  contactsFake.reset();
  mediaPermissionsFake.reset();
  tokenStore.getDeviceToken.mockReset();
  tokenStore.saveDeviceToken.mockClear();
});

test('shows the cached user: picture initials, phone, and the form filled in', async () => {
  await setup();
  expect(screen.getByText('AB')).toBeTruthy();
  expect(screen.getByText('+358401234567')).toBeTruthy();
  expect(screen.getByTestId('profile.name').props.value).toBe('Anna Berg');
  expect(screen.getByText('Edit information')).toBeTruthy();
});

describe('the contacts permission button', () => {
  test.each<[string, ContactsPermissionState | Error, boolean]>([
    ['granted', 'granted', false],
    ['denied', 'denied', true],
    ['blocked', 'blocked', true],
    ['not offered by the platform', new Error('Unsupported platform'), false],
  ])('with the permission %s it shows: %s', async (_label, permission, shown) => {
    contactsFake.permission = permission;
    await setup();
    expect(screen.queryByText('Enable Contacts permissions') !== null).toBe(shown);
  });

  test('denied: a press asks again; blocked: a press opens the phone settings', async () => {
    contactsFake.permission = 'denied';
    await setup();
    await act(async () => fireEvent.press(screen.getByText('Enable Contacts permissions')));
    expect(contactsFake.calls.requestPermissions).toBe(1);
    expect(mediaPermissionsFake.settingsOpened).toBe(0);
    screen.unmount();

    contactsFake.permission = 'blocked';
    await setup();
    await act(async () => fireEvent.press(screen.getByText('Enable Contacts permissions')));
    expect(mediaPermissionsFake.settingsOpened).toBe(1);
    expect(contactsFake.calls.requestPermissions).toBe(1);
  });
});

describe('log out', () => {
  test('with a stored push token: "Logging out...", the token removed at the backend, cleared, then signed out', async () => {
    tokenStore.getDeviceToken.mockResolvedValue('push-token-9');
    const { scripted, logout } = await setup();
    fireEvent.press(screen.getByText('Log out'));
    expect(screen.getByText('Logging out...')).toBeTruthy();
    const removal = await waitFor(() => scripted.next('removeDeviceTokens'));
    expect(removal.variables).toEqual({ devices: [{ device: 'IOS', token: 'push-token-9' }] });
    expect(logout).not.toHaveBeenCalled();
    await act(async () => removal.answer({ removeDeviceTokens: true }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(tokenStore.saveDeviceToken).toHaveBeenCalledWith(null);
  });

  test('without a stored token: signed out at once, the backend not asked', async () => {
    tokenStore.getDeviceToken.mockRejectedValue(new Error('No entry talvo:deviceToken'));
    const { scripted, logout } = await setup();
    await act(async () => fireEvent.press(screen.getByText('Log out')));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(scripted.sentNamed('removeDeviceTokens')).toHaveLength(0);
  });

  test('a failing removal still signs out', async () => {
    tokenStore.getDeviceToken.mockResolvedValue('push-token-9');
    const { scripted, logout } = await setup();
    fireEvent.press(screen.getByText('Log out'));
    const removal = await waitFor(() => scripted.next('removeDeviceTokens'));
    await act(async () => removal.fail('Network request failed', { transport: true }));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(tokenStore.saveDeviceToken).toHaveBeenCalledWith(null);
  });
});
