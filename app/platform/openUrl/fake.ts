import type { OpenUrl } from '@/platform/openUrl/types';

/** Records every address it is given; `fail` makes the next opens reject, as a missing handler does. */
export function createFakeOpenUrl() {
  const opened: string[] = [];
  const state = { fail: false, canOpen: true };
  const fake = {
    openUrl: async (url: string) => {
      if (state.fail) throw new Error(`No handler for ${url}`);
      opened.push(url);
    },
    canOpenUrl: async () => state.canOpen,
  } satisfies OpenUrl;
  return { fake, opened, state };
}
