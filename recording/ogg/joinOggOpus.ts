// Joins a recording's segment files (each a whole Ogg Opus stream) into one stream: one set of
// headers, the audio packets in order on pages numbered afresh, granule positions running on.
//
// Each segment starts with its encoder's pre-skip and ends with padding beyond its last granule;
// inside one stream neither can be trimmed, so at each join whole packets are dropped from the
// start of the next segment while that extra adds up to a packet or more. What remains is less
// than a packet and is trimmed at the very end, so the joined stream plays the segments' summed
// length. Given libopus, the few packets around each join are then coded again (smoothJoin.ts),
// as one decoder cannot play the next segment's packets cleanly on from the previous one's state.
// A segment that cannot be used can be stood in for by silence of its length, so the times after
// it stay true.

import { lacingCount, MAX_LACING_VALUES, PAGE_FLAGS, writeOggPage } from './oggPages';
import type { OpusLibrary } from '@/platform/opusLibrary/opusLibrary.types';

import { createOpusCoder, type OpusCoder } from './opusCoder';
import { titledOpusTags, writeOpusTags } from './opusTags';
import { readOpusSegment, SegmentFileError, type OpusSegment } from './readOpusSegment';
import { JOIN_HEAD, JOIN_HOLD, smoothJoin, type KeptPacket } from './smoothJoin';

export { SegmentFileError } from './readOpusSegment';

/** About one second of audio per page, as encoders commonly write. */
const PAGE_SAMPLES = 48000;
const SERIAL = 0x51756c6c;

type PendingPage = { packets: Uint8Array[]; samples: number; lacing: number };

export type OggOpusJoiner = {
  /** Adds the next segment file; throws a `SegmentFileError` naming it when it cannot be joined. */
  add(fileName: string, file: Uint8Array): void;
  /** Adds this many samples (48 kHz) of silence in place of a segment. */
  addSilence(samples: number): void;
  /** Samples the joined stream plays so far. */
  readonly decodedSamples: number;
  /** Joins whose packets were coded again so far. */
  readonly smoothedJoins: number;
  /** The joined file's pages; the joiner cannot be used after. */
  finish(): Uint8Array[];
};

const VENDOR = 'Quillon';

/** The joined stream's comment header: the first segment's, named `title` when one is given. */
function joinedTags(segmentTags: Uint8Array, title: string | undefined): Uint8Array {
  const tags = title === undefined ? segmentTags : titledOpusTags(segmentTags, title, VENDOR);
  if (lacingCount(tags.length) <= MAX_LACING_VALUES) return tags;
  // Too long for one page: only the title, if any, is kept.
  return writeOpusTags({ vendor: VENDOR, comments: title === undefined ? [] : [`TITLE=${title}`] });
}

/** The smallest Opus packet that decodes to 20 ms of silence: a full-band CELT frame with its silence flag set. */
function silentPacket(channels: number): Uint8Array {
  return Uint8Array.of(channels === 2 ? 0xfc : 0xf8, 0xff, 0xfe);
}
const SILENT_PACKET_SAMPLES = 960;

export type JoinerOptions = {
  /**
   * The compiled libopus: with it, the few packets at each join of two segments are coded again
   * so the join plays as cleanly as two segments decoded apart (see smoothJoin).
   */
  opus?: OpusLibrary;
  /** The joined stream's title tag, in place of the first segment's. */
  title?: string;
};

/** Bits a second per channel for the packets coded again: more than the archive's, so they add no loss of their own. */
const JOIN_BITRATE = 96_000;

