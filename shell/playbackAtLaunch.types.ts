/** When the player and its background service start, by platform. */
export type PlaybackAtLaunchApi = {
  /** Runs as the process starts, before any screen. */
  atProcessStart(): void;
  /** Runs with the root layout's first show. */
  atFirstShow(): void;
};
