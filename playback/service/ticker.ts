import type { SelectedTimeState } from '../useSelectedTimeStore';

const TICK_MS = 1000;

/** The once-a-second timer that moves the selected moment on; one per service, whichever run starts it. */
export type Ticker = {
  /** Moves the selected moment on by one second every second, replacing any earlier ticking. */
  start(setSelectedTime: SelectedTimeState['setSelectedTime']): void;
  /** Cancels the ticking if it runs. */
  stop(): void;
};

export function createTicker(): Ticker {
  let timer: ReturnType<typeof setInterval> | null = null;
  const ticker: Ticker = {
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    start(setSelectedTime) {
      ticker.stop();
      timer = setInterval(() => setSelectedTime((previous) => previous + TICK_MS), TICK_MS);
    },
  };
  return ticker;
}
