import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { logger } from '@/platform/logger';

/** The splash stays up this long after the fonts load, while the stack draws beneath it. */
export const SPLASH_HIDE_DELAY_MS = 2000;

/** Hides the splash screen a while after `loaded` turns true; leaving or a change of state cancels it. */
export function useSplashHide(loaded: boolean): void {
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch((error: unknown) => logger.info('Error hiding splash screen:', error));
    }, SPLASH_HIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
}