/** A joiner that writes pages as segments come in, so the segment files need not all be held at once. */
export function createOggOpusJoiner({ opus, title }: JoinerOptions = {}): OggOpusJoiner {
  const pages: Uint8Array[] = [];
  let first: OpusSegment | null = null;
  let sequence = 0;
  /** Samples of the packets kept so far, pre-skip included: the granule position after them. */
  let keptSamples = 0;
  /** Samples the joined stream must play: the sum of the segments' own lengths. */
  let decodedSamples = 0;
  let lastWrittenGranule = 0;
  // The last full page waits, so the final page can take its packets if it is too short to trim.
  let held: PendingPage | null = null;
  let current: PendingPage = { packets: [], samples: 0, lacing: 0 };
  let finished = false;
  /** Silence asked for before the first usable segment, which brings the headers. */
  let leadingSilence = 0;
  // The last packets kept wait here before going onto a page, so the next join can code them again.
  let tail: KeptPacket[] = [];
  /** The segment the tail ends, with where its audio starts in the stream; none after silence. */
  let previous: { segment: OpusSegment; start: number } | null = null;
  let coder: OpusCoder | null = null;
  let smoothedJoins = 0;

  const write = (packets: Uint8Array[], granule: number, flags: number) => {
    pages.push(writeOggPage({ packets, granule, flags }, SERIAL, sequence));
    sequence += 1;
  };

  const writeHeld = () => {
    if (!held) return;
    lastWrittenGranule += held.samples;
    write(held.packets, lastWrittenGranule, 0);
    held = null;
  };

  const page = (packet: Uint8Array, samples: number) => {
    const lacing = lacingCount(packet.length);
    if (
      current.packets.length > 0 &&
      (current.samples >= PAGE_SAMPLES || current.lacing + lacing > MAX_LACING_VALUES)
    ) {
      writeHeld();
      held = current;
      current = { packets: [], samples: 0, lacing: 0 };
    }
    current.packets.push(packet);
    current.samples += samples;
    current.lacing += lacing;
  };

  const keep = (packet: Uint8Array, samples: number) => {
    tail.push({ packet, samples, granule: keptSamples });
    keptSamples += samples;
    if (tail.length > JOIN_HOLD) {
      const { packet: oldest, samples: oldestSamples } = tail.shift()!;
      page(oldest, oldestSamples);
    }
  };

  const flushTail = () => {
    for (const kept of tail) page(kept.packet, kept.samples);
    tail = [];
  };

  /** Codes the join again when it can; otherwise the packets stay as they are. */
  const smoothed = (segment: OpusSegment, kept: { packet: Uint8Array; samples: number }[], start: number) => {
    if (!opus || !previous || kept.length < JOIN_HEAD) return kept;
    const channels = first!.head.channels;
    try {
      coder ??= createOpusCoder(opus, channels, Math.min(JOIN_BITRATE * channels, 510_000));
      const packets = smoothJoin({
        coder,
        channels,
        streamPreSkip: first!.head.preSkip,
        previous: previous.segment,
        previousStart: previous.start,
        next: segment,
        nextStart: start,
        tail,
        head: kept.slice(0, JOIN_HEAD),
      });
      if (!packets) return kept;
      smoothedJoins += 1;
      tail = tail.map((entry, index) => ({ ...entry, packet: packets[index]! }));
      return kept.map((entry, index) =>
        index < JOIN_HEAD ? { ...entry, packet: packets[tail.length + index]! } : entry,
      );
    } catch {
      // A join the library cannot code again plays as the packets stand.
      return kept;
    }
  };

  const keepSilence = (samples: number) => {
    // Whole silent packets while the stream holds less than it must play; the rest of a packet is
    // made up for at the next join, as a segment's padding is.
    const packet = silentPacket(first!.head.channels);
    const target = first!.head.preSkip + decodedSamples + samples;
    while (keptSamples < target) keep(packet, SILENT_PACKET_SAMPLES);
    decodedSamples += samples;
    previous = null;
  };

  const start = (segment: OpusSegment) => {
    first = segment;
    write([segment.headPacket], 0, PAGE_FLAGS.firstPage);
    write([joinedTags(segment.tagsPacket, title)], 0, 0);
    if (leadingSilence > 0) keepSilence(leadingSilence);
    leadingSilence = 0;
  };

  return {
    add(fileName, file) {
      if (finished) throw new Error('The joined file is already finished');
      const segment = readOpusSegment(fileName, file);
      if (!first) start(segment);
      else if (
        segment.head.channels !== first.head.channels ||
        segment.head.mappingFamily !== first.head.mappingFamily
      ) {
        throw new SegmentFileError(fileName, 'has a different channel layout from the first segment');
      }
      const isFirst = keptSamples === 0;
      // Extra samples the stream holds beyond what it must play: earlier end padding, this pre-skip.
      let extra = isFirst ? 0 : keptSamples - first!.head.preSkip - decodedSamples + segment.head.preSkip;
      let dropped = 0;
      let droppedSamples = 0;
      while (!isFirst && dropped < segment.audioPackets.length && extra >= segment.packetSamples[dropped]!) {
        extra -= segment.packetSamples[dropped]!;
        droppedSamples += segment.packetSamples[dropped]!;
        dropped += 1;
      }
      // Where this segment's first sample plays in the stream's audio.
      const playsFrom = keptSamples - first!.head.preSkip - (droppedSamples - segment.head.preSkip);
      const kept = segment.audioPackets
        .slice(dropped)
        .map((packet, index) => ({ packet, samples: segment.packetSamples[dropped + index]! }));
      for (const { packet, samples } of smoothed(segment, kept, playsFrom)) keep(packet, samples);
      previous = { segment, start: playsFrom };
      decodedSamples += segment.decodedSamples;
    },

    addSilence(samples) {
      if (finished) throw new Error('The joined file is already finished');
      const whole = Math.max(0, Math.round(samples));
      if (first) keepSilence(whole);
      else leadingSilence += whole;
    },

    get smoothedJoins() {
      return smoothedJoins;
    },

    get decodedSamples() {
      return decodedSamples + (first ? 0 : leadingSilence);
    },

    finish() {
      if (finished) throw new Error('The joined file is already finished');
      if (!first) throw new Error('There are no segments to join');
      finished = true;
      flushTail();
      coder?.free();
      const target = first.head.preSkip + decodedSamples;
      // One final page when the held one fits into it, so the end trim has room.
      if (held && held.lacing + current.lacing <= MAX_LACING_VALUES) {
        const merged: PendingPage = held;
        current = {
          packets: [...merged.packets, ...current.packets],
          samples: merged.samples + current.samples,
          lacing: merged.lacing + current.lacing,
        };
        held = null;
      }
      writeHeld();
      // The end trim may only shorten the last page; beyond that the stream plays a little longer.
      const finalGranule = Math.min(Math.max(target, lastWrittenGranule), keptSamples);
      write(current.packets, finalGranule, PAGE_FLAGS.lastPage);
      return pages;
    },
  };
}

/** Joins whole segment files in the given order into the bytes of one Ogg Opus file. */
export function joinOggOpus(
  segments: readonly { fileName: string; bytes: Uint8Array }[],
  options: JoinerOptions = {},
): Uint8Array[] {
  const joiner = createOggOpusJoiner(options);
  for (const { fileName, bytes } of segments) joiner.add(fileName, bytes);
  return joiner.finish();
}
