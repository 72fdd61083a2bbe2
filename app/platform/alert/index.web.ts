import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

const join = (...parts: (string | undefined)[]) => parts.filter(Boolean).join('\n\n');

/**
 * The browser has only the blocking alert and OK/Cancel confirm dialogs, so choices are asked
 * one at a time: each action in turn as an OK/Cancel question, the first accepted one runs, and
 * refusing them all counts as the cancel button. A single button (or none) is a plain alert.
 */
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  if (typeof window === 'undefined') return;
  const cancel = buttons.find((button) => button.style === 'cancel');
  const actions = buttons.filter((button) => button !== cancel);

  if (actions.length === 0 || (actions.length === 1 && !cancel)) {
    window.alert(join(title, message));
    (actions[0] ?? cancel)?.onPress?.();
    return;
  }

  const chosen: AlertButton | undefined =
    actions.length === 1
      ? window.confirm(join(title, message, actions[0]?.text)) ? actions[0] : undefined
      : actions.find((action) => window.confirm(join(title, message, `${action.text}?`)));
  (chosen ?? cancel)?.onPress?.();
};
