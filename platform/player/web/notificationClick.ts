import type { Subscription } from '../player.types';

/** How soon after a media control was used the page must come forward to count as a tap on it. */
export const CLICK_WINDOW_MS = 2000;

export type NotificationClickSignal = {
  /** Notes that the listener just used the system's media controls. */
  markInteraction(): void;
  /** The page became visible or got the focus. */
  pageCameForward(): void;
  addListener(listener: () => void): Subscription;
};

/**
 * Browsers report no tap on their media notification. The nearest sign is the page coming
 * forward right after the listener used the media controls; that is what fires here, once.
 */
export function createNotificationClickSignal(now: () => number = Date.now): NotificationClickSignal {
  const listeners = new Set<() => void>();
  let lastInteraction = Number.NEGATIVE_INFINITY;
  return {
    markInteraction: () => {
      lastInteraction = now();
    },
    pageCameForward: () => {
      if (now() - lastInteraction > CLICK_WINDOW_MS) return;
      lastInteraction = Number.NEGATIVE_INFINITY;
      for (const listener of [...listeners]) listener();
    },
    addListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
}
