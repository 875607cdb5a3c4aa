import { timers as platformTimers } from '@/platform/timers';
import type { CancelTimer, Timers } from '@/platform/timers/timers.types';

import { TrackLoadError, isAbortError, toTrackLoadError } from '../engine/trackLoadError';
import { answerFromElsewhere, redirectFailure } from './redirects';

/** A fetch that sends no byte for this long is given up. */
export const STALL_TIMEOUT_MS = 8000;
/** A ten-second segment is about 61 KB; anything this big is not one, and is not read. */
export const MAX_TRACK_BYTES = 2 * 1024 * 1024;

export type FetchBytesOptions = {
  /** Aborts the download when the track is no longer wanted. */
  signal?: AbortSignal;
  stallTimeoutMs?: number;
  /** When the whole download must be in (ms since the epoch); a trickle past it is given up. */
  deadlineAt?: number;
  maxBytes?: number;
  fetchImpl?: typeof fetch;
  /** What the stall watchdog and the deadline wait on; the platform's own unless a test hands in others. */
  timers?: Timers;
  /** Bytes received so far and the length the server declared (NaN when it declared none). */
  onBytes?: (received: number, declared: number) => void;
  /** The bytes received so far, after each piece; they stay as they are when more arrive. */
  onPrefix?: (received: Uint8Array) => void;
  /** When the fetch fails before any answer, look whether redirects are the cause (a few more requests). */
  probeRedirects?: boolean;
};

/**
 * Downloads a whole file. A server error, a broken connection, a download that stays silent
 * for `stallTimeoutMs` or is not in by `deadlineAt`, a body over `maxBytes`, or an answer that a
 * redirect brought from another host rejects with a TrackLoadError; an abort through `signal`
 * rejects with the abort error itself.
 */
export async function fetchBytes(url: string, options: FetchBytesOptions = {}): Promise<ArrayBuffer> {
  const {
    signal,
    stallTimeoutMs = STALL_TIMEOUT_MS,
    deadlineAt = Infinity,
    maxBytes = MAX_TRACK_BYTES,
    fetchImpl = fetch,
    timers = platformTimers,
    onBytes,
    onPrefix,
    probeRedirects = false,
  } = options;
  const controller = new AbortController();
  const abortFromOutside = () => controller.abort(signal?.reason);
  if (signal?.aborted) abortFromOutside();
  signal?.addEventListener('abort', abortFromOutside);

  let gaveUp: TrackLoadError | undefined;
  const giveUp = (error: TrackLoadError) => {
    gaveUp = error;
    controller.abort();
  };
  // One wait per stall period rather than one per chunk: when it ends early it waits out the rest.
  let lastProgressAt = Date.now();
  let cancelWatchdog: CancelTimer | undefined;
  const watchStall = (ms: number) => {
    cancelWatchdog = timers.after(ms, () => {
      const quietFor = Date.now() - lastProgressAt;
      if (quietFor < stallTimeoutMs) watchStall(stallTimeoutMs - quietFor);
      else giveUp(new TrackLoadError('stalled', `No data arrived for ${stallTimeoutMs / 1000} s from ${url}`));
    });
  };
  const feedWatchdog = () => {
    lastProgressAt = Date.now();
  };
  const msLeft = deadlineAt - Date.now();
  const cancelDeadline = Number.isFinite(msLeft)
    ? timers.after(Math.max(0, msLeft), () => giveUp(new TrackLoadError('stalled', `${url} did not arrive in time`)))
    : undefined;

  try {
    watchStall(stallTimeoutMs);
    const response = await fetchImpl(url, { signal: controller.signal }).catch(async (error: unknown) => {
      // A redirect loop fails like a lost connection; asking again would never end it.
      const probed = probeRedirects && !controller.signal.aborted;
      throw (probed && (await redirectFailure(url, fetchImpl, controller.signal))) || error;
    });
    const elsewhere = answerFromElsewhere(url, response);
    if (elsewhere) {
      controller.abort();
      throw elsewhere;
    }
    if (!response.ok) {
      throw new TrackLoadError(
        'http-status',
        `The server answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''} for ${url}`,
        response.status,
      );
    }
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > maxBytes) {
      controller.abort();
      throw tooLarge(url, maxBytes);
    }
    const onChunk = (received: number) => {
      feedWatchdog();
      onBytes?.(received, declared);
    };
    return await readBody(response, { onProgress: onChunk, onPrefix, declared, maxBytes, url });
  } catch (error) {
    if (gaveUp) throw gaveUp;
    if (signal?.aborted && isAbortError(error)) throw error;
    throw toTrackLoadError(error, url, 'fetch');
  } finally {
    cancelWatchdog?.();
    cancelDeadline?.();
    signal?.removeEventListener('abort', abortFromOutside);
  }
}

function tooLarge(url: string, maxBytes: number): TrackLoadError {
  return new TrackLoadError('too-large', `${url} is larger than ${maxBytes / (1024 * 1024)} MB: not a segment`);
}

type BodyReading = {
  onProgress: (received: number) => void;
  onPrefix?: (received: Uint8Array) => void;
  /** The length the server declared, NaN when none: the buffer is made that big at once. */
  declared: number;
  maxBytes: number;
  url: string;
};

async function readBody(response: Response, reading: BodyReading): Promise<ArrayBuffer> {
  const { onProgress, onPrefix, declared, maxBytes, url } = reading;
  const reader = response.body?.getReader();
  if (!reader) {
    const whole = await response.arrayBuffer();
    if (whole.byteLength > maxBytes) throw tooLarge(url, maxBytes);
    onProgress(whole.byteLength);
    return whole;
  }
  // One buffer the pieces are written into, so the bytes so far can be handed out as they are.
  let bytes = new Uint8Array(Number.isFinite(declared) && declared > 0 ? declared : 64 * 1024);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.byteLength > maxBytes) {
      onProgress(length + value.byteLength);
      // Stop the download here rather than hold the rest of an oversized answer.
      await reader.cancel().catch(() => undefined);
      throw tooLarge(url, maxBytes);
    }
    if (length + value.byteLength > bytes.length) {
      // A new buffer: what was handed out before stays untouched.
      const grown = new Uint8Array(Math.min(maxBytes, Math.max(bytes.length * 2, length + value.byteLength)));
      grown.set(bytes.subarray(0, length));
      bytes = grown;
    }
    bytes.set(value, length);
    length += value.byteLength;
    onProgress(length);
    onPrefix?.(bytes.subarray(0, length));
  }
  return length === bytes.length ? bytes.buffer : bytes.buffer.slice(0, length);
}
