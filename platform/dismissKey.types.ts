import type { View } from 'react-native';

/** How the listener closes what is open over a screen, beyond its own close buttons. */
export type DismissKeyApi = {
  /** Calls `onDismiss` on Escape (the web) or the system back action (Android) until the returned stop. */
  onDismissKey(onDismiss: () => void): () => void;
  /** Notes what has the focus now; the returned call gives it back there (a no-op where there is no focus to move). */
  keepFocus(): () => void;
  /**
   * Moves the focus into what has just opened (a view of it): to the first control of the dialog it
   * holds, else its own first control, else onto the view itself. On phones, the screen reader's.
   */
  moveFocusInto(target: View | null): void;
};
