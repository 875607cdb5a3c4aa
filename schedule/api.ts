import { create } from 'axios';

import { getSetting } from '@/config/settings';

/** A server that accepts the connection and never answers must not keep a spinner going for ever. */
export const REQUEST_TIMEOUT_MS = 15_000;
export const REQUEST_TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';

/** The app's one HTTP client; relative paths go to the schedule server, full addresses unchanged. */
export const api = create({
  baseURL: `http://${getSetting('SCHEDULE_HOST')}:${getSetting('SCHEDULE_PORT')}/radio_api`,
  timeout: REQUEST_TIMEOUT_MS,
  timeoutErrorMessage: REQUEST_TIMEOUT_MESSAGE,
});
