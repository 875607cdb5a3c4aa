import { fetchBytes, type FetchBytesOptions } from './fetchBytes';
import { TrackLoadError } from '../engine/trackLoadError';

/** Waits before each retry: a flaky network often answers the second or third ask. */
export const RETRY_DELAYS_MS = [400, 1200] as const;

/** Whether asking again can help: a dropped connection, a stall or a passing server fault, not a missing file. */
export function isTransient(error: unknown): boolean {
  if (!(error instanceof TrackLoadError)) return false;
  if (error.code === 'network' || error.code === 'stalled') return true;
  const status = error.status ?? 0;
  return error.code === 'http-status' && (status >= 500 || status === 408 || status === 429);
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason ?? new DOMException('Aborted', 'AbortError'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** `fetchBytes`, asked again after a transient failure; the last failure is the one reported. */
export async function fetchWithRetries(
  url: string,
  options: FetchBytesOptions & { retryDelaysMs?: readonly number[] } = {},
): Promise<ArrayBuffer> {
  const { retryDelaysMs = RETRY_DELAYS_MS, ...fetchOptions } = options;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await fetchBytes(url, fetchOptions);
    } catch (error) {
      const delay = retryDelaysMs[attempt];
      if (delay === undefined || !isTransient(error) || fetchOptions.signal?.aborted) throw error;
      await wait(delay, fetchOptions.signal);
    }
  }
}
