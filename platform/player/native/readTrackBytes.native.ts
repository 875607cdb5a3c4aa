import { File } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import { fileUriFromPath } from '@/platform/fileStorage/pathRules';

import { TrackLoadError } from '../engine/trackLoadError';
import { fetchWithRetries } from '../loading/fetchWithRetries';

/**
 * Expo's fetch, for segments: it hands the body over as it arrives, so the stall watchdog hears
 * every piece of a slow download (React Native's own fetch gives the body only once it is whole).
 * Only the address, the abort signal and the redirect mode are passed: nothing else is asked.
 */
const streamingFetch = ((url: string, init?: RequestInit) =>
  expoFetch(url, { signal: init?.signal, redirect: init?.redirect })) as unknown as typeof fetch;

/** The encoded bytes of a track: segments from the archive, recordings from their stored files. */
export async function readTrackBytes(
  url: string,
  signal?: AbortSignal,
  deadlineAt?: () => number,
  onPrefix?: (received: Uint8Array) => void,
  onRetry?: (error: unknown) => void,
): Promise<ArrayBuffer> {
  if (/^https?:/i.test(url)) {
    return fetchWithRetries(url, { signal, deadlineAt, onPrefix, onRetry, fetchImpl: streamingFetch });
  }
  const uri = url.startsWith('file://') ? url : url.startsWith('/') ? fileUriFromPath(url) : undefined;
  if (!uri) throw new TrackLoadError('unsupported-url', `Cannot play ${url}: neither a web address nor a file`);
  try {
    return await new File(uri).arrayBuffer();
  } catch (error) {
    throw new TrackLoadError('network', `Could not read the file ${url}: ${String(error)}`);
  }
}
