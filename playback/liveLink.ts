import { archiveRoot, segmentAddress } from '@/clock/segmentAddress';
import { getSetting } from '@/config/settings';

/** Root of the segment archive on this deployment's archive server. */
export const baseUrl = archiveRoot(getSetting('ARCHIVE_HOST'));

/** Address of the segment that holds a moment on this deployment's archive, in the news folder when `isNews`. */
export function getLiveLink(moment: number | Date, isNews = false): string {
  return segmentAddress(baseUrl, moment, isNews);
}
