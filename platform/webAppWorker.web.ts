import { logger } from './logger';
import type { WebAppWorkerApi } from './webAppWorker.types';

/** Written next to index.html by the web export; the dev server has none. */
export const WEB_APP_WORKER_URL = '/sw.js';

export const registerWebAppWorker = (async () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    // A newer build installs beside the running one and takes over once every window of the app has closed.
    await navigator.serviceWorker.register(WEB_APP_WORKER_URL, { scope: '/' });
  } catch (error) {
    logger.warn('Service worker registration failed:', error);
  }
}) satisfies WebAppWorkerApi['registerWebAppWorker'];
