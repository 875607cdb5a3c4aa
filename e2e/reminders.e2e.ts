import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { programsOf } from '../devstack/schedule/programs';
import { getProgramDisplayName } from '../schedule/displayName';
import { noonToday, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useStack } from './harness';

/** Today at 12:01:50: the programme of 12:00 starts on Live ten seconds later. */
function justBeforeNoonOnLive(): Date {
  return new Date(noonToday().getTime() + 110_000);
}

/** The name the notification gives the programme of 12:00 on today's stand-in schedule. */
function noonProgramme(): string {
  const today = new Date();
  const entry = programsOf({ year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() }).find(
    (programme) => programme.startingTime === '12:00',
  )!;
  return getProgramDisplayName(entry.programName).split('\n').join(' – ');
}

type Shown = { title: string; body: string; route: unknown };

/** Moves the page's clock on to ten seconds past today's `time` ("13:02"), firing the timers due. */
async function runPast(page: Page, time: string): Promise<void> {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  const target = new Date();
  target.setHours(hours, minutes, 10, 0);
  await page.clock.fastForward(target.getTime() - (await page.evaluate(() => Date.now())));
}

/**
 * The test browser (a headless shell) has no notification service: it reports every site refused
 * and shows nothing, whatever was granted. Here it reports them allowed, and what the app asks the
 * service worker's registration to show is recorded, before anything of the app runs.
 */
async function recordNotifications(page: Page): Promise<void> {
  // Text, not a function: the test runner's compiler would give a function helpers the page lacks.
  await page.addInitScript(`
    const shown = [];
    Object.defineProperty(window, '__shownNotifications', { value: shown });
    Object.defineProperty(Notification, 'permission', { get: () => 'granted' });
    ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
      shown.push({ title, body: options && options.body, route: options && options.data && options.data.route });
    };
  `);
}

const shownNotifications = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { __shownNotifications: Shown[] }).__shownNotifications);

describe('programme reminders', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function openLive(page: Page): Promise<void> {
    await page.clock.install({ time: justBeforeNoonOnLive() });
    await page.goto(`${stack.appUrl}/live`);
    await page.getByRole('button', { name: 'Remind me at 12:02' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  it('notifies through the service worker when the programme starts on Live, and the tap plays Live', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await recordNotifications(page);
    await openLive(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    assert.deepEqual(await shownNotifications(page), []);

    // The same bell sets and cancels; set again, it stays one reminder.
    await page.getByRole('button', { name: 'Remind me at 12:02' }).click();
    await page.getByText('🔔 Reminder set for 12:02', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Cancel the reminder at 12:02' }).click();
    await page.getByText('Reminder for 12:02 cancelled', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Remind me at 12:02' }).click();
    await page.getByRole('button', { name: 'Cancel the reminder at 12:02' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    // A later programme's reminder, to cancel from Settings.
    const later = page.getByRole('button', { name: /^Remind me at / }).first();
    const laterLabel = (await later.getAttribute('aria-label'))!;
    const laterTime = laterLabel.replace('Remind me at ', '');
    await later.click();
    await page
      .getByRole('button', { name: `Cancel the reminder at ${laterTime}` })
      .waitFor({ timeout: STEP_TIMEOUT_MS });

    // Settings, in a fresh load of the app: both listed, the later one cancelled there.
    await page.goto(`${stack.appUrl}/settings`);
    const programme = noonProgramme();
    await page
      .getByRole('button', { name: `Cancel the reminder for ${programme} at 12:02` })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('a closed page cannot be woken', { exact: false }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: new RegExp(`^Cancel the reminder for .+ at ${laterTime}$`) }).click();
    await page
      .getByRole('button', { name: new RegExp(`at ${laterTime}$`) })
      .waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    assert.equal(
      await page.evaluate(() => (JSON.parse(localStorage.getItem('programmeReminders') ?? '[]') as unknown[]).length),
      1,
    );
    // Twenty seconds on: 12:02:10.
    await page.clock.fastForward(20_000);
    const shown = await until(
      () => shownNotifications(page),
      (list) => list.length > 0,
      'the reminder',
    );
    assert.equal(shown.length, 1);
    assert.equal(shown[0]!.title, `${programme} starts now on Live`);
    assert.match(String(shown[0]!.route), /^\/live\?reminder=\d+$/);
    await page.getByText('No reminders set.', { exact: false }).waitFor({ timeout: STEP_TIMEOUT_MS });

    // The cancelled one never shows.
    await runPast(page, laterTime);
    await page.waitForTimeout(500);
    assert.equal((await shownNotifications(page)).length, 1);

    // The tap, as the app's service worker receives it (made here: no notification can be shown to
    // tap): the open page moves to Live and plays.
    const [worker] = browser.context.serviceWorkers();
    assert.ok(worker, 'the app’s service worker');
    await worker.evaluate(`
      self.dispatchEvent(Object.assign(new Event('notificationclick'), {
        notification: { data: ${JSON.stringify({ route: shown[0]!.route })}, close() {} },
        waitUntil() {},
      }));
    `);
    await page.waitForURL(/\/live\?reminder=\d+$/, { timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'Live to play',
    );
  });

  it('a reminder set or cancelled in one tab of the app is so in the others', async () => {
    const browser = await launchBrowser();
    const [setter, other] = [await browser.newPage(), await browser.newPage()];
    for (const page of [setter, other]) {
      await recordNotifications(page);
      await openLive(page);
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    }
    await setter.getByRole('button', { name: 'Remind me at 12:02' }).click();
    const later = setter.getByRole('button', { name: /^Remind me at / }).first();
    const laterTime = (await later.getAttribute('aria-label'))!.replace('Remind me at ', '');
    await later.click();
    await setter.getByRole('button', { name: `Cancel the reminder at ${laterTime}` }).click();
    await setter.getByRole('button', { name: `Remind me at ${laterTime}` }).waitFor({ timeout: STEP_TIMEOUT_MS });

    // The other tab's clock alone runs on: past the first time, then past the cancelled one.
    await other.clock.fastForward(20_000);
    await until(
      () => shownNotifications(other),
      (list) => list.length > 0,
      'the reminder in the other tab',
    );
    await runPast(other, laterTime);
    await other.waitForTimeout(500);
    assert.deepEqual(
      (await shownNotifications(other)).map((notification) => notification.title),
      [`${noonProgramme()} starts now on Live`],
    );
  });

  // The test browser refuses notifications to every site, as a listener may have done.
  it('where notifications are refused, the bell says how to allow them and sets nothing', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await openLive(page);
    await page.getByRole('button', { name: 'Remind me at 12:02' }).click();
    await page
      .getByText('🔕 Notifications are off for this app', { exact: true })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('Allow notifications for this site', { exact: false }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.getByRole('button', { name: 'Remind me at 12:02' }).count(), 1);
    assert.equal(await page.evaluate(() => localStorage.getItem('programmeReminders')), null);
  });
});
