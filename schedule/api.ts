import { create } from 'axios';

import { getSetting } from '@/config/settings';

/** The app's one HTTP client; relative paths go to the schedule server, full addresses unchanged. */
export const api = create({
  baseURL: `http://${getSetting('SCHEDULE_HOST')}:${getSetting('SCHEDULE_PORT')}/radio_api`,
});
