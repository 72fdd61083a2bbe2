export interface AlertButton {
  text: string;
  /** "cancel" marks the button that dismissing the alert stands for. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A modal message with a title, an optional text and optional buttons (an "OK" button when none). */
export type ShowAlert = (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
