import * as Notifications from 'expo-notifications';

import { logger } from './logger';
import { isAppRoute, type ReminderNotificationsApi, type TimedNotification } from './reminderNotifications.types';

// The phone keeps scheduled notifications itself, so they show with the app closed and after a
// restart of the phone.

/** Android shows reminders on a channel of their own, which the listener can silence alone. */
export const REMINDER_CHANNEL_ID = 'programme-reminders';

let prepared: Promise<void> | undefined;

function prepare(): Promise<void> {
  prepared ??= (async () => {
    // A reminder that comes due while the app is open shows as it would with the app closed.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name: 'Programme reminders',
      importance: Notifications.AndroidImportance.HIGH,
    });
  })();
  return prepared;
}

function routeOf(response: Notifications.NotificationResponse): string | undefined {
  const route: unknown = response.notification.request.content.data?.route;
  return isAppRoute(route) ? route : undefined;
}

export const allowNotifications = (async () => {
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== Notifications.PermissionStatus.UNDETERMINED) return status === Notifications.PermissionStatus.GRANTED;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === Notifications.PermissionStatus.GRANTED;
}) satisfies ReminderNotificationsApi['allowNotifications'];

export const howToAllowNotifications =
  'Allow notifications for Taleth Channel in the phone’s Settings, under Apps, then press the bell again.' satisfies ReminderNotificationsApi['howToAllowNotifications'];

export const closedAppNote: string | undefined = undefined satisfies ReminderNotificationsApi['closedAppNote'];

export const scheduleNotification = (async ({ id, at, title, body, route }: TimedNotification) => {
  await prepare();
  await Notifications.scheduleNotificationAsync({
    identifier: id,
    content: { title, body, data: { route } },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: REMINDER_CHANNEL_ID },
  });
}) satisfies ReminderNotificationsApi['scheduleNotification'];

export const cancelNotification = (async (id: string) => {
  await Notifications.cancelScheduledNotificationAsync(id);
}) satisfies ReminderNotificationsApi['cancelNotification'];

export const restoreNotifications = ((notifications: TimedNotification[]) => {
  // Already with the phone; only the handler for reminders due while the app is open is set.
  if (notifications.length > 0) prepare().catch((error: unknown) => logger.warn('Reminders not prepared:', error));
}) satisfies ReminderNotificationsApi['restoreNotifications'];

export const onNotificationOpened = ((open: (route: string) => void) => {
  let handled: string | undefined;
  const take = (response: Notifications.NotificationResponse | null) => {
    const route = response ? routeOf(response) : undefined;
    if (!response || !route) return;
    // The tap that started the app may come both ways; it opens its route once.
    const tap = `${response.notification.request.identifier}@${response.notification.date}`;
    if (tap === handled) return;
    handled = tap;
    open(route);
    Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  };
  const subscription = Notifications.addNotificationResponseReceivedListener(take);
  Notifications.getLastNotificationResponseAsync()
    .then(take)
    .catch((error: unknown) => logger.warn('Last notification tap not read:', error));
  return () => subscription.remove();
}) satisfies ReminderNotificationsApi['onNotificationOpened'];
