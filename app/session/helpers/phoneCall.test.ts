import { Platform } from 'react-native';

import { alertFake } from '@/platform/alert/fake';
import { phoneDialerFake } from '@/platform/phoneDialer/fake';

import { phoneCall } from './phoneCall';

jest.mock('@/platform/alert', () => require('@/platform/alert/fake'));
jest.mock('@/platform/phoneDialer', () => require('@/platform/phoneDialer/fake'));

beforeEach(() => {
  phoneDialerFake.reset();
  alertFake.reset();
});
afterEach(() => {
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
  expect(alertFake.shown).toEqual([]);
});

test('a device that cannot place calls says so and dials nothing', async () => {
  phoneDialerFake.available = false;
  await phoneCall('+358401234567');
  expect(alertFake.shown.map((shown) => shown.title)).toEqual(['Phone number is not available']);
  expect(phoneDialerFake.dialled).toEqual([]);
});

test('a failure on the way is shown with its message alone', async () => {
  phoneDialerFake.failure = new Error('No dialler app');
  await expect(phoneCall('+358401234567')).resolves.toBeUndefined();
  expect(alertFake.shown).toEqual([{ title: 'No dialler app', message: undefined, buttons: [] }]);
});
