import type { ModalBackground } from '@/platform/modalBackground/types';

// The browser draws a modal in a layer appended to the page, beside the app's root element,
// which stays in the accessibility tree and in the tab order unless told otherwise.
const APP_ROOT_ID = 'root';
let open = 0;

function setHidden(hidden: boolean): void {
  const root = document.getElementById(APP_ROOT_ID);
  if (!root) return;
  if (hidden) {
    root.setAttribute('aria-hidden', 'true');
    root.setAttribute('inert', '');
  } else {
    root.removeAttribute('aria-hidden');
    root.removeAttribute('inert');
  }
}

export const modalBackground = {
  hide() {
    open += 1;
    if (open === 1) setHidden(true);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      open -= 1;
      // With two dialogs open, closing one must leave the app hidden behind the other.
      if (open === 0) setHidden(false);
    };
  },
} satisfies ModalBackground;
