/**
 * A signal for work that should not compete with drawing the first screen or with the listener's
 * first touch on it: it fires once the root layout has drawn the stack with its first screen and the
 * page has then had a quiet moment, or after a fallback delay should it never do so.
 */
import { whenIdle } from '@/platform/whenIdle';

/** Work waits at most this long for a screen to report itself drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

/** How long after the first screen is painted its first tap gets the main thread to itself. */
const FIRST_TOUCH_MS = 400;

let markShown: (() => void) | undefined;
let shown: Promise<void> | undefined;
let markPainted: (() => void) | undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));

function firstScreenPromise(): Promise<void> {
  shown ??= new Promise<void>((resolve) => {
    markShown = resolve;
    setTimeout(resolve, FIRST_SCREEN_FALLBACK_MS);
  });
  return shown;
}

/** Called once the first screen has been committed; later calls change nothing. */
export function markFirstScreenShown(): void {
  void firstScreenPromise();
  // One frame later the browser has painted what was committed.
  requestAnimationFrame(() => {
    setTimeout(() => markPainted?.(), 0);
    setTimeout(() => {
      void whenIdle().then(() => markShown?.());
    }, FIRST_TOUCH_MS);
  });
}

/** Resolves once the first screen has been painted, at once rather than after a quiet moment. */
export function afterFirstPaint(): Promise<void> {
  return painted;
}

/** Resolves once the first screen is on display and settled (or the fallback delay has passed). */
export function afterFirstScreen(): Promise<void> {
  return firstScreenPromise();
}
