import { scriptTimers } from './scriptTimers';
import type { CancelTimer, Timers } from './timers.types';
import { waitOn } from './waitOn';

/** What the timers need of the audio clock: a beat from its audio thread while it runs. */
export type BeatingClock = {
  /** Calls `onBeat` every `seconds` while the clock runs; the returned call ends it. */
  heartbeat(seconds: number, onBeat: () => void): CancelTimer;
};

/** How often the heartbeat looks for waits that are due: the most one is late with the screen off. */
const BEAT_SECONDS = 0.25;

type Alarm = { readonly dueAt: number; readonly ring: () => void };

/**
 * Timers that race a script timer against the audio clock's heartbeat: each wait keeps its due
 * time on the wall clock, and every beat, which comes from the audio thread, rings the waits that
 * are due; whichever comes first calls back. While the app is in the foreground the script timer
 * is on time; in the background, where the phone holds script timers back, the beat goes on as
 * long as the audio clock runs. A wait begun before the clock was made, or while it rested (its
 * time stands still then), is taken up by the beat once the clock runs. One beat serves every
 * wait, and it ends when no wait is left. `onClock` hands over each clock as it is made; a clock
 * made anew takes the beat over.
 */
export function createClockTimers(onClock: (listener: (clock: BeatingClock) => void) => void): Timers {
  const alarms = new Set<Alarm>();
  let clock: BeatingClock | undefined;
  let endBeat: CancelTimer | undefined;

  const beat = () => {
    const now = Date.now();
    const due = [...alarms].filter((alarm) => alarm.dueAt <= now).sort((a, b) => a.dueAt - b.dueAt);
    for (const alarm of due) alarm.ring();
    if (alarms.size > 0) return;
    endBeat?.();
    endBeat = undefined;
  };
  const beatWhileWaited = () => {
    if (clock && !endBeat && alarms.size > 0) endBeat = clock.heartbeat(BEAT_SECONDS, beat);
  };
  onClock((made) => {
    // A clock made anew (the system closed the last one): the beat moves to it.
    endBeat?.();
    endBeat = undefined;
    clock = made;
    beatWhileWaited();
  });

  const after: Timers['after'] = (ms, callback) => {
    let cancelScript: CancelTimer = () => undefined;
    const alarm: Alarm = {
      dueAt: Date.now() + Math.max(0, ms),
      ring: () => {
        if (!alarms.delete(alarm)) return;
        cancelScript();
        callback();
      },
    };
    alarms.add(alarm);
    cancelScript = scriptTimers.after(ms, alarm.ring);
    beatWhileWaited();
    return () => {
      if (alarms.delete(alarm)) cancelScript();
    };
  };
  return { after, wait: waitOn(after) };
}
