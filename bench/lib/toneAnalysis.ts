// Reads a recording of a steady sine for the faults a join can cause: silence and phase jumps.

export type ToneReport = {
  /** Joins measured (known join positions, or windows scanned when none are known). */
  joins: number;
  silentRuns: number;
  /** Silent runs within 5 ms of a known join; the rest fall inside files. */
  silentRunsAtJoins: number;
  maxSilenceMs: number;
  totalSilenceMs: number;
  /** Largest timing error at a join, from the phase of the tone on both sides. */
  maxTimingErrorMs: number;
  meanTimingErrorMs: number;
  /** Phase jumps larger than 0.02 ms found by scanning the whole recording, and the largest. */
  phaseJumps: number;
  maxScanJumpMs: number;
  /** Tone heard from the first to the last sound, silences left out: what survived of the audio. */
  soundMs: number;
  /** From the start of the recording to the first sound; 0 when the start was cut off. */
  leadMs: number;
};

const SOUND = 0.05;
const QUIET = 0.003;
const MIN_RUN = 3;
const WINDOW = 2048;
const GUARD = 16;

/** Phase of the tone in a Hann-weighted window, against the absolute sample position. */
function phaseAt(samples: Float32Array, start: number, omega: number): number {
  let re = 0;
  let im = 0;
  for (let i = 0; i < WINDOW; i += 1) {
    const n = start + i;
    const weight = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (WINDOW - 1));
    const x = (samples[n] ?? 0) * weight;
    re += x * Math.cos(omega * n);
    im += x * Math.sin(omega * n);
  }
  return Math.atan2(im, re);
}

const wrap = (angle: number) => Math.atan2(Math.sin(angle), Math.cos(angle));

/**
 * `joins` are sample offsets in `samples` where one file meets the next; without them only the
 * scan for silence and phase jumps applies. Timing errors are only unambiguous below half a period.
 */
export function analyzeTone(samples: Float32Array, sampleRate: number, hz: number, joins: number[] = []): ToneReport {
  const omega = (2 * Math.PI * hz) / sampleRate;
  const toMs = (radians: number) => (Math.abs(radians) / (2 * Math.PI * hz)) * 1000;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] ?? 0) < SOUND) first += 1;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) < SOUND) last -= 1;

  const runs: number[] = [];
  const near = Math.round(sampleRate * 0.005);
  let atJoins = 0;
  let run = 0;
  for (let i = first; i <= last; i += 1) {
    if (Math.abs(samples[i] ?? 0) < QUIET) run += 1;
    else {
      if (run >= MIN_RUN) {
        runs.push(run);
        if (joins.some((join) => join >= i - run - near && join <= i + near)) atJoins += 1;
      }
      run = 0;
    }
  }

  const errors = joins
    .filter((join) => join - GUARD - WINDOW >= first && join + GUARD + WINDOW <= last)
    .map((join) => toMs(wrap(phaseAt(samples, join + GUARD, omega) - phaseAt(samples, join - GUARD - WINDOW, omega))));

  let phaseJumps = 0;
  let maxScanJumpMs = 0;
  let previous: number | undefined;
  for (let start = first + WINDOW; start + WINDOW < last - WINDOW; start += WINDOW) {
    const phase = phaseAt(samples, start, omega);
    if (previous !== undefined) {
      const jump = toMs(wrap(phase - previous));
      maxScanJumpMs = Math.max(maxScanJumpMs, jump);
      if (jump > 0.02) phaseJumps += 1;
    }
    previous = phase;
  }

  const ms = (count: number) => (count / sampleRate) * 1000;
  return {
    joins: joins.length > 0 ? errors.length : 0,
    silentRuns: runs.length,
    silentRunsAtJoins: atJoins,
    maxSilenceMs: ms(Math.max(0, ...runs)),
    totalSilenceMs: ms(runs.reduce((sum, length) => sum + length, 0)),
    maxTimingErrorMs: Math.max(0, ...errors),
    meanTimingErrorMs: errors.length ? errors.reduce((a, b) => a + b, 0) / errors.length : 0,
    phaseJumps,
    maxScanJumpMs,
    soundMs: ms(last - first + 1 - runs.reduce((sum, length) => sum + length, 0)),
    leadMs: ms(first),
  };
}
