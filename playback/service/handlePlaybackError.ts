import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import type { NetworkStatus, ServiceRun } from './serviceRun';

async function isConnectedNow(network: NetworkStatus): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

/** Reports a failed playback; a fresh network query tells a down server from a lost connection. */
export async function handlePlaybackError(run: ServiceRun, error: unknown): Promise<void> {
  logger.error('Playback error:', error);
  const connected = await isConnectedNow(run.network);
  run.setIsError(true);
  if (connected) {
    showToast({
      type: 'error',
      text1: 'Playback Error | Server Down',
      text2: 'Please try again later',
      position: 'bottom',
    });
  } else {
    showToast({
      type: 'error',
      text1: 'Network Error',
      text2: 'Please check your internet connection',
      position: 'bottom',
    });
  }
}
