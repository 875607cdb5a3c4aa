import { isAppRoute, REMINDER_OPENED_MESSAGE } from '../../platform/reminderNotifications.types';

// Runs in the web app's service worker (bundled on its own by scripts/build-web-app.ts), where a
// tap on a reminder lands. The worker's own types are not the page's, so the few it uses are here.

/** A window of the app, as the worker sees it. */
export type AppWindow = { focus(): Promise<unknown>; postMessage(message: unknown): void };

/** The worker's clients. */
export type WorkerClients = {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AppWindow[]>;
  openWindow(url: string): Promise<unknown>;
};

/** The part of a notification tap the worker reads. */
export type NotificationClick = {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
};

/** The file the build writes the handler to, next to the worker, which imports it. */
export const REMINDER_CLICKS_FILE = 'reminder-clicks.js';

/**
 * Opens the route a tapped reminder names: in a window of the app already open, which the router
 * then moves without a reload, else in a new one. A tap naming no route of the app opens nothing.
 */
export async function openTappedReminder(clients: WorkerClients, data: unknown): Promise<void> {
  const route = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).route : undefined;
  if (!isAppRoute(route)) return;
  const [open] = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (!open) {
    await clients.openWindow(route);
    return;
  }
  open.postMessage({ type: REMINDER_OPENED_MESSAGE, route });
  await open.focus();
}

/** Makes a worker open the routes of tapped reminders. */
export function handleReminderClicks(worker: {
  clients: WorkerClients;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}): void {
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const opening = openTappedReminder(worker.clients, event.notification.data);
    event.waitUntil(opening);
  });
}
