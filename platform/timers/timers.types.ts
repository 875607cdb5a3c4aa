/** Cancels a pending call; does nothing once the call has run or was cancelled. */
export type CancelTimer = () => void;

/**
 * Delays for everything on the playback path (the engine, the loader, the background service).
 * On phones they keep elapsing while the app is in the background, where Android holds script
 * timers back, as long as the audio clock runs; on the web they are the page's own timers.
 */
export type Timers = {
  /** Calls `callback` once, about `ms` from now. */
  after(ms: number, callback: () => void): CancelTimer;
  /** Resolves about `ms` from now; rejects with the signal's reason when it aborts first. */
  wait(ms: number, signal?: AbortSignal): Promise<void>;
};

export type TimersApi = { timers: Timers };
