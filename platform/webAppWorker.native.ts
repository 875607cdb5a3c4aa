import type { WebAppWorkerApi } from './webAppWorker.types';

// Phone builds update over the air instead.
export const registerWebAppWorker = (async () => undefined) satisfies WebAppWorkerApi['registerWebAppWorker'];
