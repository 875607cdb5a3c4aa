import { router } from 'expo-router';

import { logger } from '@/platform/logger';
import { onNotificationOpened } from '@/platform/reminderNotifications';
import { useReminderStore } from '@/schedule/reminders/useReminderStore';

/** Reads the reminders set before (the web sets its timers again) and opens the route of a tapped one. */
export function startReminders(): void {
  onNotificationOpened((route) => {
    try {
      router.navigate(route);
    } catch (error) {
      logger.warn('Could not open the reminder:', error);
    }
  });
  void useReminderStore.getState().load();
}
