import { deferredScreens } from './deferredScreen';

/** Every route but home, and the fetch of their code once home is idle. */
export const { deferredScreen, prepareScreens } = deferredScreens(() => import('./screenBodies'));
