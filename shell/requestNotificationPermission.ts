import { logger } from '@/platform/logger';

import { afterFirstScreen } from './firstScreen';

/** Reads the notification permission and asks once when it is not granted; a refusal changes nothing. */
export async function requestNotificationPermission(): Promise<void> {
  try {
    // Loaded once the first screen is up: drawing it does not need the notification module.
    await afterFirstScreen();
    const Notifications = await import('expo-notifications');
    const { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') await Notifications.requestPermissionsAsync();
  } catch (error) {
    logger.info('Error requesting notification permission:', error);
  }
}
