// Audio benchmarks of the web player in headless Chromium against the local archive:
// (a) silence and timing error at every join, beside a plain audio-element chain;
// (b) time from the Play press to the first sample heard, beside one audio element given the same
// segment; (c) renderer memory over a long run; (d) a seek once its wait is over, beside one
// element switching file and position.
import { chromium, type Page } from 'playwright-core';

import { segmentFrequency, startArchiveServer, segmentPath } from '../devstack/archive/server';
import { bundleBenchPage } from './lib/bundle';
import { startPageServer } from './lib/pageServer';
import { sampleMemory, type MemorySample } from './lib/memorySample';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';

const TONE_HZ = 440;
const JOIN_SEGMENTS = Number(process.env.BENCH_JOIN_SEGMENTS ?? 31);
const JOIN_SECONDS = Number(process.env.BENCH_JOIN_SECONDS ?? 1);
const MEMORY_SEGMENTS = Number(process.env.BENCH_MEMORY_SEGMENTS ?? 360);
const MEMORY_SECONDS = Number(process.env.BENCH_MEMORY_SECONDS ?? 0.5);
const PRESS_TRIALS = Number(process.env.BENCH_PRESS_TRIALS ?? 7);
const SEEK_TRIALS = Number(process.env.BENCH_SEEK_TRIALS ?? 5);
/** Press to sound and a seek, each as a multiple of the element's. */
const TARGET_PRESS_RATIO = 1.2;
const TARGET_SEEK_RATIO = 1.2;
// Which measurements to run, e.g. BENCH_PARTS=memory for a long memory run on its own.
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'joins,press,seek,memory').split(',').map((part: string) => part.trim()),
);

type Bench = {
  playWithPlayer(urls: string[], hz: number, firstOffset?: number): Promise<Record<string, number>>;
  playWithElementChain(urls: string[], hz: number): Promise<Record<string, number>>;
  playWithShakaElement(urls: string[], hz: number): Promise<Record<string, number>>;
  preparePress(method: 'player' | 'shakaElement' | 'element'): Promise<void>;
  pressToSound(
    url: string,
    pressedAt: number,
    method: 'player' | 'shakaElement' | 'element',
  ): Promise<{ ms: number; basis: string; tapLate: boolean }>;
  switchToSound(
    fromUrl: string,
    toUrl: string,
    toHz: number,
    method: 'player' | 'element',
    offsetSeconds: number,
  ): Promise<{ ms: number }>;
};

/** The index of the segment at 12:00 (ten-second steps since midnight). */
const SEGMENT_INDEX_AT_NOON = 4320;
/** How many segments on a seek lands. */
const SEEK_JUMP = 50;

/** Consecutive segment urls from 12:00 of day 1, with an optional fixed tone. */
function segmentUrls(base: string, count: number, tone?: number): string[] {
  return Array.from(
    { length: count },
    (_, i) => `${base}${segmentPath('air', 1, SEGMENT_INDEX_AT_NOON + i)}${tone ? `?tone=${tone}` : ''}`,
  );
}

