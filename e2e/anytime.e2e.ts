import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { format, subDays } from 'date-fns';
import type { Page } from 'playwright-core';

import { programsOf } from '../devstack/schedule/programs';
import { getProgramDisplayName } from '../schedule/displayName';
import { artifactPath, useStack } from './harness';
import {
  noonToday,
  playerViewOf as playerView,
  shownAndHeard,
  sleep,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

/** The ten-second step of the day that holds the moment `ms`, in local time. */
function stepOfDay(ms: number): number {
  const moment = new Date(ms);
  // Steps run from 0 to 8639. For example, 14:15:00 is 51,300 seconds into the day and gives 5130;
  // 14:15:09 still gives 5130, and 14:15:10 gives 5131.
  return Math.floor((moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds()) / 10);
}

/**
 * Padded to two digits to match the day in segment file names, so the 5th is "05".
 */
const dayOfMonth = (ms: number) => String(new Date(ms).getDate()).padStart(2, '0');

/** What the page finds in the recordings folder of its private file system. */
type RecordedFile = { name: string; size: number; seconds: number | null; head: string };

/**
 * The reading and decoding happen inside the page, because its private file system is not
 * reachable from the test process. Only plain values come back, as evaluate has to serialise its
 * result.
 */
async function recordedFiles(page: Page): Promise<RecordedFile[]> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    try {
      // Without the create option, a missing folder makes getDirectoryHandle reject, so a page
      // that has never recorded yields an empty list and the check itself creates nothing.
      for (const name of ['Download', 'Quillon', 'recordings']) folder = await folder.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const files: RecordedFile[] = [];
    // Used only to decode, never to render, so a single channel and a single frame are enough.
    const context = new OfflineAudioContext(1, 1, 48_000);
    const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
    for await (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const bytes = await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer();
      const head = String.fromCharCode(...new Uint8Array(bytes.slice(0, 4)));
      let seconds: number | null = null;
      try {
        // Decoding detaches the buffer it is given, so it gets a copy; otherwise the size read
        // from bytes below would be 0. A file that cannot be decoded keeps null seconds and is
        // still listed, which lets the test name it when it fails.
        seconds = (await context.decodeAudioData(bytes.slice(0))).duration;
      } catch {
        seconds = null;
      }
      files.push({ name: entry.name, size: bytes.byteLength, seconds, head });
    }
    return files;
  });
}

