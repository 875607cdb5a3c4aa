import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import type { ServiceRun } from './serviceRun';

/** Reports a failure of the player itself with its own message. */
export function handlePlayerError(run: ServiceRun, error: { message?: string }): void {
  logger.error('Player error:', error);
  run.setIsError(true);
  showToast({
    type: 'error',
    text1: 'Error',
    text2: error.message ?? String(error),
    centred: true,
    position: 'bottom',
    swipeable: true,
  });
}
