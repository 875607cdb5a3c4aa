import type { BrowserContext, Page } from 'playwright-core';

/** A new page in `context` whose CPU runs `cpuSlowdown` times slower (1: as the machine runs). */
export async function throttledPage(context: BrowserContext, cpuSlowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** Ms from the navigation's start until the home screen's Live card can be pressed. */
export async function untilHomeInteractive(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const card = document.querySelector('[role="button"][aria-label="Live"]');
      if (!card || card.getAttribute('aria-disabled') === 'true') return false;
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}
