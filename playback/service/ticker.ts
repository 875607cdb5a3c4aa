import type { SelectedTimeState } from '../useSelectedTimeStore';

const TICK_MS = 1000;

// One ticker for the whole process, whichever run of the service started it.
let ticker: ReturnType<typeof setInterval> | null = null;

/** Cancels the ticker if one runs. */
export function stopTicker(): void {
  if (ticker !== null) clearInterval(ticker);
  ticker = null;
}

/** Moves the selected moment on by one second every second, replacing any earlier ticker. */
export function startTicker(setSelectedTime: SelectedTimeState['setSelectedTime']): void {
  stopTicker();
  ticker = setInterval(() => setSelectedTime((previous) => previous + TICK_MS), TICK_MS);
}
