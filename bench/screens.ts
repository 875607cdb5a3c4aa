// First open of each screen from home, in headless Chromium on loopback: from the tap on its home
// card until its body is painted. Judged: the tap made the moment home is usable (its first card
// enabled), with the CPU 4x slower, as a listener who knows where to go taps on a cheap phone.
// Beside it, unthrottled, the first open once home has been idle for a moment, and the same screen
// opened a second time in that page (everything already loaded). Runs the app with its stand-ins;
// `npm run bench:screens` exports it first (SKIP_WEB_EXPORT=1 reuses its last export).
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { benchBuild } from './lib/benchBuild';
import { throttledPage, untilHomeUsable } from './lib/coldLoad';

const RUNS = Number(process.env.BENCH_SCREEN_RUNS ?? 3);
/** How long home is left alone before the idle tap: the screens' code arrives in that time. */
const HOME_IDLE_MS = Number(process.env.BENCH_HOME_IDLE_MS ?? 3000);
const QUICK_TAP_CPU_SLOWDOWN = 4;
const TARGET_QUICK_OPEN_MS = 120;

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

/**
 * ms from the tap on the card until the frame that draws the body: a watcher set up before the tap
 * looks for it in every animation frame from the page's first change after the tap, so the figure is
 * the page's own, not when the bench got round to asking (a request that waits behind the tap's work).
 */
async function open(page: Page, card: string, body: string): Promise<number> {
  const target = page.getByRole('button', { name: card, exact: true }).first();
  await target.waitFor();
  const box = (await target.boundingBox())!;
  await page.evaluate((selector) => {
    const marks = window as unknown as { __tappedAt?: number; __bodyAt?: number; __lookForBody?: () => void };
    marks.__tappedAt = undefined;
    marks.__bodyAt = undefined;
    window.addEventListener('pointerdown', (event) => (marks.__tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    // From the first change after the tap, every frame looks until the body is there.
    let looking = false;
    // A property rather than a named function: the bench's own helpers are not in the page.
    marks.__lookForBody = () => {
      const found = selector.startsWith('text=')
        ? Array.from(document.querySelectorAll('div, span')).some(
            (element) => element.childElementCount === 0 && element.textContent?.startsWith(selector.slice(5)),
          )
        : Array.from(document.querySelectorAll(selector)).some((element) => element.getBoundingClientRect().width > 0);
      if (found) marks.__bodyAt = performance.now();
      else requestAnimationFrame(marks.__lookForBody!);
    };
    const watcher = new MutationObserver(() => {
      if (looking || marks.__tappedAt === undefined) return;
      looking = true;
      watcher.disconnect();
      requestAnimationFrame(marks.__lookForBody!);
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, body);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page
    .waitForFunction(
      () => {
        const marks = window as unknown as { __tappedAt?: number; __bodyAt?: number };
        return marks.__bodyAt !== undefined && marks.__tappedAt !== undefined && marks.__bodyAt - marks.__tappedAt;
      },
      undefined,
      { polling: 100, timeout: 30_000 },
    )
    .catch((error: unknown) => {
      throw new Error(`${card}: its body did not show (${String(error)})`);
    });
  return (await handle.jsonValue()) as number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** A fresh profile on home, in a phone-sized window, its CPU `slowdown` times slower. */
async function homePage(browser: Browser, appUrl: string, slowdown: number) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await throttledPage(context, slowdown);
  await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await untilHomeUsable(page);
  return { page, close: () => context.close() };
}

async function main(): Promise<void> {
  // The app with its stand-ins (the schedule, the calendar files), which the browser reaches at the
  // addresses the build was made for.
  const stack = await startStack({ dir: benchBuild('app') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(stack.ports),
  });
  const rows: Record<string, { quickMs: number; target: string; idleMs: number; secondMs: number }> = {};
  try {
    // BENCH_SCREENS=News,Calendar measures only those cards.
    const only = process.env.BENCH_SCREENS?.split(',');
    for (const { card, body } of SCREENS.filter(({ card }) => !only || only.includes(card))) {
      const quick: number[] = [];
      const idle: number[] = [];
      const second: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const slow = await homePage(browser, stack.appUrl, QUICK_TAP_CPU_SLOWDOWN);
        try {
          quick.push(await open(slow.page, card, body));
        } finally {
          await slow.close();
        }
        const home = await homePage(browser, stack.appUrl, 1);
        try {
          await home.page.waitForTimeout(HOME_IDLE_MS);
          idle.push(await open(home.page, card, body));
          await home.page.goBack();
          await home.page.waitForTimeout(500);
          second.push(await open(home.page, card, body));
        } finally {
          await home.close();
        }
      }
      const ms = (values: number[]) => values.map(Math.round).join(', ');
      console.log(`${card}: tapped at once ${ms(quick)} ms; after idle ${ms(idle)} ms; second ${ms(second)} ms`);
      const quickMs = Math.round(median(quick));
      rows[card] = {
        quickMs,
        target: `≤ ${TARGET_QUICK_OPEN_MS} ms: ${quickMs <= TARGET_QUICK_OPEN_MS ? 'met' : 'missed'}`,
        idleMs: Math.round(median(idle)),
        secondMs: Math.round(median(second)),
      };
    }
    console.log(
      `First open of each screen (median of ${RUNS} pages): quickMs tapped the moment home is usable, CPU ${QUICK_TAP_CPU_SLOWDOWN}x slower; idleMs after ${HOME_IDLE_MS} ms of idle home and secondMs the open after it, unthrottled`,
    );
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
