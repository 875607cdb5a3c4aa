/** A modal dialog with a title, a message and one "OK" button. */
export type AlertApi = {
  showAlert(title: string, message: string): void;
};
