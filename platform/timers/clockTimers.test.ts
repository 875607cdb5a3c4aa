import type { AudioClock } from '@/platform/player/engine/audioClock';

import { createClockTimers } from './clockTimers';

/** An audio clock whose alarms the test sounds out by hand. */
function fakeClock() {
  const alarms: { at: number; onEnded: () => void; stopped: boolean }[] = [];
  const clock = {
    currentTime: 5,
    silence: () => ({ length: 1, sampleRate: 48_000 }),
    start: (_audio: unknown, at: number, onEnded: () => void) => {
      const alarm = { at, onEnded, stopped: false };
      alarms.push(alarm);
      return { stop: () => void (alarm.stopped = true) };
    },
  } as unknown as AudioClock;
  return { clock, alarms };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timers on the audio clock', () => {
  it('calls back once, from whichever of the script timer and the audio clock comes first', () => {
    const { clock, alarms } = fakeClock();
    const timers = createClockTimers(() => clock);
    const byClock = jest.fn();
    const byScript = jest.fn();
    timers.after(2000, byClock);
    timers.after(2000, byScript);
    expect(alarms.map(({ at }) => at)).toEqual([7, 7]);

    alarms[0]?.onEnded();
    jest.advanceTimersByTime(2000);
    expect(byClock).toHaveBeenCalledTimes(1);
    expect(byScript).toHaveBeenCalledTimes(1);
    expect(alarms[1]?.stopped).toBe(true);
  });

  it('cancels both, and waits on the script alone before there is a clock', async () => {
    const { clock, alarms } = fakeClock();
    let current: AudioClock | undefined;
    const timers = createClockTimers(() => current);
    const early = jest.fn();
    timers.after(100, early);
    expect(alarms).toHaveLength(0);
    jest.advanceTimersByTime(100);
    expect(early).toHaveBeenCalled();

    current = clock;
    const cancelled = jest.fn();
    timers.after(100, cancelled)();
    expect(alarms[0]?.stopped).toBe(true);
    jest.advanceTimersByTime(100);
    expect(cancelled).not.toHaveBeenCalled();

    const aborting = new AbortController();
    const wait = timers.wait(1000, aborting.signal);
    aborting.abort();
    await expect(wait).rejects.toMatchObject({ name: 'AbortError' });
  });
});
