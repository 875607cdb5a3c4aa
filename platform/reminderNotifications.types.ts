/** A notification to show at a set time. */
export type TimedNotification = {
  /** One per reminder: a second one with the same id replaces the first. */
  id: string;
  /** When it shows, milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** The app's route its tap opens. */
  route: string;
};

/** What the web app's service worker posts to its page when a reminder is tapped. */
export const REMINDER_OPENED_MESSAGE = 'taleth-reminder-opened';

export type ReminderOpenedMessage = { type: typeof REMINDER_OPENED_MESSAGE; route: string };

/** Whether a value is a path of this app ("/live?reminder=1"), never an address elsewhere ("//host"). */
export function isAppRoute(route: unknown): route is string {
  return typeof route === 'string' && route.startsWith('/') && !route.startsWith('//') && !route.includes('\\');
}

/** Whether a posted message is a reminder tap, with a route of this app. */
export function isReminderOpenedMessage(data: unknown): data is ReminderOpenedMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, route } = data as Record<string, unknown>;
  return type === REMINDER_OPENED_MESSAGE && isAppRoute(route);
}

/** Timed local notifications: the phone's own, or the browser's while the app is open. */
export type ReminderNotificationsApi = {
  /** Whether notifications may show; asks the listener once when nobody has yet. */
  allowNotifications(): Promise<boolean>;
  /** How the listener allows notifications refused before, for the toast that says so. */
  howToAllowNotifications: string;
  /** Where reminders cannot reach a closed app, the line that says so; none where they can. */
  closedAppNote: string | undefined;
  /** Sets a notification to show at its time. */
  scheduleNotification(notification: TimedNotification): Promise<void>;
  /** Cancels a notification still to show. */
  cancelNotification(id: string): Promise<void>;
  /** Sets again, as the app starts, the notifications it set before, where the platform does not keep them. */
  restoreNotifications(notifications: TimedNotification[]): void;
  /** Calls `open` with the route of each tapped notification, one that opened the app too; gives the unsubscribe. */
  onNotificationOpened(open: (route: string) => void): () => void;
};
