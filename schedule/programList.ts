// STUB: replaced by the schedule client.
import type { ProgramListResponse } from './types';
export async function getProgramList(date: string, channel: string): Promise<ProgramListResponse> {
  void date;
  void channel;
  throw new Error('not implemented');
}
