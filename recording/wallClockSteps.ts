import { timers } from '@/platform/timers';
import type { CancelTimer } from '@/platform/timers/timers.types';

/** A repeating step kept to the wall clock. */
export type WallClockSteps = {
  /** Runs, in order, every step due by `now` that has not run yet. */
  catchUp(now: number): void;
  /** No step runs any more, from the timer or a catch-up. */
  cancel(): void;
};

/**
 * Calls `onStep(1)` `stepMs` after `startedAt`, `onStep(2)` a step later, and so on. The wait
 * rides on `timers`, which keep going with the screen off while audio plays; whenever it comes
 * late (script timers held, the audio clock at rest), every step due meanwhile runs at once, so
 * none is skipped.
 */
export function startWallClockSteps(
  stepMs: number,
  onStep: (index: number) => void,
  startedAt: number = Date.now(),
): WallClockSteps {
  let next = 1;
  let cancelled = false;
  let cancelTimer: CancelTimer = () => undefined;
  const catchUp = (now: number) => {
    while (!cancelled && startedAt + next * stepMs <= now) {
      const index = next;
      next += 1;
      onStep(index);
    }
  };
  const arm = () => {
    cancelTimer = timers.after(Math.max(0, startedAt + next * stepMs - Date.now()), () => {
      catchUp(Date.now());
      if (!cancelled) arm();
    });
  };
  arm();
  return {
    catchUp,
    cancel() {
      cancelled = true;
      cancelTimer();
    },
  };
}
