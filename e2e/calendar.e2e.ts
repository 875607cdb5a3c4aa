import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { convertTxtDataToJson } from '../calendar/convertTxtDataToJson';
import { dayCellName, englishMonthName } from '../calendar/monthGrid';
import type { Script } from '../calendar/types';
import { monthFileText } from '../devstack/calendar-store/monthFile';
import { calendarLayoutFaults } from './calendarLayout';
import { artifactPath, collectConsole, useStack } from './harness';
import { noonToday, STEP_TIMEOUT_MS, until } from './pageViews';

const OFFLINE_TEXT = 'You are OFFLINE. Please turn on internet connection.';
const TOO_LARGE_TEXT = 'This month’s calendar file is too large to show.';
const UNREADABLE_TEXT = 'This month’s calendar file could not be read.';

/** The stand-in's month as the app parses it. */
function monthOf(year: number, monthIndex: number) {
  return convertTxtDataToJson(monthFileText(year, monthIndex + 1))!;
}

/** The accessible name of a day's cell, as the app names it from the stand-in's file. */
function dayName(year: number, monthIndex: number, date: number, script: Script): string {
  const day = monthOf(year, monthIndex).calendarData[date - 1]!;
  return dayCellName(monthIndex, { ...day, englishDate: date }, script);
}

