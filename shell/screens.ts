import { deferredScreens } from './deferredScreen';

/**
 * Every route but home, and the fetch and warming of their code once home is painted. What else
 * home puts off comes in the same file: a second file fetched later would make the web build move
 * what both share into a file loaded before home.
 */
export const { deferredScreen, prepareScreens, screensModule } = deferredScreens(() => import('./screenBodies'));
