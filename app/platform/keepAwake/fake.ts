import type { KeepAwake } from './types';

/**
 * Keep-awake for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'))`.
 */
export const keepAwakeFake = {
  /** Tags held now, one entry per hold not yet released. */
  held: [] as string[],
  reset() {
    this.held = [];
  },
};

export const keepAwake = {
  hold: (tag) => {
    keepAwakeFake.held.push(tag);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = keepAwakeFake.held.indexOf(tag);
      if (index >= 0) keepAwakeFake.held.splice(index, 1);
    };
  },
} satisfies KeepAwake;
