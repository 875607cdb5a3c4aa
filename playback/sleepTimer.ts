import { create } from 'zustand';

import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { timers } from '@/platform/timers';
import type { CancelTimer } from '@/platform/timers/timers.types';

import { endPlayback } from './service/endPlayback';
import { useTrackPlayerStore } from './useTrackPlayerStore';

/** What the listener chose: a number of minutes, or the end of the programme on air. */
export type SleepChoice = 15 | 30 | 60 | 'end-of-programme';

export type SleepTimerState = {
  /** When playback stops, ms since the epoch; undefined while no timer is set. */
  endsAt: number | undefined;
  /** The choice that set it. */
  choice: SleepChoice | undefined;
};

/** The sleep timer the listening screens show. */
export const useSleepTimerStore = create<SleepTimerState>()(() => ({ endsAt: undefined, choice: undefined }));

/** Playback fades out over this long before the timer runs out. */
export const SLEEP_FADE_MS = 10_000;

let cancelPending: CancelTimer | undefined;
let fading = false;

function forget(): void {
  cancelPending?.();
  cancelPending = undefined;
  useSleepTimerStore.setState({ endsAt: undefined, choice: undefined });
}

/** Runs out: stops playback as the stop button does, then leaves the volume whole for the next start. */
async function sleepNow(): Promise<void> {
  forget();
  fading = false;
  useTrackPlayerStore.getState().setCurrentDate(null);
  await endPlayback(player);
  await player.restoreVolume();
}

function startFade(endsAt: number): void {
  fading = true;
  const left = Math.max(0, endsAt - Date.now());
  player.fadeOut(Math.min(left, SLEEP_FADE_MS) / 1000).catch((error: unknown) => logger.warn('Fade failed:', error));
  cancelPending = timers.after(left, () => {
    sleepNow().catch((error: unknown) => logger.error('Sleep timer failed:', error));
  });
}

/**
 * Sets the sleep timer to run out at `endsAt`, replacing any earlier one: playback fades out over
 * the last 10 s and then stops. Its waits are the playback path's timers, which keep going with
 * the screen off on phones.
 */
export function setSleepTimer(endsAt: number, choice: SleepChoice): void {
  clearSleepTimer();
  useSleepTimerStore.setState({ endsAt, choice });
  cancelPending = timers.after(Math.max(0, endsAt - SLEEP_FADE_MS - Date.now()), () => startFade(endsAt));
}

/** Cancels the sleep timer; a fade under way is undone at once. */
export function clearSleepTimer(): void {
  forget();
  if (!fading) return;
  fading = false;
  player.restoreVolume().catch((error: unknown) => logger.warn('Volume could not be restored:', error));
}
