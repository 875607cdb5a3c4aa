import { fileStorage } from '@/platform/fileStorage';

/** The folder every recording is written to and the library reads from, fixed for the process. */
export const recordingFolderPath = `${fileStorage.downloadsFolder}/Quillon/recordings`;

/** Where downloads go when the caller names no folder. */
export const defaultDownloadFolderPath = `${fileStorage.downloadsFolder}/Quillon/updates`;
