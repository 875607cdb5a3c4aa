// Start-up with and without the web app's service worker, in headless Chromium on loopback.
// A first (cold) load must not get slower for registering the worker; a second load, served
// from the worker's precache, should be faster than one from the browser's HTTP cache.
// `npm run bench:worker` exports the app first (SKIP_WEB_EXPORT=1 reuses its last export).
import { chromium, type Browser } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { benchBuild } from './lib/benchBuild';
import { throttledPage, untilHomeInteractive } from './lib/coldLoad';

const RUNS = Number(process.env.BENCH_WORKER_RUNS ?? 7);
/**
 * With the worker against without, medians: a first load no slower (beyond the few percent a
 * shared machine moves a median by), a second load faster.
 */
const TARGET_FIRST_RATIO = 1.05;
const TARGET_SECOND_RATIO = 1;

type Variant = 'without worker' | 'with worker';
type Visit = { coldMs: number; secondMs: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A first visit in a fresh profile, then a second load of the same page once the first settled. */
async function visit(browser: Browser, url: string, variant: Variant, cpuSlowdown: number): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    serviceWorkers: variant === 'with worker' ? 'allow' : 'block',
  });
  try {
    const page = await throttledPage(context, cpuSlowdown);
    await page.goto(url, { waitUntil: 'commit' });
    const coldMs = await untilHomeInteractive(page);
    if (variant === 'with worker') {
      // The worker is active once it has precached the whole app.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const secondMs = await untilHomeInteractive(page);
    if (variant === 'with worker') {
      const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the second load was not served by the service worker');
    }
    return { coldMs, secondMs };
  } finally {
    await context.close();
  }
}

const figures = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms of ${values.map((value) => value.toFixed(0)).join(', ')}`;

async function main(): Promise<void> {
  // The app with its stand-ins on free ports, reached at the build's addresses by host rules.
  const stack = await startStack({ dir: benchBuild('app') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(stack.ports),
  });
  try {
    for (const rate of [1, 4]) {
      const visits: Record<Variant, Visit[]> = { 'without worker': [], 'with worker': [] };
      // Interleaved, so a burst of other work on the machine falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        for (const variant of Object.keys(visits) as Variant[]) {
          visits[variant].push(await visit(browser, `${stack.appUrl}/`, variant, rate));
        }
      }
      console.log(`Home interactive, ${rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`}, ${RUNS} runs:`);
      for (const [variant, list] of Object.entries(visits)) {
        console.log(`  ${variant}: first load ${figures(list.map((v) => v.coldMs))}`);
        console.log(`  ${variant}: second load ${figures(list.map((v) => v.secondMs))}`);
      }
      for (const [load, pick, target] of [
        ['first load', (v: Visit) => v.coldMs, TARGET_FIRST_RATIO],
        ['second load', (v: Visit) => v.secondMs, TARGET_SECOND_RATIO],
      ] as const) {
        const ratio = median(visits['with worker'].map(pick)) / median(visits['without worker'].map(pick));
        console.log(
          `  ${load} with the worker: ${ratio.toFixed(2)}x the load without (target < ${target}x: ${ratio < target ? 'met' : 'missed'})`,
        );
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
