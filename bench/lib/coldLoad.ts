import type { BrowserContext, Page } from 'playwright-core';

/** A new page in `context` whose CPU runs `cpuSlowdown` times slower (1: as the machine runs). */
export async function throttledPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** When home was painted (ms from the navigation's start), the scripts asked for by then, and the Live card's centre. */
export type HomePainted = { at: number; scripts: string[]; x: number; y: number };

/**
 * Waits until the home screen's Live card can be pressed (and, with `withCount`, the listener
 * count is on screen too).
 */
export async function untilHomePainted(page: Page, withCount = false): Promise<HomePainted> {
  const handle = await page.waitForFunction(
    (count: boolean) => {
      const card = document.querySelector('[role="button"][aria-label="Live"]');
      if (!card || card.getAttribute('aria-disabled') === 'true') return false;
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (count && !document.querySelector('[aria-label$="listeners online"]')) return false;
      const at = performance.now();
      // The page's own record of its requests.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js'));
      return { at, scripts, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    withCount,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as HomePainted;
}

/** Ms from the navigation's start until the home screen's Live card can be pressed. */
export async function untilHomeInteractive(page: Page): Promise<number> {
  return (await untilHomePainted(page)).at;
}
