import type { DownloadProgress } from '@/platform/fileStorage/fileStorage.types';
import { fetchBytes } from '@/platform/player/loading/fetchBytes';

/**
 * The bytes of one archive segment, by the player's own rules: an answer over 2 MB is cut off
 * as it arrives, a download silent for 8 s is given up, `signal` aborts it. Rejects with the
 * reason; never asks again.
 */
export async function fetchSegmentBytes(
  url: string,
  signal: AbortSignal | undefined,
  onProgress: DownloadProgress,
): Promise<Uint8Array> {
  const bytes = await fetchBytes(url, {
    signal,
    onBytes: (received, declared) => {
      if (declared > 0) onProgress(Math.min(received / declared, 1));
    },
  });
  return new Uint8Array(bytes);
}
