// An archive segment decoded by Chromium from a later page on, behind its header pages, as a start
// inside a segment decodes it: where its first sample lies in the whole file's decode, and that it
// gives out the same samples once settled, so a handover between the two is unheard.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildSegment } from '../../../devstack/archive/segment';
import { CHROMIUM_FLAGS, findChromium } from '../../../e2e/browser';
import { OPUS_SETTLE_S, oggCuts, oggLaterPages } from './oggCuts';

/** The frames a resampler works out from what follows, which a part lacks (13 at 44.1 kHz), with room. */
const TAIL_S = 0.05;

type Part = { bytes: number[]; startFrame: number };

/** Runs in the page: each part's length, and its largest difference to the whole file's decode from `startFrame` + `shift` on, once settled. */
async function compare({
  whole,
  parts,
  rate,
  settleS,
  tailS,
}: {
  whole: number[];
  parts: Part[];
  rate: number;
  settleS: number;
  tailS: number;
}) {
  const context = new OfflineAudioContext(1, 128, rate);
  const wholeSamples = (await context.decodeAudioData(new Uint8Array(whole).buffer)).getChannelData(0);
  const results: { length: number; settled: number; shifted: number }[] = [];
  for (const part of parts) {
    const samples = (await context.decodeAudioData(new Uint8Array(part.bytes).buffer)).getChannelData(0);
    const diffs = [0, 1].map((shift) => {
      let largest = 0;
      for (let i = Math.round(settleS * rate); i < samples.length - Math.round(tailS * rate); i += 1) {
        largest = Math.max(largest, Math.abs(samples[i]! - wholeSamples[part.startFrame + shift + i]!));
      }
      return largest;
    });
    results.push({ length: samples.length, settled: diffs[0]!, shifted: diffs[1]! });
  }
  return results;
}

describe('an Opus segment decoded from a later page in Chromium', () => {
  let browser: Browser;
  let page: Page;
  // A pitch that does not repeat within the segment, so a part placed a page off would not match.
  const file = buildSegment({ folder: 'air', index: 4420, seconds: 10, toneHz: 437.3 });
  const cuts = oggCuts(file);

  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
    page = await browser.newPage();
  });
  after(async () => {
    await browser?.close();
  });

  for (const rate of [44100, 48000]) {
    it(`starts where its resume says and gives the whole file's samples once settled, at ${rate} Hz`, async () => {
      // Two pages from 3 s, 7 s and 8 s (the last two, to the end), as starts at 4 s, 8 s and 9.5 s decode them.
      const picks = [3, 7, 8].map((index) => ({ resume: cuts[index]?.resume, end: cuts[index + 1] }));
      const parts = picks.map(({ resume, end }) => {
        assert.ok(resume && end);
        return { bytes: [...oggLaterPages(file, resume, end.end)], startFrame: Math.round(resume.seconds * rate) };
      });
      assert.deepEqual(
        picks.map(({ resume }) => resume?.seconds),
        [3, 7, 8],
      );
      const results = await page.evaluate(compare, {
        whole: [...file],
        parts,
        rate,
        settleS: OPUS_SETTLE_S,
        tailS: TAIL_S,
      });
      results.forEach((result, i) => {
        const { resume, end } = picks[i] ?? {};
        // The pre-skip is dropped again from the part's start: it is the pages' audio less it.
        assert.equal(result.length, Math.round(((end?.seconds ?? 0) - (resume?.seconds ?? 0)) * rate));
        assert.ok(result.settled < 1e-6, `part ${i}: ${result.settled} off the whole file's samples`);
        assert.ok(result.shifted > 1e-2, `part ${i}: a frame off should not match (${result.shifted})`);
      });
    });
  }
});
