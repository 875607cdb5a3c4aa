import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { logger } from '@/platform/logger';
import {
  allowNotifications,
  cancelNotification,
  howToAllowNotifications,
  restoreNotifications,
  scheduleNotification,
} from '@/platform/reminderNotifications';
import type { TimedNotification } from '@/platform/reminderNotifications.types';
import { showToast } from '@/platform/toast';

import type { ProgramEntry } from '../types';
import {
  readReminders,
  reminderFor,
  REMINDERS_KEY,
  reminderRoute,
  reminderTimeText,
  reminderTitle,
  type ProgrammeReminder,
} from './programmeReminder';

export type ReminderState = {
  /** The reminders set, soonest first; some may have passed since they were read. */
  reminders: ProgrammeReminder[];
  /** Reads the reminders set before, once per run, and sets them again where the platform did not keep them. */
  load: () => Promise<void>;
  /** Sets the programme's reminder, or cancels it when it is set; says which with a toast. */
  toggle: (entry: ProgramEntry) => Promise<void>;
  /** Cancels a reminder. */
  cancel: (id: string) => Promise<void>;
};

function notificationOf(reminder: ProgrammeReminder): TimedNotification {
  return {
    id: reminder.id,
    at: reminder.at,
    title: reminderTitle(reminder),
    body: 'Tap to listen.',
    route: reminderRoute(reminder),
  };
}

function save(reminders: ProgrammeReminder[]): void {
  AsyncStorage.setItem(REMINDERS_KEY, JSON.stringify(reminders)).catch((error: unknown) =>
    logger.info('Reminders write failed:', error),
  );
}

function toast(type: 'success' | 'info' | 'error', text1: string, text2?: string): void {
  showToast({ type, text1, text2, position: 'bottom', swipeable: true });
}

let loading: Promise<void> | undefined;
/** Programmes whose bell is being answered: a second press waits for none and does nothing. */
const busy = new Set<string>();

/** The programme reminders set on this device, kept across restarts. */
export const useReminderStore = create<ReminderState>()((set, get) => ({
  reminders: [],
  load: () => {
    loading ??= AsyncStorage.getItem(REMINDERS_KEY)
      .then((text) => {
        const reminders = readReminders(text, Date.now());
        set({ reminders });
        // Passed and unreadable entries go from the device too.
        if (text !== null && text !== JSON.stringify(reminders)) save(reminders);
        restoreNotifications(reminders.map(notificationOf));
      })
      .catch((error: unknown) => logger.info('Reminders read failed:', error));
    return loading;
  },
  toggle: async (entry) => {
    await get().load();
    const reminder = reminderFor(entry, Date.now());
    if (!reminder || busy.has(reminder.id)) return;
    busy.add(reminder.id);
    try {
      if (get().reminders.some((kept) => kept.id === reminder.id)) {
        await get().cancel(reminder.id);
        return;
      }
      if (!(await allowNotifications())) {
        toast('error', '🔕 Notifications are off for this app', howToAllowNotifications);
        return;
      }
      await scheduleNotification(notificationOf(reminder));
      const reminders = [...get().reminders, reminder].sort((a, b) => a.at - b.at);
      set({ reminders });
      save(reminders);
      toast('success', `🔔 Reminder set for ${reminderTimeText(reminder.at)}`, `${reminder.programme} on Live`);
    } catch (error) {
      logger.error('Reminder not set:', error);
      toast('error', 'The reminder could not be set');
    } finally {
      busy.delete(reminder.id);
    }
  },
  cancel: async (id) => {
    const reminder = get().reminders.find((kept) => kept.id === id);
    if (!reminder) return;
    try {
      await cancelNotification(id);
    } catch (error) {
      logger.error('Reminder not cancelled:', error);
      toast('error', 'The reminder could not be cancelled');
      return;
    }
    const reminders = get().reminders.filter((kept) => kept.id !== id);
    set({ reminders });
    save(reminders);
    toast('info', `Reminder for ${reminderTimeText(reminder.at)} cancelled`, reminder.programme);
  },
}));
