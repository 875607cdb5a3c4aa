import { LIVE_DELAY_MS } from './playbackControl';

/** Live playback this far behind its two-minute mark is shown as behind, with a way back. */
export const SHOWN_BEHIND_MS = 10_000;

/** How far the moment heard lies behind live (two minutes before `now`); none when ahead of it. */
export function behindLiveMs(selectedTime: number, now: number): number {
  return Math.max(0, now - LIVE_DELAY_MS - selectedTime);
}

/** "41 s behind"; past a minute "2 min 5 s behind". */
export function behindLiveText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s behind`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} min behind` : `${minutes} min ${rest} s behind`;
}
