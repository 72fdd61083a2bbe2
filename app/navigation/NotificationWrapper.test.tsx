import { MockedProvider } from '@apollo/client/testing/react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { notificationsFake } from '@/platform/notifications/fake';
import { DeviceTokenDocument } from '@/navigation/notifications/api';
import { AppContext } from '@/session/AppContext';
import { getDeviceToken } from '@/session/tokenStore';
import { fakeUser } from '@/test/factories';
import { defaultAppContext, renderWithProviders } from '@/test/renderWithProviders';

import { NotificationWrapper } from './NotificationWrapper';

jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual('@/platform/deviceInfo/fake').createFakeDeviceInfo({ appVersion: '3.1.4' }).device,
}));
const mockOpened: string[] = [];
jest.mock('@/platform/openUrl', () => ({
  openUrl: {
    openUrl: async (url: string) => {
      mockOpened.push(url);
    },
    canOpenUrl: async () => true,
  },
}));

const mockRegistered = jest.fn();
const registration = (token: string) => ({
  request: { query: DeviceTokenDocument, variables: { device: 'IOS', token, appVersion: '3.1.4' } },
  result: () => {
    mockRegistered(token);
    return { data: { deviceToken: { __typename: 'DeviceToken', device: 'IOS', token, appVersion: '3.1.4' } } };
  },
});

// The layer comes with the signed-in routes, whose code loads on first use: slow under a cold cache.
const firstLoad = { timeout: 10_000 };
jest.setTimeout(30_000);

beforeEach(() => {
  notificationsFake.reset();
  mockOpened.length = 0;
  mockRegistered.mockClear();
});

function renderWrapper(user: ReturnType<typeof fakeUser> | undefined, isLoggedIn = true, tokens = ['device-token-1']) {
  const ui = (
    <NotificationWrapper>
      <Text>inside</Text>
    </NotificationWrapper>
  );
  const result = renderWithProviders(ui, {
    navigation: false,
    appContext: { user, isLoggedIn, authToken: isLoggedIn ? 'session' : undefined },
    mocks: tokens.map(registration),
  });
  return result;
}

test('with a signed-in user: registers once, keeps the token, and handles foreground messages with one handler', async () => {
  renderWrapper(fakeUser({ id: 'u-1' }));
  expect(screen.getByText('inside')).toBeTruthy();
  await waitFor(() => expect(notificationsFake.messageListeners.size).toBe(1), firstLoad);
  await waitFor(async () => expect(await getDeviceToken()).toBe('device-token-1'));
  await waitFor(() => expect(mockRegistered).toHaveBeenCalledWith('device-token-1'));
  expect(notificationsFake.calls.requestPermission).toBe(1);

  // No route exists here, so a message is shown; its press opens what it names.
  act(() => notificationsFake.deliver({ messageId: 'm-1', notification: { title: 'Trip', body: 'Hi' }, data: { type: 'conversationMessage', payload: '{"conversationId":"c-1"}' } }));
  await waitFor(() => expect(notificationsFake.displayed).toHaveLength(1));
  expect(notificationsFake.displayed[0]).toMatchObject({ id: 'm-1', title: 'Trip', body: 'Hi' });
  act(() => notificationsFake.press(notificationsFake.displayed[0]!.data ?? null));
  await waitFor(() => expect(mockOpened).toEqual(['talvo://conversations/c-1']));
});

test('another user: registers again, and still exactly one handler is attached', async () => {
  const session = (id: string) => defaultAppContext({ authToken: 'session', user: fakeUser({ id }) });
  const tree = (id: string) => (
    <AppContext.Provider value={session(id)}>
      <NotificationWrapper>
        <Text>inside</Text>
      </NotificationWrapper>
    </AppContext.Provider>
  );
  const { rerender } = render(tree('u-1'), {
    wrapper: ({ children }) => (
      <MockedProvider mocks={[registration('device-token-1'), registration('device-token-1')]} devtools={{ enabled: false }}>
        {children}
      </MockedProvider>
    ),
  });
  await waitFor(() => expect(mockRegistered).toHaveBeenCalledTimes(1), firstLoad);
  rerender(tree('u-2'));
  await waitFor(() => expect(mockRegistered).toHaveBeenCalledTimes(2));
  expect(notificationsFake.calls.requestPermission).toBe(2);
  expect(notificationsFake.messageListeners.size).toBe(1);
});

test('signed out, with the last user still held: no registration and no handler', async () => {
  renderWrapper(fakeUser({ id: 'u-1' }), false, []);
  expect(screen.getByText('inside')).toBeTruthy();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  expect(notificationsFake.calls.requestPermission).toBe(0);
  expect(notificationsFake.messageListeners.size).toBe(0);
});
