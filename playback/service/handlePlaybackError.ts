import { format } from 'date-fns/format';

import { fromDateText } from '@/clock/dateText';
import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import { followLiveMark } from './followLiveMark';
import type { NetworkStatus, ServiceRun } from './serviceRun';

async function isConnectedNow(network: NetworkStatus): Promise<boolean> {
  try {
    return (await network.fetch()).isConnected === true;
  } catch {
    return false;
  }
}

/** What the player says of a failed load, when it says more than a message. */
type LoadFailure = {
  code?: string;
  status?: number;
  host?: string;
  transient?: boolean;
  skipped?: boolean;
  date?: string;
};

/** "The archive has no audio for 14:02": the time the archive lacks, when the player says which. */
function noAudioReason({ date }: LoadFailure): string {
  const moment = typeof date === 'string' ? fromDateText(date) : NaN;
  return Number.isNaN(moment)
    ? 'The archive has no audio for this time'
    : `The archive has no audio for ${format(moment, 'HH:mm')}`;
}

const failureOf = (error: unknown): LoadFailure => (typeof error === 'object' && error !== null ? error : {});

/** What a network that wants a sign-in first answers in place of audio: it is asked again, and nothing is down. */
const SIGN_IN_PAGE = 'The network answered with a web page (a Wi-Fi sign-in?)';

/** The toast's second line: what happened, where the player told us. */
function whatHappened({ code, status, host, transient }: LoadFailure): string {
  if (code === 'sign-in-page') return SIGN_IN_PAGE;
  if (transient === true) return 'The archive could not be reached. Playback goes on when it answers';
  if (code === 'redirect-loop') return 'The archive keeps redirecting this part of the broadcast in a loop';
  if (code === 'redirected')
    return `The archive sent this part to another host${host ? `, ${host}` : ''}; the app plays only from the archive`;
  if (status === 404) return 'This part of the broadcast is missing from the archive';
  return 'Please try again later';
}

/** Reports a failed playback; a fresh network query tells a down server from a lost connection. */
export async function handlePlaybackError(run: ServiceRun, error: unknown): Promise<void> {
  logger.error('Playback error:', error);
  const failure = failureOf(error);
  if (failure.skipped === true) {
    // Playback goes on past the missing part, so it is no error state; the listener is told once.
    showToast({
      type: 'info',
      text1: 'Part of the broadcast is missing',
      text2: 'It stays silent and playback goes on',
      position: 'bottom',
    });
    return;
  }
  if (failure.code === 'no-audio') {
    // The archive has nothing for this time yet: the line under the button says so, and the
    // player asks again by itself.
    run.setIsReconnecting(true, noAudioReason(failure));
    run.setIsError(true);
    followLiveMark(run);
    return;
  }
  if (failure.code === 'no-sound') {
    run.setIsReconnecting(false);
    run.setIsError(true);
    showToast({
      type: 'error',
      text1: 'Playback stopped',
      text2: 'Nothing could be heard for ten minutes',
      position: 'bottom',
    });
    return;
  }
  // The player asks again by itself after a passing failure: the listener sees it is reconnecting,
  // not that it stopped. Any other failure ends playback, a reconnection under way included.
  run.setIsReconnecting(failure.transient === true);
  const connected = await isConnectedNow(run.network);
  run.setIsError(true);
  if (connected) {
    showToast({
      type: 'error',
      text1: failure.code === 'sign-in-page' ? 'Network Error' : 'Playback Error | Server Down',
      text2: whatHappened(failure),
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
