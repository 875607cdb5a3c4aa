import { timers } from '@/platform/timers';

/** Races `work` against a time limit; the work itself is not withdrawn when the limit wins. */
export function withTimeout<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let cancel: (() => void) | undefined;
  const limit = new Promise<never>((_, reject) => {
    cancel = timers.after(limitMs, () => reject(new Error(message)));
  });
  return Promise.race([work, limit]).finally(() => cancel?.());
}
