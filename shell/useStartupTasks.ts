import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { registerNavigationContainer } from '@/platform/crashReporter';
import { logger } from '@/platform/logger';
import { registerWebAppWorker } from '@/platform/webAppWorker';
import { useRealtimeUsersSession } from '@/presence/useRealtimeUsersSession';
import { otaUpdateNow } from '@/updates/otaUpdateNow';

import { prepareScreens, screensModule } from './screens';
import { afterFirstPaint, afterFirstScreen } from './firstScreen';
import { atFirstShow } from './playbackAtLaunch';
import { requestNotificationPermission } from './requestNotificationPermission';

/**
 * The start-up work of the root layout's first show. Each task reports its own failures, and none
 * waits for another or holds up the first screen.
 */
export function useStartupTasks(): void {
  useRealtimeUsersSession();
  const navigationContainer = useNavigationContainerRef();

  useEffect(() => {
    registerNavigationContainer(navigationContainer);
  }, [navigationContainer]);

  useEffect(() => {
    void requestNotificationPermission();
    atFirstShow();
    void otaUpdateNow();
    // The worker's first install downloads the whole app: not while the first screen is drawn.
    void afterFirstScreen().then(registerWebAppWorker);
    // Reminders bring the schedule and the player's control with them: not on the first screen's path.
    void afterFirstScreen()
      .then(screensModule)
      .then((screens) => screens.startReminders())
      .catch((error: unknown) => logger.warn('Reminders not started:', error));
    // The other screens' code (and what they open on) is fetched as soon as home is painted, and
    // each screen's code runs in an idle moment of its own once it is in, so opening one waits on
    // neither the network nor its code; a tap the moment home shows meets them on their way.
    void afterFirstPaint()
      .then(prepareScreens)
      .catch((error: unknown) => logger.info('Screens not loaded ahead:', error));
  }, []);
}
