/** How the listener closes what is open over a screen, beyond its own close buttons. */
export type DismissKeyApi = {
  /** Calls `onDismiss` on Escape (the web) or the system back action (Android) until the returned stop. */
  onDismissKey(onDismiss: () => void): () => void;
  /** Notes what has the focus now; the returned call gives it back there (a no-op where there is no focus to move). */
  keepFocus(): () => void;
};
