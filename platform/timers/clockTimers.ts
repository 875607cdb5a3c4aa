import type { AudioClock } from '@/platform/player/engine/audioClock';

import { scriptTimers } from './scriptTimers';
import type { Timers } from './timers.types';
import { waitOn } from './waitOn';

/**
 * Timers that race a script timer against an alarm on the audio clock: a one-frame silent sound
 * scheduled at the due time, whose end event comes from the audio thread. Whichever comes first
 * calls back; the other is cancelled. While the app is in the foreground the script timer is on
 * time; in the background, where the phone holds script timers back, the audio clock keeps
 * going. Before an audio clock exists (nothing played yet) only the script timer runs.
 */
export function createClockTimers(clockOf: () => AudioClock | undefined): Timers {
  const alarmSounds = new WeakMap<AudioClock, ReturnType<AudioClock['silence']>>();
  const after: Timers['after'] = (ms, callback) => {
    let pending = true;
    const fire = () => {
      if (!pending) return;
      cancel();
      callback();
    };
    const cancelScript = scriptTimers.after(ms, fire);
    const clock = clockOf();
    let alarm: ReturnType<AudioClock['start']> | undefined;
    if (clock) {
      const sound = alarmSounds.get(clock) ?? clock.silence(0);
      alarmSounds.set(clock, sound);
      alarm = clock.start(sound, clock.currentTime + Math.max(0, ms) / 1000, fire);
    }
    const cancel = () => {
      if (!pending) return;
      pending = false;
      cancelScript();
      alarm?.stop();
    };
    return cancel;
  };
  return { after, wait: waitOn(after) };
}