/** Has the stand-in encode and cache the segments before they are timed. */
async function warm(urls: string[]): Promise<void> {
  for (const url of urls) await fetch(url).then((response) => response.arrayBuffer());
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const round = (value: number, digits = 2) => Number(value.toFixed(digits));
/** Median, least and most of a set of times, in ms to a tenth. */
const latencyRow = (values: number[]) => ({
  medianMs: round(median(values), 1),
  minMs: round(Math.min(...values), 1),
  maxMs: round(Math.max(...values), 1),
});

async function main() {
  const bundle = await bundleBenchPage();
  const pages = await startPageServer(bundle);
  const shortArchive = await startArchiveServer({ port: 0, segmentSeconds: JOIN_SECONDS });
  const memoryArchive = await startArchiveServer({ port: 0, segmentSeconds: MEMORY_SECONDS });
  const fullArchive = await startArchiveServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const open = async (query: string): Promise<Page> => {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${pages.url}/${query}`);
    return page;
  };
  const bench = (page: Page) => page.evaluateHandle(() => (window as unknown as { bench: Bench }).bench);

  try {
    if (PARTS.has('joins')) {
      // (a) joins
      const urls = segmentUrls(shortArchive.url, JOIN_SEGMENTS, TONE_HZ);
      await warm(urls);
      type Method = 'playWithPlayer' | 'playWithElementChain' | 'playWithShakaElement';
      const measure = async (method: Method) => {
        const page = await open('?tap');
        try {
          return await (
            await bench(page)
          ).evaluate((b, args) => b[args.method](args.urls, args.hz), { urls, hz: TONE_HZ, method });
        } finally {
          await page.close();
        }
      };
      // A start sounds from the first pages of its file and hands over to the whole file's decode
      // inside it: ten-second segments, from the start and from inside the first one.
      const longUrls = segmentUrls(fullArchive.url, 13, TONE_HZ).slice(-3);
      await warm(longUrls);
      const handover = async (offset: number) => {
        const page = await open('?tap');
        try {
          return await (
            await bench(page)
          ).evaluate((b, args) => b.playWithPlayer(args.urls, args.hz, args.offset), {
            urls: longUrls,
            hz: TONE_HZ,
            offset,
          });
        } finally {
          await page.close();
        }
      };
      const reports = {
        'web player (Web Audio, scheduled)': await measure('playWithPlayer'),
        'web player, 3 x 10 s (handover inside the first)': await handover(0),
        'web player, 3 x 10 s from 4 s in': await handover(4),
        'audio element, new src on ended': await measure('playWithElementChain'),
        'shaka-player on one element': await measure('playWithShakaElement'),
      };
      console.log(
        `\n(a) Joins: ${JOIN_SEGMENTS} segments of ${JOIN_SECONDS} s, ${TONE_HZ} Hz tone, output recorded by an AudioWorklet tap`,
      );
      console.table(reports);
    }

    if (PARTS.has('press')) {
      // (b) press to first sound: a fresh page each time, so the audio context starts cold.
      type PressMethod = 'player' | 'shakaElement' | 'element';
      const pressTrials = async (method: PressMethod, firstIndex: number) => {
        const latencies: number[] = [];
        let basis = '';
        let late = 0;
        for (let trial = 0; trial < PRESS_TRIALS; trial += 1) {
          const page = await open('?tap');
          const url = segmentUrls(fullArchive.url, firstIndex + trial + 1)[firstIndex + trial] ?? '';
          // The stand-in encodes a segment on its first request; a real archive serves stored files.
          await fetch(url).then((response) => response.arrayBuffer());
          await (await bench(page)).evaluate((b, which) => b.preparePress(which), method);
          await page.evaluate(
            (args) => {
              const button = document.getElementById('play') as HTMLButtonElement;
              button.onclick = (event) => {
                const bench = (window as unknown as { bench: Bench & { result?: Promise<unknown> } }).bench;
                bench.result = bench.pressToSound(args.url, event.timeStamp, args.method);
              };
            },
            { url, method },
          );
          await page.click('#play');
          const result = (await page.evaluate(
            () => (window as unknown as { bench: { result: Promise<unknown> } }).bench.result,
          )) as {
            ms: number;
            basis: string;
            tapLate?: boolean;
          };
          if (result.tapLate) late += 1;
          latencies.push(result.ms);
          basis = result.basis;
          await page.close();
        }
        return {
          basis,
          row: { ...latencyRow(latencies), tapLate: late },
        };
      };
      const ours = await pressTrials('player', 0);
      const shaka = await pressTrials('shakaElement', PRESS_TRIALS);
      const element = await pressTrials('element', 2 * PRESS_TRIALS);
      console.log(
        `\n(b) Play press to first audible sample (${ours.basis}), ${PRESS_TRIALS} cold starts each, 10 s segments on loopback`,
      );
      console.table({
        'web player': ours.row,
        'shaka-player on one element': shaka.row,
        'one audio element': element.row,
      });
      const pressRatio = ours.row.medianMs / element.row.medianMs;
      console.log(
        `web player median ${pressRatio.toFixed(2)}x the element's (target ≤ ${TARGET_PRESS_RATIO}x: ${pressRatio <= TARGET_PRESS_RATIO ? 'met' : 'missed'})`,
      );
    }

    if (PARTS.has('seek')) {
      // (d) a seek after its wait: from one segment playing to another, a fresh page each time.
      const seekTrials = async (method: 'player' | 'element', firstIndex: number, offset: number) => {
        const latencies: number[] = [];
        for (let trial = 0; trial < SEEK_TRIALS; trial += 1) {
          // A segment 50 on sounds 500 Hz apart: its first sound is told by its pitch, since an
          // element given a new file may go from one to the other without a moment of quiet.
          const fromIndex = firstIndex + 2 * trial;
          const urls = segmentUrls(fullArchive.url, fromIndex + SEEK_JUMP + 1);
          const [from, to] = [urls[fromIndex] ?? '', urls[fromIndex + SEEK_JUMP] ?? ''];
          await warm([from, to]);
          const page = await open('?tap');
          const result = await (
            await bench(page)
          ).evaluate((b, args) => b.switchToSound(args.from, args.to, args.toHz, args.method, args.offset), {
            from,
            to,
            toHz: segmentFrequency('air', SEGMENT_INDEX_AT_NOON + fromIndex + SEEK_JUMP),
            method,
            offset,
          });
          latencies.push(result.ms);
          await page.close();
        }
        return latencies;
      };
      // To the start of a segment, and (as the app's seeks mostly land) to a second inside one.
      for (const [offset, firstIndex] of [
        [0, 100],
        [4, 100 + 4 * SEEK_TRIALS],
      ] as const) {
        const ours = await seekTrials('player', firstIndex, offset);
        const element = await seekTrials('element', firstIndex + 2 * SEEK_TRIALS, offset);
        console.log(
          `\n(d) Seek after its wait, to ${offset} s into another 10 s segment: call to its first sound, ${SEEK_TRIALS} trials each`,
        );
        console.table({
          'web player (reset, add, play)': latencyRow(ours),
          'one audio element (new src and position)': latencyRow(element),
        });
        const seekRatio = median(ours) / median(element);
        console.log(
          `web player median ${seekRatio.toFixed(2)}x the element's (target ≤ ${TARGET_SEEK_RATIO}x: ${seekRatio <= TARGET_SEEK_RATIO ? 'met' : 'missed'})`,
        );
      }
    }

    if (PARTS.has('memory')) {
      // (c) memory over a long run, no tap (the recording itself would grow).
      const memoryPage = await open('');
      const memoryUrls = segmentUrls(memoryArchive.url, MEMORY_SEGMENTS);
      await warm(memoryUrls);
      const samples: ({ atSegment: number } & MemorySample)[] = [];
      const sample = async (atSegment: number) => {
        samples.push({ atSegment, ...(await sampleMemory(browser, memoryPage)) });
      };
      const run = (await bench(memoryPage)).evaluate((b, list) => b.playWithPlayer(list, 440), memoryUrls);
      const started = Date.now();
      const total = MEMORY_SEGMENTS * MEMORY_SECONDS * 1000;
      let done = false;
      void run.finally(() => {
        done = true;
      });
      while (!done) {
        await sample(Math.round((Date.now() - started) / (MEMORY_SECONDS * 1000)));
        await new Promise((resolve) => setTimeout(resolve, Math.max(1000, total / 24)));
      }
      await run;
      await sample(MEMORY_SEGMENTS);
      // The first samples include start-up; growth is counted from the tenth segment on.
      const baseline = samples.find((sample) => sample.atSegment >= 10) ?? samples[0];
      const peak = Math.max(...samples.map((entry) => entry.rssMb));
      const kept = (samples.at(-1)?.afterGcMb ?? 0) - (baseline?.afterGcMb ?? 0);
      console.log(`\n(c) Renderer RSS over ${MEMORY_SEGMENTS} segments of ${MEMORY_SECONDS} s`);
      console.table(samples);
      console.log(
        `growth from segment ${baseline?.atSegment}: ${round(kept, 1)} MB after collection, ${round((samples.at(-1)?.rssMb ?? 0) - (baseline?.rssMb ?? 0), 1)} MB raw at the end, ${round(peak - (baseline?.rssMb ?? 0), 1)} MB raw peak, ${round((samples.at(-1)?.heapMb ?? 0) - (baseline?.heapMb ?? 0), 2)} MB script heap`,
      );
      await memoryPage.close();
    }
  } finally {
    await browser.close();
    await Promise.all([pages.close(), shortArchive.close(), memoryArchive.close(), fullArchive.close()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