describe('the Anytime Radio screen', { timeout: 300_000 }, () => {
  const { stack, launchBrowser } = useStack();

  // Exact matching matters for plain strings: a loose "Record" would also match "Stop recording",
  // as loose matching ignores case and accepts substrings. Patterns are passed with exact off.
  const button = (page: Page, name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' });

  async function openPage(path: string): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}${path}`);
    return page;
  }

  async function openAnytime(): Promise<Page> {
    const page = await openPage('/anytime_radio');
    await button(page, 'Play').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The stores helper is used right after this by the tests, so a visible Play button is not
    // taken as proof that the playback side is ready.
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    return page;
  }

  async function chooseYesterday(page: Page) {
    await button(page, 'Day, Today').click();
    await button(page, 'Yesterday').click();
    // The changed label shows that the choice took effect before a test goes on to act on that
    // day.
    await button(page, 'Day, Yesterday').waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  /** The first segment served at or after `since` whose step is `step`, on the day of `day`. */
  async function servedSegment(since: number, moment: number) {
    // Matching is by step of the day; the date shows in the path of the returned request, which a
    // test can check separately. Callers take `since` before they click, so segments served for an
    // earlier action do not count.
    return until(
      async () =>
        stack.archive
          .requests()
          .filter((request) => request.at >= since && request.status === 200 && request.folder === 'air'),
      (served) => served.some((request) => request.index === stepOfDay(moment)),
      `the segment of ${format(moment, 'yyyy-MM-dd HH:mm:ss')}`,
    ).then((served) => served.find((request) => request.index === stepOfDay(moment))!);
  }

  it('plays yesterday from the chosen time, programme and slider position', async () => {
    const page = await openAnytime();
    const scheduleDays: string[] = [];
    // Attached before yesterday is chosen, so the request that choice triggers cannot slip past.
    // The poll below reads this same array as it fills.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/dailyProgram/getData')) scheduleDays.push(url.searchParams.get('date') ?? '');
    });
    await chooseYesterday(page);
    // Yesterday is counted from the page's clock, which is the one the app goes by, not from the
    // test process's.
    const yesterday = subDays(new Date(await page.evaluate(() => Date.now())), 1);
    await until(
      async () => scheduleDays,
      (days) => days.includes(format(yesterday, 'yyyy-MM-dd')),
      "the request for yesterday's list",
    );
    const yesterdays = programsOf({
      year: yesterday.getFullYear(),
      month: yesterday.getMonth() + 1,
      day: yesterday.getDate(),
    });
    const [first, last] = [yesterdays[0]!, yesterdays.at(-1)!];
    const clock = (time: string) => {
      const [hours, minutes] = time.split(':').map(Number) as [number, number];
      // The date is just a carrier for the time, so "14:15" becomes "02:15 PM", the form the
      // screen shows.
      return format(new Date(2000, 0, 1, hours, minutes), 'hh:mm a');
    };
    // The slider spans yesterday's first start to its last end.
    await page.getByText(clock(first.startingTime), { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText(clock(last.endingTime), { exact: true }).first().waitFor();

    // The time picker, by keyboard: 02:15 PM.
    await button(page, /^Time, /).click();
    await page.getByRole('combobox', { name: 'Hour' }).selectOption('2');
    await page.getByRole('combobox', { name: 'Minute' }).selectOption('15');
    await page.getByRole('combobox', { name: 'AM/PM' }).selectOption('PM');
    // Focus and Enter instead of a click, so the picker is confirmed by keyboard as well.
    await button(page, 'Set').focus();
    await page.keyboard.press('Enter');
    await button(page, 'Time, 02:15:00 PM').waitFor({ timeout: STEP_TIMEOUT_MS });
    const chosenTime = new Date(yesterday);
    chosenTime.setHours(14, 15, 0, 0);
    // Equality is to the millisecond: the picker must leave no seconds over from the time shown
    // before.
    assert.equal((await stores(page)).selectedTime, chosenTime.getTime());

    let since = Date.now();
    await button(page, 'Play').click();
    const played = await servedSegment(since, chosenTime.getTime());
    // The day in the file name is what proves that yesterday's segment was served and not today's
    // at the same time.
    assert.ok(played.path.includes(`/air_${dayOfMonth(chosenTime.getTime())}_14_15_00.ogg`), played.path);
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );

    // A programme from the chooser: every one of yesterday's is enabled.
    const programme = yesterdays[Math.floor(yesterdays.length / 2)]!;
    await button(page, /^Programme on air, /).click();
    await page.getByText('Select Program', { exact: true }).waitFor();
    for (const entry of yesterdays) {
      const label = `${getProgramDisplayName(entry.programName)}, ${clock(entry.startingTime)} - ${clock(entry.endingTime)}`;
      // An entry missing from the chooser fails here too, because reading the attribute waits for
      // a button with that label. An absent attribute counts as enabled.
      assert.notEqual(await button(page, label).getAttribute('aria-disabled'), 'true', `${label} is enabled`);
    }
    // Taken anew, so the segments fetched for 02:15 PM cannot satisfy the wait for the programme's
    // start.
    since = Date.now();
    const programmeLabel = `${getProgramDisplayName(programme.programName)}, ${clock(programme.startingTime)} - ${clock(programme.endingTime)}`;
    await button(page, programmeLabel).click();
    const programmeStart = new Date(yesterday);
    const [hours, minutes] = programme.startingTime.split(':').map(Number) as [number, number];
    programmeStart.setHours(hours, minutes, 0, 0);
    await servedSegment(since, programmeStart.getTime());
    await button(page, `Programme on air, ${getProgramDisplayName(programme.programName)}`).waitFor({
      timeout: STEP_TIMEOUT_MS,
    });

    // A slider position: a quarter of the way along the track, which spans yesterday's list.
    const onYesterday = (time: string) => {
      const [h, m] = time.split(':').map(Number) as [number, number];
      return new Date(yesterday).setHours(h, m, 0, 0);
    };
    const [windowStart, windowEnd] = [onYesterday(first.startingTime), onYesterday(last.endingTime)];
    // With a list from 06:00 to 22:00, for example, the window is 16 hours and this moment is
    // 10:00.
    const quarter = windowStart + (windowEnd - windowStart) / 4;
    // The slider seeks only while the channel plays: the programme's first segment sounds first.
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'the programme to play',
    );
    const slider = page.getByRole('slider', { name: 'Time' });
    const box = (await slider.boundingBox())!;
    since = Date.now();
    // The track is taken to begin and end 15 pixels inside the box. In a box 330 pixels wide, 300
    // remain, so the click lands 15 + 75 = 90 pixels from the left edge.
    await page.mouse.click(box.x + 15 + (box.width - 30) / 4, box.y + box.height / 2);
    // Within one step: the thumb's position is a whole pixel.
    const nearQuarter = (index: number | undefined) => index !== undefined && Math.abs(index - stepOfDay(quarter)) <= 1;
    const served = await until(
      async () => stack.archive.requests().filter((request) => request.at >= since && request.status === 200),
      (requests) => requests.some((request) => nearQuarter(request.index)),
      `the segment of ${format(quarter, 'HH:mm:ss')}`,
    );
    const slid = served.find((request) => nearQuarter(request.index))!;
    // The step alone would also fit another day, so the path is checked for yesterday's date.
    assert.ok(slid.path.includes(`/air_${dayOfMonth(quarter)}_`), slid.path);
    await page.screenshot({ path: artifactPath('anytime-360x800.png') });
  });

  it("plays the slider's moment when it moves while a chosen programme still loads", async () => {
    const page = await openAnytime();
    await chooseYesterday(page);
    const yesterday = subDays(new Date(await page.evaluate(() => Date.now())), 1);
    const yesterdays = programsOf({
      year: yesterday.getFullYear(),
      month: yesterday.getMonth() + 1,
      day: yesterday.getDate(),
    });
    const clock = (time: string) => {
      const [hours, minutes] = time.split(':').map(Number) as [number, number];
      return format(new Date(2000, 0, 1, hours, minutes), 'hh:mm a');
    };
    // The first start time on the slider shows that yesterday's list has arrived, which the
    // chooser below needs.
    await page
      .getByText(clock(yesterdays[0]!.startingTime), { exact: true })
      .first()
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await button(page, 'Play').click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );

    // The programme's first segment takes 5 s to come, so the slider moves while it loads.
    const programme = yesterdays[Math.floor(yesterdays.length / 2)]!;
    const programmeStart = new Date(yesterday);
    const [hours, minutes] = programme.startingTime.split(':').map(Number) as [number, number];
    programmeStart.setHours(hours, minutes, 0, 0);
    const programmeFile = `air_${format(programmeStart, 'dd_HH_mm_ss')}.ogg`;
    // Set before the programme is chosen and limited to its own file, so the segment the slider
    // asks for is not held back.
    stack.archive.setFaults([{ match: programmeFile, kind: 'slow', delayMs: 5000, times: 1 }]);
    await button(page, /^Programme on air, /).click();
    await button(
      page,
      `${getProgramDisplayName(programme.programName)}, ${clock(programme.startingTime)} - ${clock(programme.endingTime)}`,
    ).click();
    // The slider has to move inside this gap, with the programme at the head of the queue but not
    // yet sounding; once it plays, the case under test is gone.
    await until(
      () => playerView(page),
      (view) => view.queueUrls[0]?.endsWith(programmeFile) === true && view.state !== 'playing',
      "the programme's start loading",
    );

    const slider = page.getByRole('slider', { name: 'Time' });
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + 15 + (box.width - 30) / 4, box.y + box.height / 2);
    const slid = (await stores(page)).selectedTime;
    // Guards the test itself: if the click left the time on the programme's own step, the checks
    // below could not tell the two apart.
    assert.notEqual(stepOfDay(slid), stepOfDay(programmeStart.getTime()), 'the slider moved off the programme');
    const view = await until(
      () => playerView(page),
      (v) => v.state === 'playing' && v.scheduled.length > 0,
      "the slider's moment to sound",
    );
    // The earliest start decides what is heard first, whatever order the slots are listed in. The
    // copy keeps the sort from reordering the view.
    const first = [...view.scheduled].sort((a, b) => a.startAt - b.startAt)[0]!;
    // A slider moment of 10:00:37 belongs to the file of 10:00:30, and playback must then begin 7
    // seconds into it, as the next check requires.
    const slidFile = `air_${format(slid - (slid % 10_000), 'dd_HH_mm_ss')}.ogg`;
    assert.ok(first.url.endsWith(slidFile), `${first.url} sounds, not ${slidFile}`);
    assert.equal(first.from, new Date(slid).getSeconds() % 10);
    // Once it sounds, the moment shown goes on with the moment heard.
    await sleep(2_500);
    const { shown, heard } = await shownAndHeard(page);
    assert.ok(heard !== undefined && Math.abs(heard - shown) < 1_500, `shown ${shown}, heard ${heard}`);
    assert.ok(!(await playerView(page)).scheduled.some((slot) => slot.url.endsWith(programmeFile)));
  });

  it('records 40 s of what plays into the private file system', async () => {
    const page = await openAnytime();
    const dialogs: string[] = [];
    // Once a listener is attached, a dialog must be answered by it, or the page stays blocked on
    // the alert.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await button(page, 'Record').click();
    await until(
      async () => dialogs,
      (seen) => seen.length > 0,
      'the radio-off alert',
    );
    assert.equal(dialogs[0], 'RADIO IS OFF\n\nPlease start the radio first');
    // The refused press must not leave a file behind.
    assert.deepEqual(await recordedFiles(page), []);

    await chooseYesterday(page);
    await button(page, 'Play').click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    // Read before the press, as the reference for the first file's moment; the later check allows
    // two seconds for the time between the two.
    const firstMoment = Math.trunc((await stores(page)).selectedTime);
    await button(page, 'Record').click();
    await button(page, 'Stop recording').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('Recording Started!').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The recorder asks for a segment every ten seconds of the page's clock; forty of them pass at once.
    await page.clock.runFor(40_000);
    await button(page, 'Stop recording').click();
    await button(page, 'Record').waitFor();
    await page.getByText('Recording Stopped!').waitFor({ timeout: STEP_TIMEOUT_MS });
    await sleep(2_000);

    // Folder order is not relied on. The names share a prefix and end in a moment with the same
    // number of digits, so sorting them as text puts them in time order.
    const files = (await recordedFiles(page)).sort((a, b) => a.name.localeCompare(b.name));
    // Asks at 0, 10, 20 and 30 seconds make four files; one more at the 40-second mark makes five.
    assert.ok(files.length === 4 || files.length === 5, `${files.length} files: ${files.map((f) => f.name)}`);
    const numbers = files.map((file) => {
      const match = /^(Recording-\d{13})_(\d+)\.ogg$/.exec(file.name);
      assert.ok(match, file.name);
      return { name: match[1], moment: Number(match[2]) };
    });
    assert.equal(new Set(numbers.map((n) => n.name)).size, 1, 'one recording name');
    // The files must be consecutive, with no gap or repeat: the fourth, at index 3, lies 30,000 ms
    // after the first.
    numbers.forEach((n, index) => assert.equal(n.moment - numbers[0]!.moment, index * 10_000));
    assert.ok(Math.abs(numbers[0]!.moment - firstMoment) <= 2_000, 'the first file is the moment of the press');
    for (const file of files) {
      // "OggS" is the marker that opens every Ogg page, so this looks at the content and not just
      // the file extension.
      assert.equal(file.head, 'OggS', `${file.name} is an Ogg file`);
      assert.ok(file.seconds !== null && file.seconds > 9 && file.seconds < 11, `${file.name}: ${file.seconds} s`);
    }
    const served = stack.archive.requests().filter((request) => request.status === 200);
    // Ties each recorded file to a successful answer from the archive for the same step of the
    // day.
    for (const { moment } of numbers) {
      assert.ok(
        served.some((request) => request.index === stepOfDay(moment)),
        `segment of ${format(moment, 'HH:mm:ss')} fetched`,
      );
    }
  });

  it('plays nothing after leaving within half a second of a step', async () => {
    // Starts on the home page so that there is a history entry for goBack to return to.
    const page = await openPage('/');
    await button(page, 'Anytime Radio').click();
    await button(page, 'Play').click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    // No wait between the step and leaving: the point is to leave while the step's work may still
    // be pending.
    await button(page, 'Forward 10 seconds').click();
    await page.goBack();
    await button(page, 'Anytime Radio').waitFor({ timeout: STEP_TIMEOUT_MS });
    await sleep(1_500);
    // Counted after a pause, so requests already under way at the moment of leaving are not held
    // against the page; the three seconds that follow must add none.
    const fetched = stack.archive.requests().length;
    await sleep(3_000);
    const [view, state] = [await playerView(page), await stores(page)];
    assert.deepEqual(view.queueUrls, []);
    assert.equal(state.isPlaying, false);
    assert.equal(stack.archive.requests().length, fetched, 'no segment fetched after leaving');
  });

  it('keeps the slider on 05:58 to 23:00 when the schedule fails', async () => {
    // Set before the page opens, so the schedule already fails when the screen first asks for it.
    stack.schedule.setMode('serverError');
    const page = await openAnytime();
    // The request's error message takes the place of the programme name in the label.
    await button(page, 'Programme on air, Request failed with status code 500').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('05:58 AM', { exact: true }).waitFor();
    await page.getByText('11:00 PM', { exact: true }).waitFor();
    // The chooser must still open without a list and show its notice instead of entries.
    await button(page, /^Programme on air, /).click();
    await page.getByText('Program list not updated yet 💁', { exact: true }).waitFor();
  });
});
