export type UrlOpenerApi = {
  /** Whether something on this device can open the link. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the link; rejects when it could not be opened. */
  openUrl(url: string): Promise<void>;
};
