import { logger } from './logger';
import {
  isReminderOpenedMessage,
  type ReminderNotificationsApi,
  type TimedNotification,
} from './reminderNotifications.types';

// A page is the only thing here that can keep a time: the reminders live in its timers and show
// through the app's service worker, so a closed page shows none.

/** A reminder that comes this late (a sleeping computer, a frozen tab) is no use any more. */
const TOO_LATE_MS = 15 * 60 * 1000;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const openers = new Set<(route: string) => void>();

/** What one tab of the app tells the others, so a reminder set or cancelled in one is so in all. */
type TabNews = { set: TimedNotification } | { cancelled: string };

const otherTabs = typeof BroadcastChannel === 'function' ? new BroadcastChannel('taleth-reminders') : undefined;
otherTabs?.addEventListener('message', (event: MessageEvent<unknown>) => {
  const news = event.data;
  if (typeof news !== 'object' || news === null) return;
  if ('set' in news) arm((news as { set: TimedNotification }).set);
  else if ('cancelled' in news) disarm(String((news as { cancelled: unknown }).cancelled));
});

function canNotify(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function opened(route: string): void {
  for (const open of openers) open(route);
}

async function show({ id, title, body, route }: TimedNotification): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration?.active) {
    await registration.showNotification(title, { body, tag: id, data: { route }, icon: '/icons/icon-192.png' });
    return;
  }
  // Without a worker at work (the development server, or the first visit's still installing) the
  // page shows it itself, and takes the tap.
  const shown = new Notification(title, { body, tag: id, data: { route } });
  shown.onclick = () => {
    window.focus();
    shown.close();
    opened(route);
  };
}

function disarm(id: string): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function arm(notification: TimedNotification): void {
  clearTimeout(timers.get(notification.id));
  timers.set(
    notification.id,
    setTimeout(
      () => {
        timers.delete(notification.id);
        const late = Date.now() - notification.at;
        // A timer may fire early when the clock was set back: wait on.
        if (late < 0) arm(notification);
        else if (late <= TOO_LATE_MS)
          show(notification).catch((error: unknown) => logger.warn('Reminder not shown:', error));
      },
      Math.max(0, notification.at - Date.now()),
    ),
  );
}

export const allowNotifications = (async () => {
  if (!canNotify()) return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}) satisfies ReminderNotificationsApi['allowNotifications'];

export const howToAllowNotifications =
  'Allow notifications for this site in the browser’s site settings, then press the bell again.' satisfies ReminderNotificationsApi['howToAllowNotifications'];

export const closedAppNote: string | undefined =
  'Reminders show only while the app is open in a tab: a closed page cannot be woken.' satisfies ReminderNotificationsApi['closedAppNote'];

// Each open tab keeps every reminder's timer: the notification's tag makes the shows of several one.
export const scheduleNotification = (async (notification: TimedNotification) => {
  arm(notification);
  otherTabs?.postMessage({ set: notification } satisfies TabNews);
}) satisfies ReminderNotificationsApi['scheduleNotification'];

export const cancelNotification = (async (id: string) => {
  disarm(id);
  otherTabs?.postMessage({ cancelled: id } satisfies TabNews);
}) satisfies ReminderNotificationsApi['cancelNotification'];

export const restoreNotifications = ((notifications: TimedNotification[]) => {
  for (const notification of notifications) arm(notification);
}) satisfies ReminderNotificationsApi['restoreNotifications'];

let listening = false;

export const onNotificationOpened = ((open: (route: string) => void) => {
  openers.add(open);
  if (!listening && typeof navigator !== 'undefined' && navigator.serviceWorker) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (isReminderOpenedMessage(event.data)) opened(event.data.route);
    });
  }
  return () => {
    openers.delete(open);
  };
}) satisfies ReminderNotificationsApi['onNotificationOpened'];
