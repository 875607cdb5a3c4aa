import type { NotificationRoute } from './tracks';

/** The route a queue entry's notification tap opens; "live" when it names none we know. */
export function notificationRouteOf(route: unknown): NotificationRoute {
  return route === 'anytime_radio' || route === 'news' ? route : 'live';
}
