// Start-up with and without the web app's service worker, in headless Chromium on loopback.
// A first (cold) load must not get slower for registering the worker; a second load, served
// from the worker's precache, should be faster than one from the browser's HTTP cache.
// Run `npm run export:web` first, then `npm run bench:worker`.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startAppServer } from '../devstack/app/server';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/browser';
import { throttledPage, untilHomeInteractive } from './lib/coldLoad';

const DIST = path.resolve(__dirname, '..', 'dist');
const RUNS = Number(process.env.BENCH_WORKER_RUNS ?? 7);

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
  if (!existsSync(path.join(DIST, 'sw.js'))) {
    console.error('No web build with its service worker in dist/: run `npm run export:web` first.');
    process.exit(1);
  }
  const server = await startAppServer({ port: 0, dir: DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    for (const rate of [1, 4]) {
      const visits: Record<Variant, Visit[]> = { 'without worker': [], 'with worker': [] };
      // Interleaved, so a burst of other work on the machine falls on both alike.
      for (let run = 0; run < RUNS; run++) {
        for (const variant of Object.keys(visits) as Variant[]) {
          visits[variant].push(await visit(browser, `${server.url}/`, variant, rate));
        }
      }
      console.log(`Home interactive, ${rate === 1 ? 'unthrottled' : `CPU ${rate}x slower`}, ${RUNS} runs:`);
      for (const [variant, list] of Object.entries(visits)) {
        console.log(`  ${variant}: first load ${figures(list.map((v) => v.coldMs))}`);
        console.log(`  ${variant}: second load ${figures(list.map((v) => v.secondMs))}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
