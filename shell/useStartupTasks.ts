import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { registerNavigationContainer } from '@/platform/crashReporter';
import { registerWebAppWorker } from '@/platform/webAppWorker';
import { setupPlayer } from '@/playback/setupPlayer';
import { useRealtimeUsersSession } from '@/presence/useRealtimeUsersSession';
import { otaUpdateNow } from '@/updates/otaUpdateNow';

import { afterFirstScreen } from './firstScreen';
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
    void setupPlayer();
    void otaUpdateNow();
    // The worker's first install downloads the whole app: not while the first screen is drawn.
    void afterFirstScreen().then(registerWebAppWorker);
  }, []);
}
