import type { PhoneDialer } from './types';

/**
 * A dialler for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/platform/phoneDialer', () => require('@/platform/phoneDialer/fake'))`.
 */
export const phoneDialerFake = {
  available: true,
  failure: undefined as Error | undefined,
  dialled: [] as string[],
  reset() {
    this.available = true;
    this.failure = undefined;
    this.dialled = [];
  },
};

export const phoneDialer = {
  canDial: async () => {
    if (phoneDialerFake.failure) throw phoneDialerFake.failure;
    return phoneDialerFake.available;
  },
  dial: async (address) => {
    if (phoneDialerFake.failure) throw phoneDialerFake.failure;
    phoneDialerFake.dialled.push(address);
  },
} satisfies PhoneDialer;
