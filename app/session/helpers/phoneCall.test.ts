import { Alert, Platform } from 'react-native';

import { phoneDialerFake } from '@/platform/phoneDialer/fake';

import { phoneCall } from './phoneCall';

jest.mock('@/platform/phoneDialer', () => require('@/platform/phoneDialer/fake'));

let alert: jest.SpyInstance;
beforeEach(() => {
  phoneDialerFake.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.restoreAllMocks();
});

test.each([
  ['ios', 'telprompt:+358401234567'],
  ['android', 'tel://+358401234567'],
  ['web', 'telprompt:+358401234567'],
] as const)('on %s the dialler gets %s', async (os, address) => {
  jest.replaceProperty(Platform, 'OS', os);
  await phoneCall('+358401234567');
  expect(phoneDialerFake.dialled).toEqual([address]);
  expect(alert).not.toHaveBeenCalled();
});

test('a device that cannot place calls says so and dials nothing', async () => {
  phoneDialerFake.available = false;
  await phoneCall('+358401234567');
  expect(alert).toHaveBeenCalledWith('Phone number is not available');
  expect(phoneDialerFake.dialled).toEqual([]);
});

test('a failure on the way is shown with its message alone', async () => {
  phoneDialerFake.failure = new Error('No dialler app');
  await expect(phoneCall('+358401234567')).resolves.toBeUndefined();
  expect(alert).toHaveBeenCalledWith('No dialler app');
});
