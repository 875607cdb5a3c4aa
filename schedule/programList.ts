import { api } from './api';
import { readProgramList } from './readProgramList';
import type { ProgramListResponse } from './types';

/** The channel's name as the schedule API knows it. */
export const SCHEDULE_CHANNEL = 'TALETH';

/**
 * One day's programme list. `date` is "yyyy-MM-dd". A failed request rejects with the client's
 * error; an answer that is not a programme list rejects with a message for the listener.
 */
export async function getProgramList(date: string, channel: string): Promise<ProgramListResponse> {
  const response = await api.get<unknown>('/dailyProgram/getData', { params: { date, channel } });
  return readProgramList(response.data);
}
