import { deferredScreens } from './deferredScreen';

/**
 * Every route but home, the fetch of their code once home is painted, and their warming once it is
 * idle. What else home puts off comes in the same file: a second file fetched later would make the
 * web build move what both share into a file loaded before home.
 */
export const { deferredScreen, loadScreens, prepareScreens, screensModule } = deferredScreens(
  () => import('./screenBodies'),
);
