import type { ModalBackground } from '@/platform/modalBackground/types';

/** Counts the dialogs that hold the app hidden right now. */
export function createFakeModalBackground() {
  const state = { hiddenBy: 0 };
  const fake = {
    hide() {
      state.hiddenBy += 1;
      let given = false;
      return () => {
        if (given) return;
        given = true;
        state.hiddenBy -= 1;
      };
    },
  } satisfies ModalBackground;
  return { fake, state };
}
