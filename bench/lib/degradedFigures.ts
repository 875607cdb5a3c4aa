// Figures of one degraded-network run: silences from the output watch, segments from the
// archive's request log and from the pitches heard, gaps matched to the proxy's outages.
import type { RequestLogEntry } from '../../devstack/archive/server';
import type { Pitch, Silence } from './outputWatch';

/** Maps a frame of the audio output to wall-clock ms, from readings of both taken together. */
export type FrameClock = (frame: number) => number;

export function frameClock(readings: { frame: number; at: number }[], sampleRate: number): FrameClock {
  return (frame) => {
    let nearest = readings[0];
    for (const reading of readings)
      if (Math.abs(reading.frame - frame) < Math.abs((nearest?.frame ?? Infinity) - frame)) nearest = reading;
    if (!nearest) return NaN;
    return nearest.at + ((frame - nearest.frame) / sampleRate) * 1000;
  };
}

export type Gap = { at: number; ms: number };

/** Silences between the first sound and `endFrame`, the one still going on at the end included. */
export function gapsOf(
  silences: Silence[],
  open: { quietFrom: number; endFrame: number },
  sampleRate: number,
  clock: FrameClock,
): Gap[] {
  const runs = [...silences];
  if (open.quietFrom >= 0) runs.push({ start: open.quietFrom, length: open.endFrame - open.quietFrom });
  return runs.map((run) => ({ at: clock(run.start), ms: (run.length / sampleRate) * 1000 }));
}

export type SegmentCounts = {
  /** The first and last segment the archive served whole. */
  first: number | undefined;
  last: number | undefined;
  /** Segments between them the archive never served whole. */
  skipped: number[];
  /** Segments served whole more than once, not counting answers the proxy cut. */
  doubled: number[];
  /** Requests answered with something else than 200 (or never answered). */
  failedAnswers: number;
};

/** Skipped and doubled segments from the archive's request log, `cut` being paths the proxy reset. */
export function segmentCounts(log: RequestLogEntry[], cut: string[]): SegmentCounts {
  const served = new Map<number, number>();
  const paths = new Map<number, string>();
  let failedAnswers = 0;
  for (const entry of log) {
    if (entry.index === undefined) continue;
    // A sign-in page comes with 200 too, and so does the answer a redirect elsewhere led to: no segments.
    if (entry.status === 200 && entry.fault !== 'signInPage' && entry.fault !== 'redirectAway') {
      served.set(entry.index, (served.get(entry.index) ?? 0) + 1);
      paths.set(entry.index, entry.path);
    } else failedAnswers += 1;
  }
  const indexes = [...served.keys()].sort((a, b) => a - b);
  const first = indexes[0];
  const last = indexes.at(-1);
  const skipped: number[] = [];
  if (first !== undefined && last !== undefined)
    for (let index = first; index <= last; index += 1) if (!served.has(index)) skipped.push(index);
  const doubled = indexes.filter((index) => {
    const path = paths.get(index);
    const cuts = cut.filter((request) => request.endsWith(` ${path}`) || request.includes(`${path}?`)).length;
    return (served.get(index) ?? 0) - cuts > 1;
  });
  return { first, last, skipped, doubled, failedAnswers };
}

export type HeardSegments = {
  /** Segments heard (runs of one pitch, silence between them ignored). */
  heard: number;
  /** Steps the heard order jumped over. */
  skipped: number;
  /** Segments heard again: the order went back, or one pitch lasted over a slot and a half. */
  doubled: number;
  /** Blocks whose pitch matched no segment (joins, silence edges). */
  unmatched: number;
};

const SEGMENT_BASE_HZ = 300;
const SEGMENT_STEP_HZ = 10;
const STEPS = 100;
const BLOCK_SECONDS = 0.25;

/**
 * The order in which segments were heard, from the pitch of each quarter second: a channel segment
 * sounds 300 + 10 × (index mod 100) Hz. The first and last runs may be partial, so only the runs
 * between them are checked for length.
 */
