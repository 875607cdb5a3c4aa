import type * as NotificationsModule from 'expo-notifications';

import type { ProgramEntry } from '../types';

type Notifications = jest.Mocked<typeof NotificationsModule>;

// The phone's notification service, as far as the app uses it.
jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { HIGH: 5 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const NOW = new Date(2027, 0, 4, 14, 0, 0);
const at = (hours: number, minutes: number) => new Date(2027, 0, 4, hours, minutes).getTime();
const DRIVE_HOME: ProgramEntry = {
  id: 11,
  startingTime: '18:00',
  endingTime: '19:00',
  programName: '"Drive Home"',
  programDetails: '',
};

type Storage = { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };

/** A fresh start of the app: its modules loaded anew, over what the device kept (`kept`). */
async function startApp(kept: Record<string, string> = {}) {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is loaded by require */
  const storage = require('@react-native-async-storage/async-storage') as Storage;
  for (const [key, value] of Object.entries(kept)) await storage.setItem(key, value);
  const notifications = require('expo-notifications') as Notifications;
  const { useReminderStore } = require('./useReminderStore') as typeof import('./useReminderStore');
  const { onNotificationOpened } =
    require('@/platform/reminderNotifications') as typeof import('@/platform/reminderNotifications');
  const { showToast } = require('@/platform/toast') as { showToast: jest.Mock };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { notifications, useReminderStore, onNotificationOpened, showToast, storage };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => jest.useRealTimers());

describe('programme reminders on a phone', () => {
  it('schedules the notification for two minutes after the start, and the same bell cancels it', async () => {
    const { notifications, useReminderStore } = await startApp();
    await useReminderStore.getState().toggle(DRIVE_HOME);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [request] = notifications.scheduleNotificationAsync.mock.calls[0]!;
    expect(request).toEqual({
      identifier: '2027-01-04 18:00 Drive Home',
      content: {
        title: 'Drive Home starts now on Live',
        body: 'Tap to listen.',
        data: { route: `/live?reminder=${at(18, 2)}` },
      },
      trigger: { type: 'date', date: at(18, 2), channelId: 'programme-reminders' },
    });
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'programme-reminders',
      expect.objectContaining({ importance: 5 }),
    );
    expect(useReminderStore.getState().reminders).toHaveLength(1);

    await useReminderStore.getState().toggle(DRIVE_HOME);
    expect(notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('2027-01-04 18:00 Drive Home');
    expect(useReminderStore.getState().reminders).toEqual([]);
  });

  it('sets one per programme, however fast the bell is pressed, and keeps it across a restart', async () => {
    const first = await startApp();
    await Promise.all([
      first.useReminderStore.getState().toggle(DRIVE_HOME),
      first.useReminderStore.getState().toggle(DRIVE_HOME),
    ]);
    expect(first.notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);

    const kept = { programmeReminders: (await first.storage.getItem('programmeReminders'))! };
    const again = await startApp(kept);
    await again.useReminderStore.getState().load();
    expect(again.useReminderStore.getState().reminders.map((reminder) => reminder.at)).toEqual([at(18, 2)]);
    // The phone kept it: nothing is scheduled twice.
    expect(again.notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | undefined, number]>([
    ['granted before', 'granted', undefined, 1],
    ['asked at the press, and allowed', 'undetermined', 'granted', 1],
    ['asked at the press, and refused', 'undetermined', 'denied', 0],
    ['refused before: not asked again', 'denied', undefined, 0],
  ])('permission %s', async (_case, status, answer, scheduled) => {
    const { notifications, useReminderStore, showToast } = await startApp();
    notifications.getPermissionsAsync.mockResolvedValue({ status } as never);
    if (answer) notifications.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);
    await useReminderStore.getState().toggle(DRIVE_HOME);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(scheduled);
    expect(useReminderStore.getState().reminders).toHaveLength(scheduled);
    if (scheduled === 0) {
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: '🔕 Notifications are off for this app',
          text2: expect.stringContaining('phone’s Settings'),
        }),
      );
    }
  });

  it('a tap opens the route the notification carries, the tap that started the app once', async () => {
    const { notifications, onNotificationOpened } = await startApp();
    const response = (identifier: string, route: unknown) =>
      ({ notification: { date: 1, request: { identifier, content: { data: { route } } } } }) as never;
    notifications.getLastNotificationResponseAsync.mockResolvedValue(response('a', '/live?reminder=1'));
    const open = jest.fn();
    onNotificationOpened(open);
    await Promise.resolve();
    await Promise.resolve();
    const tapped = notifications.addNotificationResponseReceivedListener.mock.calls[0]![0];
    tapped(response('a', '/live?reminder=1'));
    tapped(response('b', '/live?reminder=2'));
    tapped(response('c', 'https://elsewhere.example/'));
    expect(open.mock.calls).toEqual([['/live?reminder=1'], ['/live?reminder=2']]);
  });
});
