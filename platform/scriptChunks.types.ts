export type ScriptChunksApi = {
  /**
   * From now on, a file of the app's code fetched later (the screens after home) that arrives as
   * something other than a script, such as a Wi-Fi sign-in page, fails its load, and the next ask
   * for that code fetches the file again rather than keep the broken load.
   */
  refetchBrokenScriptChunks(): void;
};
