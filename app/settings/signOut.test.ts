import { signOut, type SignOutSteps } from './signOut';

function steps(overrides: Partial<SignOutSteps> = {}) {
  const order: string[] = [];
  const all: SignOutSteps = {
    device: 'ANDROID',
    getDeviceToken: jest.fn(async () => {
      order.push('read');
      return 'push-token-1';
    }),
    removeDeviceTokens: jest.fn(async () => {
      order.push('remove');
      return true;
    }),
    saveDeviceToken: jest.fn(async () => {
      order.push('clear');
    }),
    logout: jest.fn(() => {
      order.push('logout');
    }),
    ...overrides,
  };
  return { all, order };
}

test('removes the stored token at the backend, clears it, then ends the session', async () => {
  const { all, order } = steps();
  await signOut(all);
  expect(all.removeDeviceTokens).toHaveBeenCalledWith([{ device: 'ANDROID', token: 'push-token-1' }]);
  expect(all.saveDeviceToken).toHaveBeenCalledWith(null);
  expect(order).toEqual(['read', 'remove', 'clear', 'logout']);
});

test.each([
  ['no token was ever stored', { getDeviceToken: () => Promise.reject(new Error('No entry talvo:deviceToken')) }],
  ['the stored token was cleared', { getDeviceToken: async () => null }],
])('signs out without asking the backend when %s', async (_label, overrides) => {
  const { all } = steps(overrides);
  await signOut(all);
  expect(all.removeDeviceTokens).not.toHaveBeenCalled();
  expect(all.logout).toHaveBeenCalledTimes(1);
});

test.each([
  ['fails', () => Promise.reject(new Error('Network request failed'))],
  ['never answers', () => new Promise<never>(() => undefined)],
])('signs out all the same when the removal %s', async (_label, removeDeviceTokens) => {
  jest.useFakeTimers();
  try {
    const { all } = steps({ removeDeviceTokens });
    const done = signOut({ ...all, timeoutMs: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(all.saveDeviceToken).toHaveBeenCalledWith(null);
    expect(all.logout).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

test('a failing store does not keep the session either', async () => {
  const { all } = steps({ saveDeviceToken: () => Promise.reject(new Error('quota')) });
  await signOut(all);
  expect(all.logout).toHaveBeenCalledTimes(1);
});
