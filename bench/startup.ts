// Start-up benchmark of the web build, in headless Chromium on loopback, with and without a slowed
// CPU: the JavaScript loaded before home can be used, the time until home is usable (its first
// card, Live, on screen and enabled), and the time until a tap made at that moment is acted on (the
// browser's own record of the first input: from the tap until the frame painted after its handlers
// ran). The app runs with its stand-ins, as a listener's would with the services. A minimal
// one-screen expo-router app is exported and loaded in the same run, each load of ours next to one
// of it: absolute times move from run to run on a shared machine, the ratio is what we steer by.
// `npm run bench:startup` exports both first (SKIP_WEB_EXPORT=1 reuses the app's last export).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startAppServer } from '../devstack/app/server';
import { chromiumFlags, findChromium } from '../e2e/browser';
import { exportEnv } from '../e2e/exportWebTo';
import { startStack } from '../e2e/harness';
import { benchBuild } from './lib/benchBuild';
import { throttledPage, untilHomeUsable } from './lib/coldLoad';

const DIST = benchBuild('app');
const BASELINE_APP = path.resolve(__dirname, 'minimal-app');
const BASELINE_DIST = path.resolve(__dirname, 'artifacts', 'minimal-dist');
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);
/** Targets, each as a multiple of the minimal app's figure in the same run. */
const TARGET_JS_RATIO = 1.3;
const TARGET_USABLE_RATIO_4X = 1.1;
const TARGET_TAP_RATIO_4X = 1.15;

type Size = { raw: number; gzip: number };

function sizeOf(urlPath: string, dir = DIST): Size {
  const file = path.join(dir, decodeURIComponent(urlPath));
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

type Load = { usableMs: number; tapMs: number; scripts: string[] };

/**
 * One cold load in a fresh context: ms from navigation start until home is usable, and until a tap
 * on the Live card at that moment is acted on.
 */
async function coldLoad(browser: Browser, url: string, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await throttledPage(context, cpuSlowdown);
    await page.goto(url, { waitUntil: 'commit' });
    const usable = await untilHomeUsable(page);
    await page.mouse.click(usable.x, usable.y);
    // The first input's entry: when the tap happened and how long until the frame after its handlers.
    const tapMs = (await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries()[0];
            if (entry) resolve(entry.startTime + entry.duration);
          }).observe({ type: 'first-input', buffered: true });
        }),
    )) as number;
    return { usableMs: usable.at, tapMs, scripts: usable.scripts };
  } finally {
    await context.close();
  }
}

/** Exports the minimal app with the same export flags as ours. */
function exportBaseline(): void {
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const env = exportEnv(process.env);
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', BASELINE_DIST], {
    cwd: BASELINE_APP,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('export of the minimal baseline app failed');
}

const ratio = (ours: number, baseline: number) => ours / baseline;
const verdict = (value: number, target: number) => `target ≤ ${target}x: ${value <= target ? 'met' : 'missed'}`;
const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms of ${values.map((v) => v.toFixed(0)).join(', ')}`;

/** The JavaScript a load fetched before home was usable, by unique path. */
function fetchedBeforeUse(load: Load, dir: string): Size & { files: number } {
  const fetched = [...new Set(load.scripts)];
  return { ...total(fetched.map((src) => sizeOf(src, dir))), files: fetched.length };
}

async function main(): Promise<void> {
  const initial = initialScripts();
  const initialSizes = initial.map((src) => sizeOf(src));
  const initialTotal = total(initialSizes);
  console.log('Initial JavaScript (scripts in index.html):');
  initial.forEach((src, i) =>
    console.log(`  ${src}: ${kb(initialSizes[i]!.raw)} raw, ${kb(initialSizes[i]!.gzip)} gzip`),
  );
  console.log(`  total: ${kb(initialTotal.raw)} raw, ${kb(initialTotal.gzip)} gzip`);

  console.log('Exporting the minimal baseline app…');
  exportBaseline();

  // Our app with its stand-ins on free ports, which its database takes pages from; the browser's
  // host rules send the build's fixed addresses there.
  const stack = await startStack({ dir: DIST });
  const baselineServer = await startAppServer({ port: 0, dir: BASELINE_DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(stack.ports),
  });
  try {
    for (const rate of [1, 4]) {
      const loads: Load[] = [];
      const baselineLoads: Load[] = [];
      // Interleaved, so a burst of other work on the machine falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        loads.push(await coldLoad(browser, `${stack.appUrl}/`, rate));
        baselineLoads.push(await coldLoad(browser, `${baselineServer.url}/`, rate));
      }
      const label = rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`;
      if (rate === 1) {
        const ours = fetchedBeforeUse(loads[0]!, DIST);
        const baseline = fetchedBeforeUse(baselineLoads[0]!, BASELINE_DIST);
        const jsRatio = ratio(ours.gzip, baseline.gzip);
        console.log(
          `JavaScript fetched before home was usable: ${ours.files} files, ${kb(ours.raw)} raw, ${kb(ours.gzip)} gzip; minimal app ${baseline.files} files, ${kb(baseline.gzip)} gzip; ${jsRatio.toFixed(2)}x (${verdict(jsRatio, TARGET_JS_RATIO)})`,
        );
      }
      for (const [name, pick, target] of [
        ['Home usable', (load: Load) => load.usableMs, TARGET_USABLE_RATIO_4X],
        ['First tap acted on', (load: Load) => load.tapMs, TARGET_TAP_RATIO_4X],
      ] as const) {
        const times = loads.map(pick);
        const baselineTimes = baselineLoads.map(pick);
        const value = ratio(median(times), median(baselineTimes));
        const judged = rate === 4 ? ` (${verdict(value, target)})` : '';
        console.log(`${name}, ${label}: ${spread(times)}`);
        console.log(`  minimal app: ${spread(baselineTimes)}; ours is ${value.toFixed(2)}x${judged}`);
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
    await baselineServer.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
