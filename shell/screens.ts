import { deferredScreens } from './deferredScreen';

/** Every route but home, the fetch of their code once home is painted, and their warming once it is idle. */
export const { deferredScreen, loadScreens, prepareScreens } = deferredScreens(() => import('./screenBodies'));
