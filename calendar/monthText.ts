import { isAxiosError, type AxiosProgressEvent } from 'axios';

import { getSetting } from '@/config/settings';
import { streamingAdapter } from '@/platform/streamingHttp';
import { api } from '@/schedule/api';

import { monthFileAddress } from './monthFileAddress';

/** A real month file is under 2 KB; anything past this is a bad upload, refused before it fills memory. */
export const MONTH_FILE_MAX_BYTES = 64 * 1024;
export const MONTH_FILE_TOO_LARGE_TEXT = 'This month’s calendar file is too large to show.';

/** A month file refused for its size; asking again would only download the same bad upload. */
export class MonthFileTooLargeError extends Error {
  constructor() {
    super(MONTH_FILE_TOO_LARGE_TEXT);
    this.name = 'MonthFileTooLargeError';
  }
}

const isOverCap = (bytes: number | undefined) => bytes !== undefined && bytes > MONTH_FILE_MAX_BYTES;

/**
 * Downloads the text of one month file; the answer is taken as text, never as JSON. The body is
 * read as it arrives and the download stopped once it is declared or found larger than the cap.
 */
export async function getMonthText(year: number, monthIndex: number): Promise<string> {
  const url = monthFileAddress(
    getSetting('CALENDAR_STORE_URL'),
    getSetting('FIREBASE_STORAGE_BUCKET'),
    year,
    monthIndex,
  );
  const tooLarge = new AbortController();
  const stopWhenOverCap = ({ loaded, total }: AxiosProgressEvent) => {
    if (isOverCap(total) || isOverCap(loaded)) tooLarge.abort();
  };
  try {
    const response = await api.get<unknown>(url, {
      adapter: streamingAdapter,
      maxContentLength: MONTH_FILE_MAX_BYTES,
      onDownloadProgress: stopWhenOverCap,
      signal: tooLarge.signal,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
    });
    const text = typeof response.data === 'string' ? response.data : '';
    if (isOverCap(text.length)) throw new MonthFileTooLargeError();
    return text;
  } catch (error) {
    // Stopped by the progress check, or by the client's own cap on a streamed body.
    const isCapped = tooLarge.signal.aborted || (isAxiosError(error) && error.message.startsWith('maxContentLength'));
    throw isCapped ? new MonthFileTooLargeError() : error;
  }
}
