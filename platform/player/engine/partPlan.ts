// Which of a track's bytes so far a start decodes and sounds from while the rest is on its way, and
// when a longer decode of them is worth making: plain rules over the file's complete pages.
import { OPUS_SETTLE_S, type OggCut, type OggResume } from './oggCuts';

/** A start sounds once the first pages hold this much audio past its offset; the rest takes over later. */
const FIRST_PART_S = 0.5;
/** A file longer than this takes too long to decode whole within its first part: it starts whole. */
const LONGEST_WITH_PARTS_S = 60;
/**
 * While bytes trickle in, a start waits until its part outlasts the next page's arrival at the rate
 * seen so far this many times over (bytes come in bursts), plus the margin the handover needs.
 */
const ARRIVAL_SAFETY = 2;
const ARRIVAL_MARGIN_S = 0.25;

/** What the engine knows of a track's parts when more of its bytes have come. */
export type PartState = {
  /** Where in its audio the track starts sounding, in seconds. */
  offset: number;
  /** Where the bytes of the latest part decoded (or being decoded) end, when there is a part. */
  heldEnd?: number;
  /** The page the held part was decoded from, when not the first. */
  from?: OggResume;
  /** A decode from a later page failed (later parts decode from the first), or one from the first did (no more parts). */
  failed?: 'later page' | 'first page';
  /** The bytes are all in. */
  whole: boolean;
  /** The clock's rate, when its decoder takes an Opus stream from a later page on. */
  laterPagesRate?: number;
  /** The bytes so far and how long they took since the ask; undefined once all are in. */
  arrival?: { bytes: number; elapsedMs: number };
};

/** The cut of the bytes so far worth decoding now, and the page it decodes from when not the first. */
export type PartPlan = { cut: OggCut; from: OggResume | undefined };

/**
 * A sounding part is decoded again, longer, whenever a page more has come, so a start on a slow
 * link sounds on as its bytes arrive. The first part reaches half a second past the offset, and
 * on a slow link waits until it will last until the page after it is in.
 */
export function planPart(cuts: OggCut[], state: PartState): PartPlan | undefined {
  const last = cuts.at(-1);
  if (!last || last.seconds > LONGEST_WITH_PARTS_S || state.failed === 'first page') return undefined;
  if (state.heldEnd !== undefined) {
    if (state.failed && state.from) return undefined;
    return !state.whole && last.end > state.heldEnd ? { cut: last, from: state.from } : undefined;
  }
  const { offset } = state;
  const from =
    state.failed || state.laterPagesRate === undefined ? undefined : laterStart(cuts, offset, state.laterPagesRate);
  const index = cuts.findIndex((cut) => cut.seconds >= offset + FIRST_PART_S);
  const first = cuts[index];
  if (!first) return undefined;
  // From bytes that are all in, a part pays only when it is clearly shorter than the whole.
  if (state.whole && first.seconds - (from?.seconds ?? 0) > last.seconds / 2) return undefined;
  if (index === cuts.length - 1 && !outlastsNextPage(cuts, index, offset, state.arrival)) return undefined;
  return { cut: first, from };
}

/** Whether the audio up to `cuts[index]` sounds for longer than the next page takes to come at the rate so far. */
function outlastsNextPage(cuts: OggCut[], index: number, offset: number, arrival: PartState['arrival']): boolean {
  const cut = cuts[index] as OggCut;
  if (!arrival || arrival.elapsedMs <= 0 || cut.seconds <= 0) return true;
  const pageSeconds = cut.seconds - (cuts[index - 1]?.seconds ?? 0);
  const bytesPerSecond = cut.end / cut.seconds;
  const missing = Math.max(0, (cut.seconds + pageSeconds) * bytesPerSecond - arrival.bytes);
  const waitS = missing / (arrival.bytes / arrival.elapsedMs) / 1000;
  return cut.seconds - offset >= waitS * ARRIVAL_SAFETY + ARRIVAL_MARGIN_S;
}

/**
 * The latest page a start at `offset` can decode from, so the start need not decode all the
 * audio before it: the page lies the settle time before the offset (so the part gives the whole
 * file's samples from its first sounding one, and the whole file can take over at once), and its
 * first sample falls on a whole frame of the clock (the resampler then gives out the whole file's
 * frames, not ones between them).
 */
function laterStart(cuts: OggCut[], offset: number, sampleRate: number): OggResume | undefined {
  let latest: OggResume | undefined;
  for (const { resume } of cuts) {
    if (!resume) continue;
    if (resume.seconds > offset - OPUS_SETTLE_S) break;
    const frames = resume.seconds * sampleRate;
    if (Math.abs(frames - Math.round(frames)) < 1e-6) latest = resume;
  }
  return latest && latest.seconds > 0 ? latest : undefined;
}
