/**
 * A signal for work that should not compete with drawing the first screen: it fires once the root
 * layout has drawn the stack with its first screen, or after a fallback delay should it never do so.
 */

/** Work waits at most this long for a screen to report itself drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;

let markShown: (() => void) | undefined;
let shown: Promise<void> | undefined;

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
  requestAnimationFrame(() => setTimeout(() => markShown?.(), 0));
}

/** Resolves once the first screen is on display (or the fallback delay has passed). */
export function afterFirstScreen(): Promise<void> {
  return firstScreenPromise();
}
