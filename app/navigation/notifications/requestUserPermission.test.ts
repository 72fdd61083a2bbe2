import { createFakeDeviceInfo } from '@/platform/deviceInfo/fake';
import type { NotificationPermission } from '@/platform/notifications';

import { requestUserPermission } from './requestUserPermission';

function registrar(permission: NotificationPermission | Error, token: string | null | Error = 'token-1') {
  const steps: string[] = [];
  const deps = {
    notifications: {
      requestPermission: jest.fn(async () => {
        if (permission instanceof Error) throw permission;
        return permission;
      }),
      getDeviceToken: jest.fn(async () => {
        if (token instanceof Error) throw token;
        return token;
      }),
    },
    saveDeviceToken: jest.fn(async (saved: string) => {
      steps.push(`save ${saved}`);
    }),
    sendDeviceToken: jest.fn(async (variables: object) => {
      steps.push(`send ${JSON.stringify(variables)}`);
    }),
    device: 'ANDROID' as const,
    appVersion: createFakeDeviceInfo({ appVersion: '2.4.1' }).device.getAppVersion(),
  };
  return { deps, steps };
}

test.each<NotificationPermission>(['authorized', 'provisional'])(
  'allowed (%s): the token is kept, then sent with the device and the installed version',
  async (permission) => {
    const { deps, steps } = registrar(permission);
    await requestUserPermission(deps);
    expect(steps).toEqual(['save token-1', 'send {"device":"ANDROID","token":"token-1","appVersion":"2.4.1"}']);
  },
);

test.each<[string, NotificationPermission | Error, string | null | Error]>([
  ['refused', 'denied', 'token-1'],
  ['not answered', 'not-determined', 'token-1'],
  ['the permission request failed', new Error('no service'), 'token-1'],
  ['no token came back', 'authorized', null],
  ['the token request failed', 'authorized', new Error('offline')],
])('%s: nothing is kept or sent, and nothing fails', async (_, permission, token) => {
  const { deps, steps } = registrar(permission, token);
  await expect(requestUserPermission(deps)).resolves.toBeUndefined();
  expect(steps).toEqual([]);
  if (permission === 'denied' || permission === 'not-determined') expect(deps.notifications.getDeviceToken).not.toHaveBeenCalled();
});

test('a failing deviceToken is not shown: the next start sends it again', async () => {
  const { deps } = registrar('authorized');
  deps.sendDeviceToken.mockRejectedValueOnce(new Error('offline'));
  await expect(requestUserPermission(deps)).resolves.toBeUndefined();
  expect(deps.saveDeviceToken).toHaveBeenCalledWith('token-1');
});
