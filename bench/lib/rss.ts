import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/**
 * Resident memory of these processes, in MB, from /proc: all of it (`VmRSS`), or only their own
 * anonymous pages (`RssAnon`), which leave out code and the shared memory they hand the browser.
 */
export function residentMb(pids: readonly number[], field: 'VmRSS' | 'RssAnon' = 'VmRSS'): number {
  let kb = 0;
  for (const id of pids) {
    try {
      const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${id}/status`, 'utf8'));
      kb += Number(match?.[1] ?? 0);
    } catch {
      // The process ended between the listing and the read.
    }
  }
  return kb / 1024;
}

/** The browser's processes of one type ('renderer', 'GPU', ...), as its own process list names them. */
export async function browserProcesses(
  browser: Browser,
  type = 'renderer',
): Promise<{ id: number; cpuTime: number }[]> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number; cpuTime: number }[];
  };
  await session.detach();
  return processInfo.filter((process) => process.type === type);
}

/** The browser's renderer processes. */
export const rendererProcesses = (browser: Browser) => browserProcesses(browser, 'renderer');

/** Resident memory of the browser's renderer processes, in MB, from /proc. */
export async function rendererRssMb(browser: Browser): Promise<number> {
  return residentMb((await rendererProcesses(browser)).map((process) => process.id));
}
