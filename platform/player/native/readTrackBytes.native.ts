import { File } from 'expo-file-system';

import { fileUriFromPath } from '@/platform/fileStorage/pathRules';

import { TrackLoadError } from '../engine/trackLoadError';
import { fetchWithRetries } from '../loading/fetchWithRetries';

/** The encoded bytes of a track: segments from the archive, recordings from their stored files. */
export async function readTrackBytes(
  url: string,
  signal?: AbortSignal,
  deadlineAt?: () => number,
  onPrefix?: (received: Uint8Array) => void,
  onRetry?: (error: unknown) => void,
): Promise<ArrayBuffer> {
  if (/^https?:/i.test(url)) return fetchWithRetries(url, { signal, deadlineAt, onPrefix, onRetry });
  const uri = url.startsWith('file://') ? url : url.startsWith('/') ? fileUriFromPath(url) : undefined;
  if (!uri) throw new TrackLoadError('unsupported-url', `Cannot play ${url}: neither a web address nor a file`);
  try {
    return await new File(uri).arrayBuffer();
  } catch (error) {
    throw new TrackLoadError('network', `Could not read the file ${url}: ${String(error)}`);
  }
}