export function heardSegments(pitches: Pitch[]): HeardSegments {
  const runs: { step: number; blocks: number }[] = [];
  let unmatched = 0;
  for (const { hz } of pitches) {
    const step = Math.round((hz - SEGMENT_BASE_HZ) / SEGMENT_STEP_HZ);
    if (step < 0 || step >= STEPS || Math.abs(hz - (SEGMENT_BASE_HZ + step * SEGMENT_STEP_HZ)) > 2) {
      unmatched += 1;
      continue;
    }
    const last = runs.at(-1);
    if (last?.step === step) last.blocks += 1;
    else runs.push({ step, blocks: 1 });
  }
  // A lone block between two runs is a join heard half-way, not a segment.
  const kept = runs.filter((run) => run.blocks >= 3);
  const merged: { step: number; blocks: number }[] = [];
  for (const run of kept) {
    const last = merged.at(-1);
    if (last?.step === run.step) last.blocks += run.blocks;
    else merged.push({ ...run });
  }
  let skipped = 0;
  let doubled = 0;
  merged.forEach((run, i) => {
    const before = merged[i - 1];
    if (before) {
      const forward = (((run.step - before.step) % STEPS) + STEPS) % STEPS;
      if (forward > STEPS / 2) doubled += STEPS - forward + 1;
      else skipped += forward - 1;
    }
    if (i > 0 && i < merged.length - 1 && run.blocks * BLOCK_SECONDS > 15) doubled += 1;
  });
  return { heard: merged.length, skipped, doubled, unmatched };
}

/** Air the player holds ahead: an outage up to this long must not be heard at all. */
export const RIDDEN_OUT_MS = 45_000;

/** The silence a long outage may leave: what the held air cannot cover, and `graceMs` to come back. */
export function silenceAllowedFor(outageMs: number, graceMs: number): number {
  return outageMs <= RIDDEN_OUT_MS ? 0 : outageMs - RIDDEN_OUT_MS + graceMs;
}

export type OutageFigures = {
  outages: number;
  /** Gaps that began during an outage or before the next one. */
  worstGapsInOneOutage: number;
  longestGapMs: number;
  /** Outages whose gaps broke the rule: more than one, or one longer than the outage plus `graceMs`. */
  outagesOverTarget: number;
  /** Gaps before the first outage began. */
  gapsBeforeFirstOutage: number;
  /** Outages whose silence, all gaps together, was over `silenceAllowedFor` them. */
  outagesOverSilenceAllowed: number;
  /** The most silence heard after one outage, all its gaps together. */
  mostSilenceInOneOutageMs: number;
};

/** Matches each gap to the outage it followed; `outages` in wall-clock ms. */
export function outageFigures(
  gaps: Gap[],
  outages: { from: number; to: number }[],
  graceMs: number,
  untilMs: number,
): OutageFigures {
  let worst = 0;
  let over = 0;
  let overAllowed = 0;
  let mostSilence = 0;
  outages.forEach((outage, i) => {
    const endOfTurn = outages[i + 1]?.from ?? untilMs;
    const mine = gaps.filter((gap) => gap.at >= outage.from && gap.at < endOfTurn);
    worst = Math.max(worst, mine.length);
    const lasted = outage.to - outage.from;
    if (mine.length > 1 || mine.some((gap) => gap.ms > lasted + graceMs)) over += 1;
    const silence = mine.reduce((sum, gap) => sum + gap.ms, 0);
    mostSilence = Math.max(mostSilence, silence);
    if (mine.length > 0 && silence > silenceAllowedFor(lasted, graceMs)) overAllowed += 1;
  });
  return {
    outages: outages.length,
    worstGapsInOneOutage: worst,
    longestGapMs: Math.max(0, ...gaps.map((gap) => gap.ms)),
    outagesOverTarget: over,
    gapsBeforeFirstOutage: gaps.filter((gap) => gap.at < (outages[0]?.from ?? Infinity)).length,
    outagesOverSilenceAllowed: overAllowed,
    mostSilenceInOneOutageMs: mostSilence,
  };
}
