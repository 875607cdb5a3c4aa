// Renderer memory over a long listen: the exported test build plays Live in headless Chromium with
// its own stand-ins on free ports, and every few minutes the bench forces a collection and reads
// the renderer's resident memory, the script heap, the DOM counters and, from a memory-infra dump,
// what each native allocator holds, so a growth shows where it lives. Figures are growths from the
// first reading (ten minutes in, once start-up's memory has been let go) to each later one.
//
// The browser is driven over its DevTools pipe with no inspector domain enabled on the page, as a
// listener's browser runs it: a page with the Network domain on (every Playwright page) keeps each
// response body for the inspector, which over an hour is 20-odd MB of segments the app let go of.
// BENCH_LISTEN_INSPECT_NETWORK=1 turns it on, to see that share.
//
//   npm run bench:listen   (BENCH_LISTEN_MINUTES, minutes from the first reading to the last, default
//   60; BENCH_LISTEN_FROM, minutes after the press of the first reading, default 10; BENCH_LISTEN_EVERY,
//   minutes between readings, default 5; BENCH_LISTEN_BUILD, the build's folder, by default the
//   test build, exported first unless SKIP_WEB_EXPORT=1 finds the last one). Run it inside a network namespace with a link besides loopback, or
//   Chromium counts itself offline and the app will not play.
import path from 'node:path';

import { chromiumFlags } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { sleep } from '../e2e/pageViews';
import { rendererAllocators, type AllocatorSizes } from './lib/allocatorDump';
import { benchBuild } from './lib/benchBuild';
import { launchPipeBrowser, type PipeBrowser } from './lib/pipeBrowser';
import { residentMb } from './lib/rss';

const MINUTES = Number(process.env.BENCH_LISTEN_MINUTES ?? 60);
const EVERY_MINUTES = Number(process.env.BENCH_LISTEN_EVERY ?? 5);
/**
 * The first reading comes this long after the press: what start-up left (script caches, shared
 * memory) goes on shrinking for about ten minutes, and a baseline taken sooner hides growth.
 */
const FIRST_READING_MINUTES = Number(process.env.BENCH_LISTEN_FROM ?? 10);
const BUILD_DIR = process.env.BENCH_LISTEN_BUILD ? path.resolve(process.env.BENCH_LISTEN_BUILD) : benchBuild('test');
const INSPECT_NETWORK = process.env.BENCH_LISTEN_INSPECT_NETWORK === '1';
/** Growth after collection allowed over an hour. */
const TARGET_MB_PER_HOUR = 5;
/** Allocators listed at the end: those that grew most. */
const TOP_ALLOCATORS = 8;
/** Allocators shown at each reading. */
const MAIN_ALLOCATORS = [
  'malloc',
  'partition_alloc',
  // Where response bodies kept by the renderer (the inspector's copies among them) live.
  'partition_alloc/partitions/buffer',
  'blink_gc',
  'v8',
  'shared_memory',
  'web_cache',
  'discardable',
];
const STEP_TIMEOUT_MS = 30_000;

/** What Playwright passes besides the project's flags, so the page runs as it does in the tests. */
const QUIET_BROWSER_FLAGS = [
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-extensions',
  '--disable-dev-shm-usage',
  '--disable-breakpad',
  '--disable-field-trial-config',
];

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
const mb = (bytes: number) => round(bytes / 2 ** 20, 2);

/** A fixed zone in which it is about noon now, so Live lies inside the listening window whenever this runs. */
function zoneAtNoon(): string {
  const hours = Math.max(-12, Math.min(14, 12 - new Date().getUTCHours()));
  // Etc zones count the other way round: Etc/GMT-3 is three hours ahead of UTC.
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

type Reading = {
  atMinute: number;
  rssMb: number;
  afterGcMb: number;
  /** The renderers' own anonymous memory after collection: no code, no shared memory. */
  privateMb: number;
  heapMb: number;
  nodes: number;
  listeners: number;
  playing: boolean;
  allocators: AllocatorSizes;
};

class ListeningPage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly session: string,
  ) {}

  evaluate<T>(expression: string): Promise<T> {
    return this.browser.evaluate<T>(this.session, expression);
  }

  async until(expression: string, what: string): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT_MS;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await sleep(200);
    }
  }

  /** A real press in the middle of the button labelled `label`: the app's buttons answer pointer events. */
  async press(label: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number }>(`(() => {
      const rect = document.querySelector('[aria-label=${JSON.stringify(label)}]').getBoundingClientRect();
      return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    })()`);
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
      await this.browser.send(
        'Input.dispatchMouseEvent',
        { type, ...box, button: 'left', clickCount: type === 'mouseMoved' ? 0 : 1 },
        this.session,
      );
    }
  }

  isPlaying(): Promise<boolean> {
    return this.evaluate<boolean>(
      `window.__talethStores.snapshot().isPlaying && window.__talethPlayer.snapshot().state === 'playing'`,
    );
  }

  async read(atMinute: number): Promise<Reading> {
    const { browser, session } = this;
    const { processInfo } = await browser.send<{ processInfo: { type: string; id: number }[] }>(
      'SystemInfo.getProcessInfo',
    );
    const pids = processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
    const rssMb = round(residentMb(pids));
    await browser.send('HeapProfiler.collectGarbage', {}, session);
    await sleep(300);
    const afterGcMb = round(residentMb(pids));
    const privateMb = round(residentMb(pids, 'RssAnon'));
    const { usedSize } = await browser.send<{ usedSize: number }>('Runtime.getHeapUsage', {}, session);
    const counters = await browser.send<{ nodes: number; jsEventListeners: number }>(
      'Memory.getDOMCounters',
      {},
      session,
    );
    return {
      atMinute,
      rssMb,
      afterGcMb,
      privateMb,
      heapMb: round(usedSize / 2 ** 20),
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
      playing: await this.isPlaying(),
      allocators: await rendererAllocators(browser, pids),
    };
  }
}

