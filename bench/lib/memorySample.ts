import type { Browser, Page } from 'playwright-core';

import { rendererRssMb } from './rss';

/** One reading of the renderer's memory: raw, after a forced collection, and the script heap. */
export type MemorySample = { rssMb: number; afterGcMb: number; heapMb: number };

const round = (value: number) => Number(value.toFixed(1));

/**
 * Reads the renderer's resident memory, forces a collection and reads it again. Decoded audio and
 * response bodies live outside the script heap, so collection lags behind them; the reading
 * after it shows what is really kept.
 */
export async function sampleMemory(browser: Browser, page: Page): Promise<MemorySample> {
  const rssMb = round(await rendererRssMb(browser));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { rssMb, afterGcMb: round(await rendererRssMb(browser)), heapMb: round(usedSize / 2 ** 20) };
  } finally {
    await cdp.detach();
  }
}
