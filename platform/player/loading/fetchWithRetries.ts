import { timers as platformTimers } from '@/platform/timers';

import { isTransient, TrackLoadError } from '../engine/trackLoadError';
import { answerFailure, judgeAnswer } from './answerCheck';
import { fetchBytes, type FetchBytesOptions } from './fetchBytes';

/** Waits before each new ask: quick at first, then every two seconds, so a returning server is heard soon. */
export const RETRY_DELAYS_MS = [250, 500, 1000, 2000] as const;

export type RetryOptions = Omit<FetchBytesOptions, 'deadlineAt'> & {
  /** When the bytes must be in (ms since the epoch, read afresh before each ask); none: ask until it works. */
  deadlineAt?: () => number;
  retryDelaysMs?: readonly number[];
  /** Told each failure that is asked again. */
  onRetry?: (error: unknown) => void;
};

/**
 * The bytes so far for `onPrefix`, once their beginning is known to be audio: nothing of an
 * answer that is not (a sign-in page) is decoded.
 */
function audioPrefixOnly(onPrefix: ((received: Uint8Array) => void) | undefined) {
  if (!onPrefix) return undefined;
  let verdict = judgeAnswer(new Uint8Array(0));
  return (received: Uint8Array) => {
    if (verdict === 'undecided') verdict = judgeAnswer(received);
    if (verdict === 'audio') onPrefix(received);
  };
}

/**
 * `fetchBytes`, asked again after each transient failure until `deadlineAt`; the last delay
 * repeats. The failure reported is the last one; a missing file or bad body fails at once. An
 * answer that is not Ogg audio fails too, before anyone keeps or decodes it: a web page (a
 * network's sign-in) as a passing failure, anything else as a bad file. The second failure
 * without an answer also looks for a redirect loop, which no asking again mends.
 */
export async function fetchWithRetries(url: string, options: RetryOptions = {}): Promise<ArrayBuffer> {
  const { retryDelaysMs = RETRY_DELAYS_MS, deadlineAt = () => Infinity, onRetry, onPrefix, ...fetchOptions } = options;
  const { timers = platformTimers } = fetchOptions;
  let unanswered = 0;
  for (let attempt = 0; ; attempt += 1) {
    try {
      const bytes = await fetchBytes(url, {
        ...fetchOptions,
        onPrefix: audioPrefixOnly(onPrefix),
        deadlineAt: deadlineAt(),
        probeRedirects: unanswered === 1,
      });
      const failure = answerFailure(url, new Uint8Array(bytes));
      if (failure) throw failure;
      return bytes;
    } catch (error) {
      if (error instanceof TrackLoadError && error.code === 'network') unanswered += 1;
      const delay = retryDelaysMs[Math.min(attempt, retryDelaysMs.length - 1)] ?? 0;
      const tooLate = Date.now() + delay >= deadlineAt();
      if (!isTransient(error) || fetchOptions.signal?.aborted || tooLate) throw error;
      onRetry?.(error);
      await timers.wait(delay, fetchOptions.signal);
    }
  }
}
