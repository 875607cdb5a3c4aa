// First open of each screen from home, in headless Chromium on loopback, unthrottled: from the tap
// on its home card until its body is painted, once home has been idle for a moment (the screens'
// code is fetched then). Beside it, the same screen opened a second time in the same page: the
// open with everything already loaded. Runs the test build with its stand-ins (`npm run test:e2e`
// or `EXPO_PUBLIC_TEST_HOOKS=1 npm run export:web` first), then `npm run bench:screens`.
import { chromium, type Page } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3);
/** How long home is left alone before the first tap: the screens' code arrives in that time. */
const HOME_IDLE_MS = Number(process.env.BENCH_HOME_IDLE_MS ?? 3000);
const TARGET_FIRST_OPEN_MS = 120;

/** Each home card and something its screen's body draws on its first pass. */
const SCREENS = [
  { card: 'Live', body: '[role="button"][aria-label="Play"]' },
  { card: 'News', body: '[aria-label="Bulletin time"]' },
  { card: 'Anytime Radio', body: '[role="button"][aria-label="Play"]' },
  // A fresh profile has no recordings: the body's list is read and found empty.
  { card: 'Recording', body: 'text=No recordings found' },
  { card: 'Settings', body: 'text=Current Version' },
  { card: 'Calendar', body: '[role="button"][aria-label="Next month"]' },
] as const;

/** ms from the tap on the card until the body is painted. */
async function open(page: Page, card: string, body: string): Promise<number> {
  const target = page.getByRole('button', { name: card, exact: true }).first();
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.evaluate(() => {
    const marks = window as unknown as { __tappedAt?: number };
    marks.__tappedAt = undefined;
    window.addEventListener('pointerdown', (event) => (marks.__tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page
    .waitForFunction(
      (selector) => {
        const tappedAt = (window as unknown as { __tappedAt?: number }).__tappedAt;
        if (tappedAt === undefined) return false;
        const found = selector.startsWith('text=')
          ? Array.from(document.querySelectorAll('div, span')).some(
              (element) => element.childElementCount === 0 && element.textContent?.startsWith(selector.slice(5)),
            )
          : Array.from(document.querySelectorAll(selector)).some(
              (element) => element.getBoundingClientRect().width > 0,
            );
        return found ? performance.now() - tappedAt : false;
      },
      body,
      { polling: 'raf', timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${card}: its body did not show (${String(error)})`);
    });
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  // The app with its stand-ins (the schedule, the calendar files), which the browser reaches at the
  // addresses the build was made for.
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(stack.ports),
  });
  const rows: Record<string, { firstMs: number; secondMs: number; target: string }> = {};
  try {
    for (const { card, body } of SCREENS) {
      const first: number[] = [];
      const second: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
        try {
          const page = await context.newPage();
          await page.goto(`${stack.appUrl}/`);
          await page.getByRole('button', { name: card, exact: true }).first().waitFor();
          await page.waitForTimeout(HOME_IDLE_MS);
          first.push(await open(page, card, body));
          await page.goBack();
          await page.waitForTimeout(500);
          second.push(await open(page, card, body));
        } finally {
          await context.close();
        }
      }
      console.log(
        `${card}: first ${first.map(Math.round).join(', ')} ms; second ${second.map(Math.round).join(', ')} ms`,
      );
      const firstMs = Math.round(median(first));
      rows[card] = {
        firstMs,
        secondMs: Math.round(median(second)),
        target: `≤ ${TARGET_FIRST_OPEN_MS} ms: ${firstMs <= TARGET_FIRST_OPEN_MS ? 'met' : 'missed'}`,
      };
    }
    console.log(`First and second open of each screen from home (median of ${RUNS} pages, unthrottled)`);
    console.table(rows);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
