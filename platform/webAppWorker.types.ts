export type WebAppWorkerApi = {
  /**
   * Registers the installed web app's service worker, which keeps the app's own files for opening
   * offline and fetches a new build in the background; builds without one do nothing.
   */
  registerWebAppWorker(): Promise<void>;
};
