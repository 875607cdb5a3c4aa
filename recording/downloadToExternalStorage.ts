import type { DownloadProgress } from '@/platform/fileStorage/fileStorage.types';
import { fileStorage } from '@/platform/fileStorage';
import { childPath } from '@/platform/fileStorage/pathRules';
import { isAbortError, TrackLoadError } from '@/platform/player/engine/trackLoadError';
import { MAX_TRACK_BYTES } from '@/platform/player/loading/fetchBytes';
import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import { fetchSegmentBytes } from './fetchSegmentBytes';
import { defaultDownloadFolderPath } from './recordingFolder';
import { requestStoragePermission } from './requestStoragePermission';

const ignoreProgress: DownloadProgress = () => undefined;

/** An answer that arrived but is not what was asked for; the message says why. */
export class RefusedDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedDownloadError';
  }
}

export type DownloadOptions = {
  /** Aborts the download; nothing is written then. */
  signal?: AbortSignal;
  /** Looks at the bytes before they are kept; throws a `RefusedDownloadError` to refuse them. */
  accept?: (bytes: Uint8Array) => void;
  /** Told why an answer was refused (too large, or not accepted). */
  onRefused?: (reason: string) => void;
  /** The bytes of `url` when they are already at hand (the player read them ahead): kept instead of a second download. */
  bytesAtHand?: (url: string) => ArrayBuffer | undefined;
};

/**
 * Downloads `url` into `folder`/`fileName`; resolves the saved path, or undefined when the
 * download failed (logged). Never retries. The bytes are whole before anything is written, and
 * the write goes through a partial file, so a failed or aborted download leaves no file behind.
 */
export async function downloadToExternalStorage(
  url: string,
  fileName: string,
  onProgress: DownloadProgress = ignoreProgress,
  folder: string = defaultDownloadFolderPath,
  { signal, accept, onRefused, bytesAtHand }: DownloadOptions = {},
): Promise<string | undefined> {
  if (!(await requestStoragePermission())) {
    showToast({ type: 'error', text1: 'Permission denied', position: 'bottom', visibilityTime: 1000 });
    return undefined;
  }
  try {
    await fileStorage.makeFolder(folder);
    const target = childPath(folder, fileName);
    let lastPercent = -1;
    const atHand = bytesAtHand?.(url);
    const bytes = atHand
      ? new Uint8Array(atHand)
      : await fetchSegmentBytes(url, signal, (fraction) => {
          const percent = Math.floor(fraction * 100);
          if (percent <= lastPercent) return;
          lastPercent = percent;
          logger.debug(`Download progress - ${(fraction * 100).toFixed(2)}%`);
          onProgress(fraction);
        });
    accept?.(bytes);
    if (signal?.aborted) throw signal.reason;
    await fileStorage.writeFile(target, [bytes]);
    if (lastPercent < 100) onProgress(1);
    logger.info('Downloaded file to', target);
    return target;
  } catch (error) {
    if (signal?.aborted && (isAbortError(error) || error === signal.reason)) {
      logger.debug('Download stopped:', url);
      return undefined;
    }
    logger.warn('Download failed:', url, error);
    if (error instanceof RefusedDownloadError) onRefused?.(error.message);
    if (error instanceof TrackLoadError && error.code === 'too-large') {
      onRefused?.(`${fileName} is larger than ${MAX_TRACK_BYTES / (1024 * 1024)} MB: not a segment`);
    }
    return undefined;
  }
}
