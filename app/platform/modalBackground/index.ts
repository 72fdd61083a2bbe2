import type { ModalBackground } from '@/platform/modalBackground/types';

// A native modal is its own window: the system already hides what lies beneath from the
// screen reader, so there is nothing to do here.
export const modalBackground = {
  hide: () => () => undefined,
} satisfies ModalBackground;
