// A join of two segments inside one stream has a fault no packet copy can mend: the next
// segment's packets were coded from a fresh encoder, but one decoder plays them on from the
// previous segment's state, and the previous segment's end padding stands where the next one's
// first samples belong. So the few packets on either side of the join are coded again from the
// two segments decoded apart, just as a player that decodes each segment on its own hears them:
// the stream then plays the join cleanly and keeps its length, sample for sample.

import { ENCODER_LOOKAHEAD, type OpusCoder } from './opusCoder';
import type { OpusSegment } from './readOpusSegment';

const FRAME = 960;
/** Packets coded again before and after the join, the encoder's frames thrown away before them, and
 * the packets decoded before what is needed so a decoder started mid-stream has settled. */
const BEFORE = 1;
const AFTER = 3;
const PRIMING = 4;
const WARM_UP = 4;

/** Packets of the previous segment the joiner must still hold when the next one comes. */
export const JOIN_HOLD = BEFORE;
/** Packets of the next segment that the join codes again. */
export const JOIN_HEAD = AFTER;

/** A packet kept in the joined stream, with the granule position it starts at. */
export type KeptPacket = { packet: Uint8Array; samples: number; granule: number };

export type JoinInput = {
  coder: OpusCoder;
  channels: number;
  /** The joined stream's pre-skip (its first segment's). */
  streamPreSkip: number;
  previous: OpusSegment;
  /** Where the previous segment's first sample plays in the joined stream's audio. */
  previousStart: number;
  next: OpusSegment;
  /** Where the next segment's first sample plays; up to a packet after the previous one's end. */
  nextStart: number;
  /** The joined stream's last packets, the previous segment's. */
  tail: readonly KeptPacket[];
  /** The next segment's first packets as the stream keeps them, following on from the tail. */
  head: readonly { packet: Uint8Array; samples: number }[];
};

/**
 * The packets to put in place of `tail` and `head`, in order, each 20 ms as they were; null
 * when the join cannot be coded again here (other frame lengths, segments too short for it).
 */
export function smoothJoin(input: JoinInput): Uint8Array[] | null {
  const { coder, channels, streamPreSkip, previous, previousStart, next, nextStart, tail, head } = input;
  const count = tail.length + head.length;
  if (tail.length !== BEFORE || head.length !== AFTER) return null;
  if (![...tail, ...head].every((kept) => kept.samples === FRAME)) return null;
  // The encoder's output for frame f sounds at stream audio start + f * FRAME - lookahead, so
  // its frame PRIMING lands on the first packet replaced.
  const start = tail[0]!.granule - PRIMING * FRAME - streamPreSkip + ENCODER_LOOKAHEAD;
  const end = start + (PRIMING + count) * FRAME;
  if (start < previousStart || start >= nextStart || end > nextStart + next.decodedSamples) return null;

  // Until the next segment starts, the previous one sounds (its end padding too, where the stream
  // keeps some): the packets after the window go on exactly where they stood.
  const pcm = new Int16Array((end - start) * channels);
  const before = decodeRange(coder, previous, start - previousStart, nextStart - previousStart, channels);
  const after = decodeRange(coder, next, 0, end - nextStart, channels);
  if (!before || !after) return null;
  pcm.set(before, 0);
  pcm.set(after, before.length);

  coder.reset();
  const packets: Uint8Array[] = [];
  for (let frame = 0; frame < PRIMING + count; frame += 1) {
    const packet = coder.encode(pcm.subarray(frame * FRAME * channels, (frame + 1) * FRAME * channels));
    if (frame >= PRIMING) packets.push(packet);
  }
  return packets;
}

/**
 * The segment's audio from sample `from` to `to` (counted after its pre-skip; its end padding
 * may be read), decoded from a few packets before `from`; null when it does not hold that much.
 */
function decodeRange(
  coder: OpusCoder,
  segment: OpusSegment,
  from: number,
  to: number,
  channels: number,
): Int16Array | null {
  const available = segment.packetSamples.reduce((sum, samples) => sum + samples, 0) - segment.head.preSkip;
  if (from < 0 || to > available || to <= from) return null;
  const firstGranule = from + segment.head.preSkip;
  const lastGranule = to + segment.head.preSkip;
  const out = new Int16Array((to - from) * channels);
  coder.reset();
  let granule = 0;
  let needed = 0;
  // The packet holding `from`, less the warm-up.
  while (needed < segment.packetSamples.length && granule + segment.packetSamples[needed]! <= firstGranule) {
    granule += segment.packetSamples[needed]!;
    needed += 1;
  }
  let index = Math.max(0, needed - WARM_UP);
  granule = segment.packetSamples.slice(0, index).reduce((sum, samples) => sum + samples, 0);
  for (; index < segment.audioPackets.length && granule < lastGranule; index += 1) {
    const decoded = coder.decode(segment.audioPackets[index]!);
    const samples = decoded.length / channels;
    const copyFrom = Math.max(firstGranule - granule, 0);
    const copyTo = Math.min(lastGranule - granule, samples);
    if (copyTo > copyFrom) {
      out.set(decoded.subarray(copyFrom * channels, copyTo * channels), (granule + copyFrom - firstGranule) * channels);
    }
    granule += samples;
  }
  return granule >= lastGranule ? out : null;
}
