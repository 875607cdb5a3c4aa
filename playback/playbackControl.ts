import { isSameDay } from 'date-fns/isSameDay';
import { isSameMinute } from 'date-fns/isSameMinute';

import { formatClockTime } from '@/clock/clockText';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { State, type PlaybackStateName } from '@/platform/player/player.types';
import { showToast, type ToastRequest } from '@/platform/toast';

import { segmentTrackAt } from './segmentTrack';
import { clearSleepTimer } from './sleepTimer';
import type { NotificationRoute, TogglePlaybackResult } from './tracks';
import { useOnlineStateStore } from './useOnlineStateStore';
import { useTrackPlayerStore } from './useTrackPlayerStore';

/** Live plays this far behind the clock, so the archive already holds the segment. */
export const LIVE_DELAY_MS = 2 * 60 * 1000;
/** Quiet time after the last seek of one control before playback restarts. */
export const SEEK_DELAY_MS = 500;

function showBottomToast(request: Omit<ToastRequest, 'position' | 'swipeable'>): void {
  showToast({ ...request, position: 'bottom', swipeable: true });
}

function showOutsideWindowToast(start: Date, now: Date): void {
  const until = isSameDay(start, now) ? formatClockTime(now) : '11:00 PM ';
  showBottomToast({
    type: 'error',
    text1: 'ONLY AVAILABLE BETWEEN',
    text2: `🕕 6:00 AM to 🕚 ${until}`,
    text2Bold: true,
  });
  logger.info('toast shown');
}

/** Refuses a start offline or outside the listening window, telling the listener why; nothing when it may go on. */
function refusalOf(start: number | Date): TogglePlaybackResult | undefined {
  if (!useOnlineStateStore.getState().isOnline) {
    showBottomToast({ type: 'error', text1: 'YOU ARE OFFLINE!', text2: 'Please turn on internet connection.' });
    return { outcome: 'refused', reason: 'offline' };
  }
  if (!isWithinValidTimeRange(+start)) {
    showOutsideWindowToast(new Date(+start), new Date());
    return { outcome: 'refused', reason: 'outside-window' };
  }
  return undefined;
}

/**
 * Starts playback at `start`, or stops it when the player plays. Refuses offline and outside
 * the listening window without touching the queue.
 */
export async function togglePlayback(
  start: number | Date,
  isNews = false,
  route: NotificationRoute = 'live',
): Promise<TogglePlaybackResult> {
  const refused = refusalOf(start);
  if (refused) return refused;
  const ownStart = ++latestStart;
  startsUnderWay += 1;
  try {
    return await startOrStop(+start, isNews, route, () => ownStart !== latestStart);
  } finally {
    startsUnderWay -= 1;
  }
}

/**
 * Every start or restart takes the next number; one that finds a later number at any of its
 * waits gives way, so it never queues its track behind the later one's and what sounds is what
 * the listener chose last.
 */
let latestStart = 0;
/** Starts between their call and the player's being told to play. */
let startsUnderWay = 0;

async function startOrStop(
  startMoment: number,
  isNews: boolean,
  route: NotificationRoute,
  isOvertaken: () => boolean,
): Promise<TogglePlaybackResult> {
  const startDate = new Date(startMoment);
  const { state } = await player.getPlaybackState();
  if (isOvertaken()) return { outcome: 'started' };
  if (state === State.Playing) {
    // The listener's stop ends the sleep timer too, and no seek still waiting may start it again.
    cancelPendingSeeks();
    clearSleepTimer();
    useTrackPlayerStore.getState().setCurrentDate(null);
    await player.reset();
    await player.stop();
    return { outcome: 'stopped' };
  }
  await player.reset();
  if (isOvertaken()) return { outcome: 'started' };
  const now = new Date();
  const isLive = isSameMinute(startDate, now);
  if (isLive && now.getHours() === 6 && now.getMinutes() === 0) {
    showBottomToast({ type: 'info', text1: '🔴 Live stream starts from 🕕 6:01 AM', text2: 'Delay of 1 minute' });
    return { outcome: 'refused', reason: 'live-not-started' };
  }
  const playMoment = isLive ? startMoment - LIVE_DELAY_MS : startMoment;
  await player.add(segmentTrackAt(playMoment, isNews, route, isLive));
  // A later start reset the queue after this one's track went in: it must not sound after all.
  if (isOvertaken()) return { outcome: 'started' };
  await player.play();
  return { outcome: 'started' };
}

/**
 * Clears the queue, then starts playback afresh at `moment` (the player no longer plays). A
 * moment that cannot be played is refused first, so playback goes on as it was.
 */
export async function restartPlayback(moment: number | Date, isNews: boolean, route: NotificationRoute): Promise<void> {
  if (refusalOf(moment)) return;
  const ownRestart = ++latestStart;
  startsUnderWay += 1;
  try {
    await player.reset();
  } finally {
    startsUnderWay -= 1;
  }
  if (ownRestart !== latestStart) return;
  void togglePlayback(moment, isNews, route).catch((error: unknown) => logger.error('Seek failed:', error));
}

/** Live again: playback starts afresh two minutes behind the clock, wherever it had fallen back to. */
export function goLive(): Promise<void> {
  return restartPlayback(Date.now(), false, 'live');
}

/** One control's pending seek. */
export type SeekTimer = { current: ReturnType<typeof setTimeout> | null };

/** Every control's seek still waiting out its quiet time, so a closing screen can drop them all. */
const pendingSeeks = new Set<SeekTimer>();

/** (Re)starts the control's quiet time; only the last seek within it restarts playback. */
export function scheduleSeek(
  timer: SeekTimer,
  moment: number | Date,
  isNews = false,
  route: NotificationRoute = 'live',
): void {
  if (timer.current !== null) clearTimeout(timer.current);
  pendingSeeks.add(timer);
  timer.current = setTimeout(() => {
    timer.current = null;
    pendingSeeks.delete(timer);
    restartPlayback(moment, isNews, route).catch((error: unknown) => logger.error('Seek failed:', error));
  }, SEEK_DELAY_MS);
}

/** The player's states in which its sound plays or is on its way (loading, or waiting on the network). */
const SOUNDING_OR_COMING = new Set<PlaybackStateName>([State.Playing, State.Loading, State.Buffering]);

/**
 * Whether playback plays or is on its way to sound: a seek waiting out its quiet time, a start
 * not yet handed to the player, the player loading its first segment or reconnecting. A new
 * moment chosen then must move playback, or the moment shown and the moment heard part.
 */
async function isPlaybackOn(): Promise<boolean> {
  const { state } = await player.getPlaybackState();
  if (pendingSeeks.size > 0 || startsUnderWay > 0) return true;
  const { isPlaying, isReconnecting } = useTrackPlayerStore.getState();
  return isPlaying || isReconnecting || SOUNDING_OR_COMING.has(state);
}

/**
 * Seeks with the control's quiet time when playback is on (see `isPlaybackOn`); a stopped player
 * stays stopped. Asked in call order, so of quick moves the last still wins.
 */
export async function seekWhilePlaying(
  timer: SeekTimer,
  moment: number | Date,
  isNews = false,
  route: NotificationRoute = 'live',
): Promise<void> {
  if (await isPlaybackOn()) scheduleSeek(timer, moment, isNews, route);
}

/**
 * Drops every seek still waiting, and every start on its way gives way. A screen's closing stop
 * calls it first, or a seek made just before leaving would restart playback with no screen left
 * to stop it.
 */
export function cancelPendingSeeks(): void {
  latestStart += 1;
  for (const timer of pendingSeeks) {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }
  pendingSeeks.clear();
}