function allocatorGrowth(first: Reading, last: Reading, top = TOP_ALLOCATORS): Record<string, number> {
  const names = new Set([...Object.keys(first.allocators), ...Object.keys(last.allocators)]);
  return Object.fromEntries(
    [...names]
      .map((name): [string, number] => [name, mb((last.allocators[name] ?? 0) - (first.allocators[name] ?? 0))])
      .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
      .slice(0, top),
  );
}

/** The least-squares slope of a figure, in MB an hour: a trend that one noisy reading cannot fake. */
function slopePerHour(readings: readonly Reading[], figure: (reading: Reading) => number): number {
  const n = readings.length;
  if (n < 2) return 0;
  const meanX = readings.reduce((sum, r) => sum + r.atMinute, 0) / n;
  const meanY = readings.reduce((sum, r) => sum + figure(r), 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const r of readings) {
    covariance += (r.atMinute - meanX) * (figure(r) - meanY);
    variance += (r.atMinute - meanX) ** 2;
  }
  return variance > 0 ? (covariance / variance) * 60 : 0;
}

function line(reading: Reading, first: Reading): string {
  const grown = (now: number, then: number) => `${now - then >= 0 ? '+' : ''}${round(now - then)}`;
  return [
    `minute ${reading.atMinute}:`,
    `after collection ${reading.afterGcMb} MB (${grown(reading.afterGcMb, first.afterGcMb)}),`,
    `private ${reading.privateMb} MB (${grown(reading.privateMb, first.privateMb)}),`,
    `raw ${reading.rssMb} MB, script heap ${reading.heapMb} MB (${grown(reading.heapMb, first.heapMb)}),`,
    `nodes ${reading.nodes}, listeners ${reading.listeners}, ${reading.playing ? 'playing' : 'NOT PLAYING'};`,
    `allocators (MB): ${MAIN_ALLOCATORS.map((name) => `${name} ${mb(reading.allocators[name] ?? 0)}`).join(', ')}`,
  ].join(' ');
}

async function main(): Promise<void> {
  const stack = await startStack({ dir: BUILD_DIR });
  // The stack's stand-ins listen on free ports; these flags send the build's addresses there.
  const browser = await launchPipeBrowser([...chromiumFlags(stack.ports), ...QUIET_BROWSER_FLAGS]);
  try {
    const zone = zoneAtNoon();
    const session = await browser.openPage(`${stack.appUrl}/live`, async (opened) => {
      await browser.send('Emulation.setTimezoneOverride', { timezoneId: zone }, opened);
      if (INSPECT_NETWORK) await browser.send('Network.enable', {}, opened);
    });
    const page = new ListeningPage(browser, session);
    await page.until(`document.querySelector('[aria-label="Play"]') && window.__talethStores`, 'the Play button');
    await page.press('Play');
    await page.until(`window.__talethStores.snapshot().isPlaying`, 'playing');
    const startedAt = Date.now();
    const minutesIn = () => round((Date.now() - startedAt) / 60_000);
    console.log(
      `Playing Live for ${FIRST_READING_MINUTES + MINUTES} min from ${BUILD_DIR} (zone ${zone}` +
        `${INSPECT_NETWORK ? ', Network domain on' : ''}), a reading every ${EVERY_MINUTES} min from minute ${FIRST_READING_MINUTES}.`,
    );

    await sleep(FIRST_READING_MINUTES * 60_000);
    const first = await page.read(minutesIn());
    console.log(line(first, first));
    const readings = [first];
    let last = first;
    const lastAt = FIRST_READING_MINUTES + MINUTES + 1e-9;
    for (let at = FIRST_READING_MINUTES + EVERY_MINUTES; at <= lastAt; at += EVERY_MINUTES) {
      await sleep(Math.max(0, startedAt + at * 60_000 - Date.now()));
      last = await page.read(minutesIn());
      readings.push(last);
      console.log(line(last, first));
    }
    const growth = last.afterGcMb - first.afterGcMb;
    const span = last.atMinute - first.atMinute;
    console.log(`\nLong listen (readings from minute ${first.atMinute} to ${last.atMinute}):`);
    console.table({
      'after collection (MB)': { first: first.afterGcMb, last: last.afterGcMb, growth: round(growth) },
      'private, after collection (MB)': {
        first: first.privateMb,
        last: last.privateMb,
        growth: round(last.privateMb - first.privateMb),
      },
      'raw (MB)': { first: first.rssMb, last: last.rssMb, growth: round(last.rssMb - first.rssMb) },
      'script heap (MB)': { first: first.heapMb, last: last.heapMb, growth: round(last.heapMb - first.heapMb) },
      'DOM nodes': { first: first.nodes, last: last.nodes, growth: last.nodes - first.nodes },
    });
    console.log('Allocators that grew most (MB):', JSON.stringify(allocatorGrowth(first, last)));
    const judged = span >= 59 ? (growth < TARGET_MB_PER_HOUR ? 'met' : 'missed') : 'run too short to judge';
    console.log(
      `Growth after collection: ${round(growth)} MB over ${round(span)} min (trend of all readings ${round(slopePerHour(readings, (r) => r.afterGcMb))} MB an hour; ` +
        `private ${round(last.privateMb - first.privateMb)} MB, trend ${round(slopePerHour(readings, (r) => r.privateMb))} MB an hour); ` +
        `target under ${TARGET_MB_PER_HOUR} MB over an hour: ${judged}; ${last.playing ? 'still playing' : 'NOT playing'} at the end.`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
