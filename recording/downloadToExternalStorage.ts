import type { DownloadProgress } from '@/platform/fileStorage/fileStorage.types';
import { fileStorage } from '@/platform/fileStorage';
import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import { defaultDownloadFolderPath } from './recordingFolder';
import { requestStoragePermission } from './requestStoragePermission';

const ignoreProgress: DownloadProgress = () => undefined;

/**
 * Downloads `url` into `folder`/`fileName`; resolves the saved path, or undefined when the
 * download failed (logged). Never retries; a failed download leaves no file behind.
 */
export async function downloadToExternalStorage(
  url: string,
  fileName: string,
  onProgress: DownloadProgress = ignoreProgress,
  folder: string = defaultDownloadFolderPath,
): Promise<string | undefined> {
  if (!(await requestStoragePermission())) {
    showToast({ type: 'error', text1: 'Permission denied', position: 'bottom', visibilityTime: 1000 });
    return undefined;
  }
  try {
    await fileStorage.makeFolder(folder);
    const target = await fileStorage.download(url, folder, fileName, (fraction) => {
      logger.debug(`Download progress - ${(fraction * 100).toFixed(2)}%`);
      onProgress(fraction);
    });
    // The storage has logged why a download that ended without a file failed.
    if (target === null) return undefined;
    logger.info('Downloaded file to', target);
    return target;
  } catch (error) {
    logger.warn('Download failed:', error);
    return undefined;
  }
}
