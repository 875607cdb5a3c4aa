// Segment addresses: /public_html/derevizodar/<folder>/air_DD_HH_MM_SS.ogg

export type ArchiveFolder = 'air' | 'air_news';

export const ARCHIVE_ROOT = '/public_html/derevizodar';
export const SEGMENT_STEP_SECONDS = 10;

export type SegmentName = {
  folder: ArchiveFolder;
  /** The file's own name, e.g. "air_05_07_30_40.ogg". */
  fileName: string;
  day: number;
  /** Ten-second steps since 00:00 of the day: 0-8639. */
  index: number;
};

const MAX_PATH_LENGTH = 128;
const FOLDER_PATTERN = /^\/public_html\/derevizodar\/(air|air_news)\//;
const NAME_PATTERN = /^air_(\d{2})_(\d{2})_(\d{2})_(\d{2})\.ogg$/;

const two = (value: number) => String(value).padStart(2, '0');

/** The folder a request path points into, or null for any other path. */
export function folderOfPath(path: string): ArchiveFolder | null {
  if (path.length > MAX_PATH_LENGTH) return null;
  const match = FOLDER_PATTERN.exec(path);
  return match ? (match[1] as ArchiveFolder) : null;
}

/** The segment a request path names, or null unless it is exactly a valid segment address. */
export function parseSegmentPath(path: string): SegmentName | null {
  const folder = folderOfPath(path);
  if (!folder) return null;
  const fileName = path.slice(ARCHIVE_ROOT.length + folder.length + 2);
  const match = NAME_PATTERN.exec(fileName);
  if (!match) return null;
  const [day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number];
  if (day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59 || second % SEGMENT_STEP_SECONDS !== 0) {
    return null;
  }
  const index = (hour * 3600 + minute * 60 + second) / SEGMENT_STEP_SECONDS;
  return { folder, fileName, day, index };
}

/** The file name of segment `index` on day-of-month `day`, e.g. (5, 2704) → "air_05_07_30_40.ogg". */
export function segmentFileName(day: number, index: number): string {
  const seconds = index * SEGMENT_STEP_SECONDS;
  const hour = Math.floor(seconds / 3600);
  const minute = Math.floor((seconds % 3600) / 60);
  return `air_${two(day)}_${two(hour)}_${two(minute)}_${two(seconds % 60)}.ogg`;
}

/** The request path of a segment, e.g. "/public_html/derevizodar/air/air_05_07_30_40.ogg". */
export function segmentPath(folder: ArchiveFolder, day: number, index: number): string {
  return `${ARCHIVE_ROOT}/${folder}/${segmentFileName(day, index)}`;
}
