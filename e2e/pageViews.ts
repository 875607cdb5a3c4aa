import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** What the app's read-only store view reports. */
export type StoresView = {
  selectedTime: number;
  isPlaying: boolean;
  isError: boolean;
  isReconnecting: boolean;
  isOnline: boolean;
  currentDate: number | null;
};

/** What the web player's read-only debug view reports. */
export type PlayerView = {
  state: string;
  activeUrl: string | undefined;
  queueUrls: string[];
  lastError?: { code: string; message: string };
  /** Seconds on the audio clock. */
  audioTime?: number;
  /** Tracks on the audio clock: their start and end on it, and where in the track they sound from. */
  scheduled: { url: string; startAt: number; endAt: number; from: number }[];
};

export const storesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __talethStores: { snapshot(): StoresView } }).__talethStores.snapshot());

export const playerViewOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __talethPlayer: { snapshot(): PlayerView } }).__talethPlayer.snapshot());

/**
 * The moment sounding now, read in the page in one go with the moment shown: the segment's start
 * (from its address, on the shown moment's date) plus where in it the track sounds from and how long it has.
 */
export function shownAndHeard(page: Page): Promise<{ shown: number; heard: number | undefined }> {
  return page.evaluate(() => {
    type View = { snapshot(): { audioTime?: number; scheduled: { url: string; startAt: number; from: number }[] } };
    const player = (window as unknown as { __talethPlayer: View }).__talethPlayer.snapshot();
    const shown = (
      window as unknown as { __talethStores: { snapshot(): { selectedTime: number } } }
    ).__talethStores.snapshot().selectedTime;
    const now = player.audioTime ?? 0;
    const sounding = player.scheduled.filter((slot) => slot.startAt <= now).sort((a, b) => b.startAt - a.startAt)[0];
    const fields = sounding?.url.match(/air_(\d\d)_(\d\d)_(\d\d)_(\d\d)\.ogg$/);
    if (!sounding || !fields) return { shown, heard: undefined };
    const start = new Date(shown);
    start.setHours(Number(fields[2]), Number(fields[3]), Number(fields[4]), 0);
    return { shown, heard: start.getTime() + (sounding.from + now - sounding.startAt) * 1000 };
  });
}

/** Today at noon, so moments of now lie inside the listening window whenever the tests run. */
export function noonToday(): Date {
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  return noon;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether a measured length is at least `px`: a sheet still settling from its slide lies at a
 * fraction of a pixel, which the browser lays out to 1/64 px, so a length may come out 43.99994.
 */
export const reaches = (measured: number, px: number) => measured >= px - 1 / 64;

export const STEP_TIMEOUT_MS = 20_000;

/** Polls `read` until `holds`, or fails naming `what` and the last value. */
export async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  ms = STEP_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await sleep(100);
  }
}

/**
 * Live on `page` with its clock started at noon today, once the play button and the playback
 * service are there.
 */
export async function openLiveAtNoon(page: Page, appUrl: string): Promise<Page> {
  await page.clock.install({ time: noonToday() });
  await page.goto(`${appUrl}/live`);
  await page.getByRole('button', { name: 'Play', exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
  await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
  return page;
}

/**
 * Opens what `opener` opens, presses Escape, and checks that `shown` is gone and that the focus
 * is back on the opener.
 */
export async function expectEscapeCloses(page: Page, opener: Locator, shown: Locator, what: string): Promise<void> {
  await opener.click();
  await shown.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.keyboard.press('Escape');
  await shown.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '(none)');
  assert.ok(
    await opener.evaluate((element) => element === document.activeElement),
    `${what}: the focus is on "${focused}", not on its opener`,
  );
}
