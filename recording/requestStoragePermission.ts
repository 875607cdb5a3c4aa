import { logger } from '@/platform/logger';
import { fileStorage } from '@/platform/fileStorage';

/** Asks for the media-library permission (the platform prompts when unsettled); true when granted. */
export async function requestStoragePermission(): Promise<boolean> {
  const isGranted = await fileStorage.requestStoragePermission();
  if (!isGranted) logger.warn('Permission denied');
  return isGranted;
}
