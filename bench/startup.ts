// Start-up benchmark of the web build: the JavaScript a first visit loads, and the time until the
// home screen can be used, in headless Chromium on loopback, with and without a slowed CPU.
// A minimal one-screen expo-router app is exported and loaded in the same run, each load of ours
// next to one of it: absolute times move from run to run on a shared machine, the ratio is what
// we steer by. Run `npm run export:web` first, then `npm run bench:startup`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startAppServer } from '../devstack/app/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';
import { throttledPage, untilHomeInteractive } from './lib/coldLoad';

const DIST = path.resolve(__dirname, '..', 'dist');
const BASELINE_APP = path.resolve(__dirname, 'minimal-app');
const BASELINE_DIST = path.resolve(__dirname, 'artifacts', 'minimal-dist');
const RUNS = 5;
const TARGET_INITIAL_GZIP_KB = 500;
/** Home interactive at 4x CPU, as a multiple of the minimal app's. */
const TARGET_RATIO_4X = 1.05;

type Size = { raw: number; gzip: number };

function sizeOf(urlPath: string): Size {
  const file = path.join(DIST, decodeURIComponent(urlPath));
  const body = readFileSync(file);
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

function total(sizes: Size[]): Size {
  return sizes.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts that index.html itself loads. */
function initialScripts(): string[] {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => match[1]!)
    .filter((src) => src.endsWith('.js'));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

type Load = { interactiveMs: number; scripts: string[] };

/** One cold load in a fresh context: ms from navigation start until the Live card can be pressed. */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await throttledPage(context, cpuSlowdown);
    const scripts: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const interactiveMs = await untilHomeInteractive(page);
    return { interactiveMs, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** Exports the minimal app with the same export flags as ours. */
function exportBaseline(): void {
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', BASELINE_DIST], {
    cwd: BASELINE_APP,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('export of the minimal baseline app failed');
}

const ratioText = (ours: number, baseline: number) => `${(ours / baseline).toFixed(2)}x the minimal app`;

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('No web build in dist/: run `npm run export:web` first.');
    process.exit(1);
  }

  const initial = initialScripts();
  const initialSizes = initial.map(sizeOf);
  const initialTotal = total(initialSizes);
  console.log('Initial JavaScript (scripts in index.html):');
  initial.forEach((src, i) =>
    console.log(`  ${src}: ${kb(initialSizes[i]!.raw)} raw, ${kb(initialSizes[i]!.gzip)} gzip`),
  );
  console.log(
    `  total: ${kb(initialTotal.raw)} raw, ${kb(initialTotal.gzip)} gzip (target ≤ ${TARGET_INITIAL_GZIP_KB} KB gzip: ${
      initialTotal.gzip / 1024 <= TARGET_INITIAL_GZIP_KB ? 'met' : 'missed'
    })`,
  );

  console.log('Exporting the minimal baseline app…');
  exportBaseline();

  const server = await startAppServer({ port: 0, dir: DIST });
  const baselineServer = await startAppServer({ port: 0, dir: BASELINE_DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  try {
    for (const rate of [1, 4]) {
      const loads: Load[] = [];
      const baselineLoads: Load[] = [];
      // Interleaved, so a burst of other work on the machine falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        loads.push(await coldLoad(browser, `${server.url}/`, rate));
        baselineLoads.push(await coldLoad(browser, `${baselineServer.url}/`, rate));
      }
      const times = loads.map((load) => load.interactiveMs);
      const baselineTimes = baselineLoads.map((load) => load.interactiveMs);
      const ours = median(times);
      const baseline = median(baselineTimes);
      const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`;
      const target =
        rate === 4 ? ` (target ≤ ${TARGET_RATIO_4X}x: ${ours / baseline <= TARGET_RATIO_4X ? 'met' : 'missed'})` : '';
      console.log(
        `Home interactive, ${label}: median ${ours.toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')}`,
      );
      console.log(
        `  minimal app: median ${baseline.toFixed(0)} ms of ${baselineTimes.map((t) => t.toFixed(0)).join(', ')}; ours is ${ratioText(ours, baseline)}${target}`,
      );
      if (rate === 1) {
        const fetched = [...new Set(loads[0]!.scripts)];
        const fetchedTotal = total(fetched.map(sizeOf));
        console.log(
          `  JavaScript fetched before the home screen was usable: ${fetched.length} files, ${kb(fetchedTotal.raw)} raw, ${kb(fetchedTotal.gzip)} gzip`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await baselineServer.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