describe('the calendar screen', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();
  const now = noonToday();
  const year = now.getFullYear();

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** The month reads well at this width: a screenshot to look at, and no layout fault. */
  async function checkReadable(page: Page, script: Script) {
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: artifactPath(`calendar-${script}-360x800.png`), fullPage: true });
    const { faults, pictures } = await calendarLayoutFaults(page);
    assert.deepEqual(faults, [], script);
    assert.ok(pictures >= 3, `${pictures} phase pictures checked`);
  }

  /** The calendar opened from its home card; with `afterFetchAhead`, once home's fetch of that file ended. */
  async function openCalendar(afterFetchAhead?: string): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: now });
    await page.goto(`${stack.appUrl}/`);
    if (afterFetchAhead) {
      await until(
        async () => stack.calendarStore.requests().filter((request) => request.object === afterFetchAhead),
        (requests) => requests.length > 0 && requests.every((request) => request.bytesSent !== undefined),
        "home's fetch ahead to end",
      );
    }
    await page
      .getByRole('button', { name: /calendar/i })
      .first()
      .click();
    await page.waitForURL((url) => url.pathname === '/calendar', { timeout: STEP_TIMEOUT_MS });
    return page;
  }

  it('shows this month in Bengali, switches scripts, moves by arrows and picker, and opens a day', async () => {
    const page = await openCalendar();
    const errors = collectConsole(page);
    const month = now.getMonth();

    const today = button(page, dayName(year, month, now.getDate(), 'bangla'));
    await today.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('Change Language', { exact: true }).waitFor();
    await page.getByText(`${englishMonthName(month)} - ${year}`, { exact: true }).waitFor();
    assert.equal(await page.getByText('Sun', { exact: true }).count(), 1);
    await page.getByText('নোংমাইজিং', { exact: true }).waitFor();
    await checkReadable(page, 'bangla');

    assert.equal(await button(page, 'Previous month').isDisabled(), month === 0);
    assert.equal(await button(page, 'Next month').isDisabled(), month === 11);

    await button(page, 'Change Language').click();
    await button(page, 'ꯏꯌꯦꯛ').click();
    await button(page, dayName(year, month, now.getDate(), 'eeyek')).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('ꯅꯣꯡꯃꯥꯏꯖꯤꯡ', { exact: true }).waitFor();
    await checkReadable(page, 'eeyek');

    await button(page, 'Change Language').click();
    await button(page, 'Roman').click();
    await button(page, dayName(year, month, 1, 'roman')).waitFor({ timeout: STEP_TIMEOUT_MS });
    // With Roman letters the weekday header keeps the Bengali names.
    await page.getByText('নোংমাইজিং', { exact: true }).waitFor();
    await checkReadable(page, 'roman');

    // One arrow step towards the middle of the year, then the picker to March.
    const stepped = month === 0 ? 1 : month - 1;
    stack.calendarStore.clearRequests();
    await button(page, month === 0 ? 'Next month' : 'Previous month').click();
    await button(page, dayName(year, stepped, 1, 'roman')).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText(`${englishMonthName(stepped)} - ${year}`, { exact: true }).waitFor();
    const object = `${year}_${String(stepped + 1).padStart(2, '0')}.txt`;
    assert.ok(
      stack.calendarStore.requests().some((request) => request.object === object),
      'the month moved to was downloaded',
    );

    await page.getByText(`${englishMonthName(stepped)} - ${year}`, { exact: true }).click();
    await button(page, 'March').click();
    await page.getByText(`March - ${year}`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const march = monthOf(year, 2);
    const purnima = march.calendarData.find((day) => day.isPurnima)!;
    await button(page, dayName(year, 2, purnima.englishDate!, 'roman')).click();
    await page.getByText(`${purnima.englishDate} March ${year}`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('Purnima', { exact: true }).last().waitFor();
    await page.getByText(purnima.manipuriTha.roman!, { exact: true }).last().waitFor();
    await page.screenshot({ path: artifactPath('calendar-day-details-360x800.png') });
    await page.mouse.click(10, 10);
    await until(
      () => page.getByText(`${purnima.englishDate} March ${year}`, { exact: true }).count(),
      (count) => count === 0,
      'the details to close',
    );
    assert.deepEqual(
      errors.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });

  it('shows the offline text in place of the calendar while offline', async () => {
    const page = await openCalendar();
    await button(page, 'Change Language').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.context().setOffline(true);
    await page.getByText(OFFLINE_TEXT, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await button(page, 'Change Language').count(), 0);
    await page.screenshot({ path: artifactPath('calendar-offline-360x800.png') });
    await page.context().setOffline(false);
    await button(page, 'Change Language').waitFor({ timeout: STEP_TIMEOUT_MS });
  });

  it("shows a server error's message in red, and No Data Found for an empty file", async () => {
    stack.calendarStore.setMode('serverError');
    const page = await openCalendar();
    await page.getByText('Request failed with status code 500', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await button(page, 'Previous month').count(), 0);
    await page.screenshot({ path: artifactPath('calendar-error-360x800.png') });

    stack.calendarStore.setMode('empty');
    await page.reload();
    await page.getByText('No Data Found', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  });

  it('draws what it can of a damaged file and keeps the later days under their weekdays', async () => {
    stack.calendarStore.setMode('malformed');
    const page = await openCalendar();
    await button(page, 'Change Language').waitFor({ timeout: STEP_TIMEOUT_MS });
    const month = now.getMonth();
    await button(page, dayName(year, month, 4, 'bangla')).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.getByRole('button', { name: new RegExp(`^3 ${englishMonthName(month)},`) }).count(), 0);
    await page.screenshot({ path: artifactPath('calendar-damaged-360x800.png') });
  });

  it('refuses a file over 64 KB as it arrives, draws at most 31 days of an overlong one, and names an unreadable one', async () => {
    const month = now.getMonth();
    const object = `${year}_${String(month + 1).padStart(2, '0')}.txt`;
    stack.calendarStore.setMode('oversized');
    // Home meets the refusal first, while idle; the screen then shows it without asking again.
    const page = await openCalendar(object);
    await page.getByText(TOO_LARGE_TEXT, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      async () => stack.calendarStore.requests().filter((request) => request.object === object),
      (requests) => requests.length > 0 && requests.every((request) => request.bytesSent !== undefined),
      'the oversized answer to end',
    );
    const sent = stack.calendarStore.requests().map((request) => request.bytesSent!);
    assert.equal(sent.length, 1, 'a file refused for its size is not asked for again');
    // What the sockets and the browser's network buffers took in before the app's stop reached the server.
    assert.ok(sent[0]! < 25 * 1024 * 1024, `${sent[0]} of 50 MB sent before the app stopped reading`);

    stack.calendarStore.setMode('overlong');
    await page.reload();
    const days = new Date(year, month + 1, 0).getDate();
    await button(page, dayName(year, month, days, 'bangla')).waitFor({ timeout: STEP_TIMEOUT_MS });
    const drawn = page.getByRole('button', { name: new RegExp(`^\\d+ ${englishMonthName(month)},`) });
    assert.equal(await drawn.count(), 31);

    stack.calendarStore.setMode('unreadable');
    await page.reload();
    await page.getByText(UNREADABLE_TEXT, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText(`${englishMonthName(month)} - ${year}`, { exact: true }).waitFor();
    await page.screenshot({ path: artifactPath('calendar-unreadable-360x800.png') });
  });
});
