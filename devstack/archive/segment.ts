// Builds one stand-in segment: an Ogg Opus file of a sine tone.

import { groupPackets, PAGE_FLAGS, writeOggPage } from '../../recording/ogg/oggPages';
import type { ArchiveFolder } from './names';
import { encodeOpusFrames, OPUS_FRAME_SAMPLES, OPUS_PRE_SKIP, opusHead, opusTags } from './opus';
import { SAMPLE_RATE, segmentFrequency, sinePcm } from './tone';

export type SegmentRecipe = {
  folder: ArchiveFolder;
  /** Ten-second steps since 00:00: which segment of the day this is. */
  index: number;
  /** Length of the audio; the name keeps its ten-second step whatever this is. */
  seconds: number;
  /** A fixed pitch instead of the segment's own, for runs that must sound as one tone. */
  toneHz?: number;
};

const PACKETS_PER_PAGE = 50; // one second of audio per page

/** The pitch a recipe sounds at. */
export function recipeFrequency(recipe: SegmentRecipe): number {
  return recipe.toneHz ?? segmentFrequency(recipe.folder, recipe.index);
}

/**
 * The Ogg Opus bytes of a segment. The tone's phase is taken from the segment's position in the
 * day (index × its length in samples), so segments index and index + 1 of one pitch join seamlessly.
 */
export function buildSegment(recipe: SegmentRecipe): Buffer {
  const samples = Math.round(recipe.seconds * SAMPLE_RATE);
  // The encoder's delay is fed with the tone's continuation; the decoder trims it by the last granule.
  const frames = Math.ceil((samples + OPUS_PRE_SKIP) / OPUS_FRAME_SAMPLES);
  const pcm = sinePcm(recipeFrequency(recipe), recipe.index * samples, frames * OPUS_FRAME_SAMPLES);
  const packets = encodeOpusFrames(pcm);

  const serial = (recipe.folder === 'air_news' ? 0x4e000000 : 0x41000000) + recipe.index;
  const pages = [
    writeOggPage({ packets: [opusHead()], granule: 0, flags: PAGE_FLAGS.firstPage }, serial, 0),
    writeOggPage(
      { packets: [opusTags('taleth-devstack', [`TITLE=${recipe.folder} ${recipe.index}`])], granule: 0, flags: 0 },
      serial,
      1,
    ),
  ];
  const finalGranule = OPUS_PRE_SKIP + samples;
  const groups = groupPackets(packets, PACKETS_PER_PAGE);
  let written = 0;
  groups.forEach((group, i) => {
    written += group.length;
    const last = i === groups.length - 1;
    const granule = last ? finalGranule : written * OPUS_FRAME_SAMPLES;
    pages.push(writeOggPage({ packets: group, granule, flags: last ? PAGE_FLAGS.lastPage : 0 }, serial, i + 2));
  });
  return Buffer.concat(pages);
}
