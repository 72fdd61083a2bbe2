/**
 * What a dialog drawn over the app does to the screens behind it: they must stop being read
 * out and reached by the keyboard while it is open, as they are hidden to the eye.
 */
export type ModalBackground = {
  /** Takes the app behind an open dialog out of reach; the answer gives it back (once). */
  hide(): () => void;
};
