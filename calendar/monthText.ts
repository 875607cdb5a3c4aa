import { getSetting } from '@/config/settings';
import { api } from '@/schedule/api';

import { monthFileAddress } from './monthFileAddress';

/** Downloads the text of one month file; the answer is taken as text, never as JSON. */
export async function getMonthText(year: number, monthIndex: number): Promise<string> {
  const url = monthFileAddress(
    getSetting('CALENDAR_STORE_URL'),
    getSetting('FIREBASE_STORAGE_BUCKET'),
    year,
    monthIndex,
  );
  const response = await api.get<unknown>(url, { responseType: 'text', transformResponse: (data: unknown) => data });
  return typeof response.data === 'string' ? response.data : '';
}
