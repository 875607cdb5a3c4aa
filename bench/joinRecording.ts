// Saving a one-hour recording as one file: 360 ten-second Ogg Opus segments from the archive
// stand-in joined by recording/ogg/joinOggOpus, each join coded again by the compiled libopus,
// in Node and in headless Chromium (the web app's engine; the library's WebAssembly build as the
// app loads it). Target: under 2 s for the hour. Run `npm run bench:join`.
// Knobs: BENCH_JOIN_FILE_SEGMENTS (360), BENCH_JOIN_RUNS (5).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { buildSegment } from '../devstack/archive/segment';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';
import type { OpusLibrary } from '../platform/opusLibrary/opusLibrary.types';
import { createOggOpusJoiner, joinOggOpus } from '../recording/ogg/joinOggOpus';
import { readOpusSegment } from '../recording/ogg/readOpusSegment';
import { nodeOpusLibrary } from '../recording/ogg/testing/nodeOpus';

/**
 * Fewer than 12 also works: the page then gets only as many encodes as there are segments and
 * cycles through those.
 */
const SEGMENTS = Number(process.env.BENCH_JOIN_FILE_SEGMENTS ?? 360);
/**
 * At least one run is needed, since the median and the slowest time are taken from the list of
 * runs.
 */
const RUNS = Number(process.env.BENCH_JOIN_RUNS ?? 5);
const TARGET_MS = 2000;
/** Distinct encoded segments, repeated: the joiner decodes only the few packets around each join. */
const DISTINCT = 12;

/**
 * Sorts a copy, so the caller's list keeps its run order. Five values give index 2, the middle
 * one; four also give index 2, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * Encoding happens here, before any clock starts. Entries that repeat an encode share one byte
 * array rather than holding copies, so 360 segments take the memory of 12.
 */
function makeSegments(): { fileName: string; bytes: Uint8Array }[] {
  const distinct = Array.from({ length: DISTINCT }, (_, index) =>
    buildSegment({ folder: 'air', index: 3600 + index, seconds: 10 }),
  );
  // Names step by 10,000 per segment, in line with the ten-second length. Index 12 wraps to encode
  // 0, so that join puts encode 11 next to encode 0.
  return Array.from({ length: SEGMENTS }, (_, index) => ({
    fileName: `Recording-1_${1766491207415 + index * 10_000}.ogg`,
    bytes: distinct[index % DISTINCT]!,
  }));
}

async function joinInChromium(segments: { fileName: string; bytes: Uint8Array }[]): Promise<number[]> {
  // Bundled in memory as a plain script whose exports land on the global `joiner`, which the page
  // code reads back from `window`.
  const bundle = await build({
    stdin: {
      contents: [
        "export { joinOggOpus } from './recording/ogg/joinOggOpus';",
        "export { default as opusFactory } from 'opusscript/build/opusscript_native_wasm.js';",
      ].join('\n'),
      resolveDir: path.resolve(__dirname, '..'),
      loader: 'ts',
    },
    // The library's Node branch never runs in the page.
    external: ['fs', 'path'],
    bundle: true,
    format: 'iife',
    globalName: 'joiner',
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    // Arguments to the page are serialised, so bytes travel as base64 text. The first 12 segments
    // are one full cycle, and the page rebuilds the whole list from them.
    const distinct = segments.slice(0, DISTINCT).map((segment) => Buffer.from(segment.bytes).toString('base64'));
    const wasm = readFileSync(require.resolve('opusscript/build/opusscript_native_wasm.wasm')).toString('base64');
    return await page.evaluate(
      async ({ encoded, count, runs, wasmText }) => {
        const bytes = encoded.map((text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
        const files = Array.from({ length: count }, (_, index) => ({
          fileName: `Recording-1_${index}.ogg`,
          bytes: bytes[index % bytes.length]!,
        }));
        type Bundle = {
          joinOggOpus: typeof joinOggOpus;
          opusFactory: (options: { wasmBinary: ArrayBuffer }) => OpusLibrary & { ready: Promise<unknown> };
        };
        const { joinOggOpus: join, opusFactory } = (window as unknown as { joiner: Bundle }).joiner;
        // The array made here owns its whole buffer, so `.buffer` holds exactly the WebAssembly
        // file and nothing around it.
        const opus = opusFactory({ wasmBinary: Uint8Array.from(atob(wasmText), (char) => char.charCodeAt(0)).buffer });
        // Waiting here keeps the library's start-up out of the timed runs.
        await opus.ready;
        const times: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const started = performance.now();
          join(files, { opus });
          times.push(performance.now() - started);
        }
        return times;
      },
      { encoded: distinct, count: segments.length, runs: RUNS, wasmText: wasm },
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log(`Preparing ${SEGMENTS} segments of 10 s (${DISTINCT} distinct encodes)...`);
  const segments = makeSegments();
  const inputBytes = segments.reduce((sum, segment) => sum + segment.bytes.length, 0);
  const expected = segments.reduce(
    (sum, segment) => sum + readOpusSegment(segment.fileName, segment.bytes).decodedSamples,
    0,
  );

  // One library instance serves every run and is created off the clock, as in the page.
  const opus = nodeOpusLibrary();
  const nodeTimes: number[] = [];
  let outputBytes = 0;
  let played = 0;
  let smoothed = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    // A fresh joiner for each run, so no run adds to the segments of the one before; its creation
    // counts towards the time.
    const joiner = createOggOpusJoiner({ opus });
    for (const { fileName, bytes } of segments) joiner.add(fileName, bytes);
    const pages = joiner.finish();
    smoothed = joiner.smoothedJoins;
    // The clock stops before the pages are copied together and read back, which only serve the
    // size and sample figures.
    nodeTimes.push(performance.now() - started);
    outputBytes = pages.reduce((sum, page) => sum + page.length, 0);
    const joined = new Uint8Array(outputBytes);
    // The running total is the write offset: pages of 100 and 50 bytes go to 0 and 100.
    pages.reduce((offset, page) => (joined.set(page, offset), offset + page.length), 0);
    played = readOpusSegment('joined.ogg', joined).decodedSamples;
  }
  // Runs after the Node timings have finished, so the two engines don't compete for the processor.
  const chromiumTimes = await joinInChromium(segments);

  // The slowest run decides, not the median, and the limit is strict: exactly 2000 ms reads NO.
  const rows = [
    { engine: 'Node', times: nodeTimes },
    { engine: 'Chromium', times: chromiumTimes },
  ].map(({ engine, times }) => ({
    engine,
    'median ms': Math.round(median(times)),
    'slowest ms': Math.round(Math.max(...times)),
    'target ms': TARGET_MS,
    'within target': Math.max(...times) < TARGET_MS ? 'yes' : 'NO',
  }));
  console.log(`\nJoin of ${SEGMENTS} segments (${(SEGMENTS * 10) / 60} min), ${RUNS} runs each:`);
  console.table(rows);
  console.log(`input ${mb(inputBytes)} in ${SEGMENTS} files, output ${mb(outputBytes)} in one file`);
  // 360 segments have 359 joins; the count comes from the last Node run.
  console.log(`joins coded again: ${smoothed} of ${SEGMENTS - 1}`);
  console.log(`plays ${played} samples at 48 kHz, segments' sum ${expected}: difference ${played - expected}`);
}

main().catch((error: unknown) => {
  // Only a thrown error gives a failing exit code; a missed target just shows in the table.
  console.error(error);
  process.exit(1);
});
