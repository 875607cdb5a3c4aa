import type { AppStateStatus } from 'react-native';

import { logger } from '@/platform/logger';

import type { PresenceEntry } from './presenceEntry';

/**
 * Shows the device's entry in the foreground and removes it otherwise. Passing states such as
 * "inactive" (a call, the app switcher) only remove the entry: background playback goes on.
 */
export function handleAppStateChange(state: AppStateStatus, entry: PresenceEntry): void {
  if (state === 'active') {
    logger.info('App state changed to:', state);
    entry.show();
    return;
  }
  if (state === 'background') logger.info('App state changed to:', state);
  entry.hide();
}
