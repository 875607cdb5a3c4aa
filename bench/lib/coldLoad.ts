import type { BrowserContext, Page } from 'playwright-core';

/** A new page in `context` whose CPU runs `cpuSlowdown` times slower (1: as the machine runs). */
export async function throttledPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** When home became usable (ms from the navigation's start), the scripts asked for by then, and the Live card's centre. */
export type HomeUsable = { at: number; scripts: string[]; x: number; y: number };

/**
 * Waits until home is usable: its first card, Live, on screen and enabled. The listener count
 * comes later by design (the database waits for home), so it is not waited for.
 */
export async function untilHomeUsable(page: Page): Promise<HomeUsable> {
  const handle = await page.waitForFunction(
    () => {
      const card = document.querySelector('[role="button"][aria-label="Live"]');
      if (!card || card.getAttribute('aria-disabled') === 'true') return false;
      const box = card.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const at = performance.now();
      // The page's own record of its requests.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith('.js'));
      return { at, scripts, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as HomeUsable;
}

/** Ms from the navigation's start until the home screen's Live card can be pressed. */
export async function untilHomeInteractive(page: Page): Promise<number> {
  return (await untilHomeUsable(page)).at;
}
