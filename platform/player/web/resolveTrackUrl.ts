import { TrackLoadError } from '../engine/trackLoadError';
import { fetchWithRetries } from '../loading/fetchWithRetries';

const FETCHABLE = /^(https?|blob|data):/i;

/**
 * The encoded bytes behind a track url. Every track the web player plays is read through here,
 * so new kinds of address (files the app stored itself) are added in this one place.
 */
export function resolveTrackUrl(
  url: string,
  signal?: AbortSignal,
  deadlineAt?: () => number,
  onPrefix?: (received: Uint8Array) => void,
  onRetry?: (error: unknown) => void,
): Promise<ArrayBuffer> {
  if (FETCHABLE.test(url)) return fetchWithRetries(url, { signal, deadlineAt, onPrefix, onRetry });
  return Promise.reject(new TrackLoadError('unsupported-url', `Cannot play ${url}: not a web address`));
}
