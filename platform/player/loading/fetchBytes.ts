import { TrackLoadError, isAbortError, toTrackLoadError } from '../engine/trackLoadError';

/** A fetch that sends no byte for this long is given up. */
export const STALL_TIMEOUT_MS = 8000;

export type FetchBytesOptions = {
  /** Aborts the download when the track is no longer wanted. */
  signal?: AbortSignal;
  stallTimeoutMs?: number;
  fetchImpl?: typeof fetch;
};

/**
 * Downloads a whole file. A server error, a broken connection or a download that stays silent
 * for `stallTimeoutMs` rejects with a TrackLoadError; an abort through `signal` rejects with the
 * abort error itself.
 */
export async function fetchBytes(url: string, options: FetchBytesOptions = {}): Promise<ArrayBuffer> {
  const { signal, stallTimeoutMs = STALL_TIMEOUT_MS, fetchImpl = fetch } = options;
  const controller = new AbortController();
  const abortFromOutside = () => controller.abort(signal?.reason);
  if (signal?.aborted) abortFromOutside();
  signal?.addEventListener('abort', abortFromOutside);

  let stalled = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const feedWatchdog = () => {
    clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallTimeoutMs);
  };

  try {
    feedWatchdog();
    const response = await fetchImpl(url, { signal: controller.signal });
    if (!response.ok) {
      throw new TrackLoadError(
        'http-status',
        `The server answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''} for ${url}`,
        response.status,
      );
    }
    return await readBody(response, feedWatchdog);
  } catch (error) {
    if (stalled) {
      throw new TrackLoadError('stalled', `No data arrived for ${stallTimeoutMs / 1000} s from ${url}`);
    }
    if (signal?.aborted && isAbortError(error)) throw error;
    throw toTrackLoadError(error, url, 'fetch');
  } finally {
    clearTimeout(watchdog);
    signal?.removeEventListener('abort', abortFromOutside);
  }
}

async function readBody(response: Response, onProgress: () => void): Promise<ArrayBuffer> {
  const reader = response.body?.getReader();
  if (!reader) return response.arrayBuffer();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    chunks.push(value);
    length += value.byteLength;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes.buffer;
}
