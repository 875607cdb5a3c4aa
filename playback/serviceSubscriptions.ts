import { logger } from '@/platform/logger';
import type { Subscription } from '@/platform/player/player.types';

/** The background service's subscriptions that the presence teardown ends. */
export const serviceSubscriptions: {
  linkingSubscription: Subscription | null;
  trackPlayerListeners: Subscription[];
} = {
  linkingSubscription: null,
  trackPlayerListeners: [],
};

/** Ends the link subscription and every player event subscription, then empties the registry. */
export function endServiceSubscriptions(): void {
  if (serviceSubscriptions.linkingSubscription) {
    logger.info('Removing linkingSubscription:', serviceSubscriptions.linkingSubscription);
    serviceSubscriptions.linkingSubscription.remove();
    serviceSubscriptions.linkingSubscription = null;
  }
  logger.info('Removing trackPlayerListeners:', serviceSubscriptions.trackPlayerListeners.length);
  for (const subscription of serviceSubscriptions.trackPlayerListeners) subscription.remove();
  serviceSubscriptions.trackPlayerListeners.length = 0;
}
