import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { programsOf } from '../devstack/schedule/programs';
import { getCurrentActiveProgramFromList } from '../schedule/activeProgram';
import { getProgramDisplayName } from '../schedule/displayName';
import { artifactPath, useStack } from './harness';
import {
  noonToday,
  openLiveAtNoon,
  playerViewOf as playerView,
  sleep,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

const TEN_SECONDS = 10;

/** The ten-second step of the day that holds the moment `ms`, in local time. */
function stepOfDay(ms: number): number {
  const moment = new Date(ms);
  return Math.floor((moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds()) / TEN_SECONDS);
}

/** Today's programmes as the stand-in lists them, with the name and times the app shows. */
function todaysItems(): { startingTime: string; label: string }[] {
  const today = new Date();
  const day = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const clock = (text: string) => {
    const [hours, minutes] = text.split(':').map(Number) as [number, number];
    const moment = new Date(today);
    moment.setHours(hours, minutes, 0, 0);
    return format(moment, 'hh:mm a');
  };
  const entries = programsOf(day);
  // The pages run at noon and nothing plays: the programme a start would play, two minutes back, is marked.
  const onAir = getCurrentActiveProgramFromList(entries, noonToday().getTime() - 2 * 60_000);
  return entries.map((entry) => ({
    startingTime: entry.startingTime,
    label: `${getProgramDisplayName(entry.programName)}, ${clock(entry.startingTime)} - ${clock(entry.endingTime)}${entry === onAir ? ', on now' : ''}`,
  }));
}

describe('the Live screen', { timeout: 240_000 }, () => {
  const { stack, launchBrowser } = useStack();

  const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
  const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop', exact: true });
  const item = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

  async function openPage(path: string): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}${path}`);
    return page;
  }

  async function openLive(): Promise<Page> {
    return openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
  }

  it("lists today's programmes in order, only those already begun can be opened", async () => {
    const page = await openLive();
    const items = todaysItems();
    assert.ok(items.length > 0, 'the stand-in lists today');
    for (const { label } of items) await item(page, label).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });

    const shown = await page
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    const listed = shown.filter((label) => items.some((entry) => entry.label === label));
    assert.deepEqual(
      listed,
      items.map((entry) => entry.label),
    );

    for (const { startingTime, label } of items) {
      const isDisabled = (await item(page, label).getAttribute('aria-disabled')) === 'true';
      assert.equal(isDisabled, startingTime >= '12:00', `${label} is ${isDisabled ? 'disabled' : 'enabled'} at noon`);
    }
    await page.getByText("Today's Program", { exact: true }).waitFor();
    await page.getByText('Taleth Channel', { exact: true }).waitFor();
    await page.screenshot({ path: artifactPath('live-360x800.png') });
  });

  it('opens with the programme on air in view inside its list', async () => {
    const page = await openLive();
    const onAir = todaysItems().find(({ label }) => label.endsWith(', on now'));
    assert.ok(onAir, 'a programme is on air at noon');
    // Whole inside the list's scrolling box and on the screen, not only somewhere below.
    const inView = () =>
      item(page, onAir.label).evaluate((card) => {
        let box = card.parentElement;
        while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) {
          box = box.parentElement;
        }
        if (!box) return false;
        const [own, frame] = [card.getBoundingClientRect(), box.getBoundingClientRect()];
        return own.top >= frame.top - 1 && own.bottom <= frame.bottom + 1 && own.bottom <= window.innerHeight;
      });
    await until(inView, Boolean, 'the programme on air to be in view');
  });

  it('plays the segment of two minutes ago and goes on to the next ones', async () => {
    const page = await openLive();
    stack.archive.clearRequests();
    const pressedAt = await page.evaluate(() => Date.now());
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    await stopButton(page).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.screenshot({ path: artifactPath('live-playing-360x800.png') });

    const first = stack.archive.requests().find((request) => request.status === 200);
    assert.ok(first?.index !== undefined, 'a segment was fetched');
    assert.equal(first.folder, 'air');
    const expected = stepOfDay(pressedAt - 120_000);
    assert.ok(first.index === expected || first.index === expected + 1, `segment ${first.index}, expected ${expected}`);

    await until(
      async () => new Set(stack.archive.requests().map((request) => request.index)),
      (steps) => steps.has(first.index! + 1) && steps.has(first.index! + 2),
      'the following segments',
    );
  });

  it('opens Anytime Radio at the start of a programme that has begun', async () => {
    const page = await openLive();
    const begun = todaysItems().filter((entry) => entry.startingTime < '12:00');
    const chosen = begun.at(-1);
    assert.ok(chosen, 'a programme has begun by noon');
    await item(page, chosen.label).click();
    await page.waitForURL((url) => url.pathname === '/anytime_radio', { timeout: STEP_TIMEOUT_MS });
    assert.equal(new URL(page.url()).searchParams.get('startingTime'), chosen.startingTime);
  });

  it('shows the failure of the schedule server, and play still plays', async () => {
    stack.schedule.setMode('serverError');
    const page = await openLive();
    await page.getByText('Request failed with status code 500').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.screenshot({ path: artifactPath('live-schedule-error-360x800.png') });
    stack.archive.clearRequests();
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    assert.ok(
      stack.archive.requests().some((request) => request.status === 200),
      'a segment was fetched',
    );
  });

  it('tells of an answer it cannot read', async () => {
    stack.schedule.setMode('malformed');
    const page = await openLive();
    await page.getByText('The program list could not be read.').waitFor({ timeout: STEP_TIMEOUT_MS });
    await playButton(page).waitFor();
  });

  it('says when the day has no list yet', async () => {
    stack.schedule.setMode('empty');
    const page = await openLive();
    await page.getByText('Program list not updated yet', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('💁', { exact: true }).waitFor();
  });

  it('stops the audio when the listener leaves the screen', async () => {
    const page = await openPage('/');
    await page.getByRole('button', { name: 'Live', exact: true }).click();
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    await page.goBack();
    await page.getByRole('button', { name: 'Live', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      () => playerView(page),
      (view) => view.queueUrls.length === 0,
      'the queue to empty',
    );
    await until(
      () => stores(page),
      (s) => !s.isPlaying,
      'playback to stop',
    );
    const fetched = stack.archive.requests().length;
    await sleep(12_000);
    assert.equal(stack.archive.requests().length, fetched, 'no segment fetched after leaving');
  });
});
