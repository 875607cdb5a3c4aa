import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/** Resident memory of the browser's renderer processes, in MB, from /proc. */
export async function rendererRssMb(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  let kb = 0;
  for (const { id } of processInfo.filter((process) => process.type === 'renderer')) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      kb += Number(match?.[1] ?? 0);
    } catch {
      // The process ended between the listing and the read.
    }
  }
  return kb / 1024;
}
