import type { Timers } from './timers.types';

/** `Timers.wait` over a platform's `after`. */
export function waitOn(after: Timers['after']): Timers['wait'] {
  return (ms, signal) =>
    new Promise((resolve, reject) => {
      const abortReason = () => signal?.reason ?? new DOMException('Aborted', 'AbortError');
      if (signal?.aborted) {
        reject(abortReason());
        return;
      }
      const onAbort = () => {
        cancel();
        reject(abortReason());
      };
      const cancel = after(ms, () => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      });
      signal?.addEventListener('abort', onAbort, { once: true });
    });
}
