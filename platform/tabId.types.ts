export type TabIdApi = {
  /** This browser tab's own id, kept while the tab lives; null where the app has no tabs. */
  getTabId(): string | null;
};
