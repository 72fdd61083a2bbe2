import type { ShareRequest, ShareSheet } from './types';

export type { ShareRequest, ShareSheet } from './types';

/**
 * A share sheet that records what it was offered; `fail` makes it reject as a sheet the user
 * dismissed would. Swap in with `jest.mock('@/platform/share', () => require('@/platform/share/fake'))`.
 */
export const shareFake = {
  offered: [] as ShareRequest[],
  fail: false,
  reset() {
    this.offered = [];
    this.fail = false;
  },
};

export const shareSheet = {
  share: async (request) => {
    shareFake.offered.push(request);
    if (shareFake.fail) throw new Error('The user dismissed the sheet');
  },
} satisfies ShareSheet;
