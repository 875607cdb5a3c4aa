// Saving a one-hour recording as one file: 360 ten-second Ogg Opus segments from the archive
// stand-in joined by recording/ogg/joinOggOpus, in Node and in headless Chromium (the web app's
// engine). Target: under 2 s for the hour. Run `npm run bench:join`.
// Knobs: BENCH_JOIN_FILE_SEGMENTS (360), BENCH_JOIN_RUNS (5).
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { buildSegment } from '../devstack/archive/segment';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';
import { joinOggOpus } from '../recording/ogg/joinOggOpus';
import { readOpusSegment } from '../recording/ogg/readOpusSegment';

const SEGMENTS = Number(process.env.BENCH_JOIN_FILE_SEGMENTS ?? 360);
const RUNS = Number(process.env.BENCH_JOIN_RUNS ?? 5);
const TARGET_MS = 2000;
/** Distinct encoded segments, repeated: the joiner reads pages and packets, it never decodes. */
const DISTINCT = 12;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function makeSegments(): { fileName: string; bytes: Uint8Array }[] {
  const distinct = Array.from({ length: DISTINCT }, (_, index) =>
    buildSegment({ folder: 'air', index: 3600 + index, seconds: 10 }),
  );
  return Array.from({ length: SEGMENTS }, (_, index) => ({
    fileName: `Recording-1_${1766491207415 + index * 10_000}.ogg`,
    bytes: distinct[index % DISTINCT]!,
  }));
}

async function joinInChromium(segments: { fileName: string; bytes: Uint8Array }[]): Promise<number[]> {
  const bundle = await build({
    entryPoints: [path.resolve(__dirname, '../recording/ogg/joinOggOpus.ts')],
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
    const distinct = segments.slice(0, DISTINCT).map((segment) => Buffer.from(segment.bytes).toString('base64'));
    return await page.evaluate(
      ({ encoded, count, runs }) => {
        const bytes = encoded.map((text) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
        const files = Array.from({ length: count }, (_, index) => ({
          fileName: `Recording-1_${index}.ogg`,
          bytes: bytes[index % bytes.length]!,
        }));
        const join = (window as unknown as { joiner: { joinOggOpus: typeof joinOggOpus } }).joiner.joinOggOpus;
        const times: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const started = performance.now();
          join(files);
          times.push(performance.now() - started);
        }
        return times;
      },
      { encoded: distinct, count: segments.length, runs: RUNS },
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

  const nodeTimes: number[] = [];
  let outputBytes = 0;
  let played = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    const pages = joinOggOpus(segments);
    nodeTimes.push(performance.now() - started);
    outputBytes = pages.reduce((sum, page) => sum + page.length, 0);
    const joined = new Uint8Array(outputBytes);
    pages.reduce((offset, page) => (joined.set(page, offset), offset + page.length), 0);
    played = readOpusSegment('joined.ogg', joined).decodedSamples;
  }
  const chromiumTimes = await joinInChromium(segments);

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
  console.log(
    `plays ${played} samples at 48 kHz, segments' sum ${expected}: difference ${played - expected} (one packet is 960)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
