import { createClockTimers, type BeatingClock } from './clockTimers';

/** An audio clock whose beats the test sounds out by hand, once it has been made. */
function fakeClock() {
  const beats: { onBeat: () => void; ended: boolean }[] = [];
  const clock: BeatingClock = {
    heartbeat: (_seconds, onBeat) => {
      const beat = { onBeat, ended: false };
      beats.push(beat);
      return () => void (beat.ended = true);
    },
  };
  let make: ((made: BeatingClock) => void) | undefined;
  const timers = createClockTimers((listener) => void (make = listener));
  const beatNow = () => beats.filter(({ ended }) => !ended).forEach(({ onBeat }) => onBeat());
  // Each call makes a clock anew, as after the system closed the last one.
  const makeClock = () => make?.({ heartbeat: clock.heartbeat });
  return { timers, beats, beatNow, makeClock };
}

/** Moves the wall clock on while the script's timers stay held back, as in the background. */
const wallClockOn = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timers on the audio clock', () => {
  it('calls back once, from whichever of the script timer and the heartbeat comes first', () => {
    const { timers, beats, beatNow, makeClock } = fakeClock();
    makeClock();
    const byClock = jest.fn();
    const byScript = jest.fn();
    timers.after(2000, byClock);
    timers.after(3000, byScript);
    // One beat for every wait.
    expect(beats).toHaveLength(1);

    wallClockOn(2000);
    beatNow();
    expect(byClock).toHaveBeenCalledTimes(1);
    expect(byScript).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    beatNow();
    expect(byClock).toHaveBeenCalledTimes(1);
    expect(byScript).toHaveBeenCalledTimes(1);
    // Nothing is waited for any more: the beat ends.
    expect(beats[0]?.ended).toBe(true);
  });

  it('moves its beat to a clock made anew', () => {
    const { timers, beats, beatNow, makeClock } = fakeClock();
    makeClock();
    const late = jest.fn();
    timers.after(5000, late);
    makeClock();
    expect(beats.map(({ ended }) => ended)).toEqual([true, false]);
    wallClockOn(5000);
    beatNow();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('keeps a wait begun before the clock was made to its time, and cancels both', async () => {
    const { timers, beats, beatNow, makeClock } = fakeClock();
    const early = jest.fn();
    timers.after(100, early);
    jest.advanceTimersByTime(100);
    expect(early).toHaveBeenCalled();

    const sleep = jest.fn();
    timers.after(30 * 60_000, sleep);
    const cancelled = jest.fn();
    const cancel = timers.after(60_000, cancelled);
    wallClockOn(10 * 60_000);
    makeClock();
    expect(beats).toHaveLength(1);
    cancel();
    wallClockOn(20 * 60_000 - 1);
    beatNow();
    expect(sleep).not.toHaveBeenCalled();
    wallClockOn(1);
    beatNow();
    expect(sleep).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(60 * 60_000);
    expect(cancelled).not.toHaveBeenCalled();
    expect(sleep).toHaveBeenCalledTimes(1);

    const aborting = new AbortController();
    const wait = timers.wait(1000, aborting.signal);
    aborting.abort();
    await expect(wait).rejects.toMatchObject({ name: 'AbortError' });
  });
});
