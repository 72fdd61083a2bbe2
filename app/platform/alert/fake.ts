import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/**
 * Alerts for tests, shaped like the real module so a test can swap it in:
 * `jest.mock('@/platform/alert', () => require('@/platform/alert/fake'))`.
 */
export const alertFake = {
  shown: [] as ShownAlert[],
  /** The most recent alert. */
  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses the button titled `text` of the most recent alert. */
  press(text: string) {
    const button = this.last?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in the last alert`);
    button.onPress?.();
  },
  reset() {
    this.shown = [];
  },
};

export const showAlert: ShowAlert = (title, message, buttons = []) => {
  alertFake.shown.push({ title, message, buttons });
};
