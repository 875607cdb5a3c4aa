/*
 * Checks the calendar month files in two ways. The first suite makes the text with monthFileText,
 * parses it with convertTxtDataToJson and compares lunar days and holidays from 2023 to 2030 with
 * fixed dates, without a server. The second starts one store, downloads files over HTTP, parses
 * them with the same converter and then switches the store to faulty answers. Its tests share that
 * store, its mode and its request log, so both are reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { convertTxtDataToJson } from '../../calendar/convertTxtDataToJson';
import { ADMIN_HEADERS } from '../shared/admin';
import { monthFileText } from './monthFile';
import { startCalendarStore, type CalendarStore } from './server';

const BUCKET = 'taleth-channel.appspot.com';

/** Every day of `year` as the app parses it, with its Gregorian month (1 to 12). */
function daysOfYear(year: number) {
  // The month is added to each parsed day because dateOf needs it beside englishDate: day 7 of
  // month 3 in 2023 becomes 2023-03-07.
  return Array.from({ length: 12 }, (_, i) => i + 1).flatMap((month) =>
    convertTxtDataToJson(monthFileText(year, month))!.calendarData.map((day) => ({ ...day, month })),
  );
}

type Day = ReturnType<typeof daysOfYear>[number];
/**
 * Gives an empty list for a day without lunar labels, and two keys, such as [30, 1], for a day
 * that lists two lunar days.
 */
const lunarKeys = (day: Day) => day.manipuriThaban?.map((label) => label?.key) ?? [];
const dateOf = (year: number, day: Day) =>
  `${year}-${String(day.month).padStart(2, '0')}-${String(day.englishDate).padStart(2, '0')}`;
const monthNames = (year: number, month: number) =>
  convertTxtDataToJson(monthFileText(year, month))!.manipuriMonthsData.map((label) => label.roman);

describe('the computed month files against published dates', () => {
  // Eight years, 2023 + 0 to 2023 + 7, are parsed once while the suite is being set up, and its
  // tests share the result. datesOf and dayAt work only for years in this map.
  const byYear = new Map(Array.from({ length: 8 }, (_, i) => [2023 + i, daysOfYear(2023 + i)] as const));
  const datesOf = (year: number, test: (day: Day) => boolean) =>
    byYear
      .get(year)!
      .filter(test)
      .map((day) => dateOf(year, day));
  const dayAt = (date: string) => {
    const year = Number(date.slice(0, 4));
    return byYear.get(year)!.find((day) => dateOf(year, day) === date)!;
  };

  it('begins every lunar year from 2023 to 2030 with Cheiraoba, once, on a Sajibu 1', () => {
    for (const year of byYear.keys()) {
      const cheiraoba = datesOf(year, (day) => day.holidayOrEventInfo.startsWith('Cheiraoba'));
      assert.equal(cheiraoba.length, 1, `${year}: ${cheiraoba.join(' ')}`);
      // Looks for 1 anywhere in the day's list, so a [30, 1] day counts too. A year with a leap
      // Sajibu has several such days, which is why Cheiraoba only has to be among them.
      const sajibuFirsts = datesOf(year, (day) => day.manipuriTha.key === 1 && lunarKeys(day).includes(1));
      assert.ok(sajibuFirsts.includes(cheiraoba[0]!), `${year}: ${cheiraoba[0]} among ${sajibuFirsts.join(' ')}`);
    }
  });

  it('falls on the published days', () => {
    const published: [string, (day: Day) => boolean, string[]][] = [
      [
        'Cheiraoba',
        (day) => day.holidayOrEventInfo.startsWith('Cheiraoba'),
        ['2023-03-22', '2024-04-09', '2025-03-30'],
      ],
      ['Yaoshang', (day) => day.holidayOrEventInfo === 'Yaoshang', ['2023-03-07', '2024-03-25', '2025-03-14']],
      ['Ningol Chakouba', (day) => day.holidayOrEventInfo === 'Ningol Chakouba', ['2023-11-15', '2024-11-03']],
      ['Kang', (day) => day.holidayOrEventInfo === 'Kang Chingba', ['2023-06-20', '2025-06-27']],
      [
        'Mera 1',
        (day) => day.manipuriTha.key === 7 && lunarKeys(day)[0] === 1,
        ['2023-10-15', '2024-10-03', '2025-09-22', '2026-10-11'],
      ],
    ];
    // Each published date must be among the matches, not the only match, so an occasion may cover
    // more days. Years with no date in the table are not checked for that occasion.
    for (const [name, test, dates] of published) {
      for (const date of dates) {
        const year = Number(date.slice(0, 4));
        assert.ok(datesOf(year, test).includes(date), `${name} ${date}: ${datesOf(year, test).join(' ')}`);
      }
    }
  });

  it('files a day that lists lunar day 1 after 30 under the new month, with its occasions', () => {
    // The new moon comes after sunrise, and lunar day 1 ends before the next one.
    for (const [date, month] of [
      ['2026-03-19', 'Sajibu'],
      ['2027-04-07', 'Sajibu'],
      ['2025-02-28', 'Lamta'],
    ] as const) {
      const day = dayAt(date);
      assert.deepEqual(lunarKeys(day), [30, 1], date);
      assert.equal(day.manipuriTha.roman, month, date);
    }
    assert.match(dayAt('2026-03-19').holidayOrEventInfo, /^Cheiraoba/);
    // Lamta begins on 28 February 2025, the last day of that file, and this one day is enough to
    // put it in the month list after Phairen.
    assert.deepEqual(monthNames(2025, 2), ['Phairen', 'Lamta']);
  });

  it('shows a leap month as its name and number again, from the first day of its second run', () => {
    // The two runs are separate entries with the same name. The second begins on 17 August 2023,
    // on lunar day 1, and keeps month key 5.
    assert.deepEqual(monthNames(2023, 8), ['Thawan', 'Thawan']);
    assert.deepEqual(monthNames(2026, 6), ['Inga', 'Inga']);
    assert.deepEqual(lunarKeys(dayAt('2023-08-17')), [1]);
    assert.equal(dayAt('2023-08-17').manipuriTha.key, 5);
    // A lunar day 1 that runs over two sunrises begins one month, not two.
    assert.deepEqual(monthNames(2029, 4), ['Sajibu', 'Sajibu']);
    // 16 March opens the first run; 14 and 15 April share one lunar day 1 and open the second.
    // April therefore lists Sajibu twice, not three times.
    assert.deepEqual(
      datesOf(2029, (day) => lunarKeys(day).includes(1) && day.manipuriTha.key === 1),
      ['2029-03-16', '2029-04-14', '2029-04-15'],
    );
  });
});

describe('calendar file store', () => {
  let store: CalendarStore;
  // The slash in the object name is sent as %2F, which keeps the name a single path segment. The
  // query can be replaced to try a request without alt=media.
  const download = (object: string, query = '?alt=media') =>
    fetch(`${store.url}/v0/b/${BUCKET}/o/calendarData%2F${object}${query}`);
  // For answers that should succeed: the status, the cross-origin header and the content type are
  // checked on every download made through it, including those in the faulty modes that still
  // answer 200.
  const monthText = async (object: string) => {
    const res = await download(object);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain; charset=utf-8/);
    return res.text();
  };

  before(async () => {
    // With firstYear 2025 the tests below expect 2025 and 2026 to be served, and 2024 and 2027 to
    // be refused. The 300 ms delay belongs with the 290 ms check in the slow mode test.
    store = await startCalendarStore({ port: 0, firstYear: 2025, slowMs: 300 });
  });
  after(() => store.close());
  // Some tests end in a faulty mode, and one compares the whole request log, so neither may carry
  // over to the next test.
  beforeEach(() => {
    store.setMode('normal');
    store.clearRequests();
  });

  it('marks the day of the full moon of 5 November 2025 (18:49 IST) Purnima, on lunar day 15', async () => {
    const month = convertTxtDataToJson(await monthText('2025_11.txt'));
    assert.ok(month);
    assert.equal(month.englishYear, '2025');
    // Filters the whole month, so a second day marked Purnima would fail as well as a missing one.
    // Days are in date order, so index 4 below is the 5th.
    const purnimas = month.calendarData.filter((day) => day.isPurnima).map((day) => day.englishDate);
    assert.deepEqual(purnimas, [5]);
    const fifth = month.calendarData[4]!;
    assert.equal(fifth.manipuriTha.roman, 'Hiyangei');
    assert.deepEqual(
      fifth.manipuriThaban?.map((label) => label?.key),
      [15],
    );
    // The new moon of 20 November 2025 (11:47 IST) ends Hiyangei and the next day begins Poinu.
    assert.deepEqual(
      month.manipuriMonthsData.map((label) => label.roman),
      ['Hiyangei', 'Poinu'],
    );
    assert.ok(month.calendarData[19]!.isThashi);
    assert.equal(month.calendarData[20]!.manipuriTha.roman, 'Poinu');
    assert.deepEqual(
      month.calendarData[20]!.manipuriThaban?.map((label) => label?.key),
      [1],
    );
  });

  it('serves every month of this year and the next as a file that parses to its days in order', async () => {
    for (const year of [2025, 2026]) {
      for (let month = 1; month <= 12; month += 1) {
        const object = `${year}_${String(month).padStart(2, '0')}.txt`;
        const parsed = convertTxtDataToJson(await monthText(object));
        assert.ok(parsed, object);
        // Day 0 of a month is the last day of the one before. Date.UTC counts months from 0, so
        // the 1-based month already points at the next one: 2025 with month 2 gives 28.
        const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
        assert.deepEqual(
          parsed.calendarData.map((day) => day.englishDate),
          Array.from({ length }, (_, i) => i + 1),
          object,
        );
        // Both lists must hold one entry for each lunar month named in the file, or entries could
        // not be matched to their month.
        assert.equal(parsed.tatnabaNumit.length, parsed.manipuriMonthsData.length);
        assert.equal(parsed.thashiMakeiData.length, parsed.manipuriMonthsData.length);
        for (const day of parsed.calendarData) {
          assert.ok(day.manipuriThaban && day.manipuriThaban.length >= 1 && day.manipuriThaban.every(Boolean), object);
          assert.ok(day.thaRotationForThisDate, object);
          assert.ok(day.manipuriTha.roman, object);
        }
        // Lunar days run on by one a day, two when one begins and ends between two sunrises.
        const keys = parsed.calendarData.flatMap((day) => day.manipuriThaban!.map((label) => label!.key!));
        // keys[i] is the key before `key`, because the slice drops the first. The modulo handles
        // the wrap: 30 to 1 gives (1 - 30 + 30) % 30 = 1. A repeated lunar day gives 0, a skipped
        // one gives 2 and fails, and a step back from 5 to 4 gives 29.
        const steps = keys.slice(1).map((key, i) => (key - keys[i]! + 30) % 30);
        assert.ok(
          steps.every((step) => step <= 1),
          `${object}: ${keys.join(' ')}`,
        );
      }
    }
  });

  it('names the lunar year from Cheiraoba, with Yaoshang on the full moon of Lamta', async () => {
    const march = convertTxtDataToJson(await monthText('2025_03.txt'))!;
    const holidays = march.calendarData.filter((day) => day.hasHolidayOrEvent);
    assert.deepEqual(
      holidays.map((day) => [day.englishDate, day.holidayOrEventInfo]),
      [
        [14, 'Yaoshang'],
        [30, 'Cheiraoba – the Meitei New Year'],
      ],
    );
    assert.equal(march.calendarData[29]!.manipuriTha.roman, 'Sajibu');
  });

  it('answers 404 for years it does not hold, other objects and other paths, and 400 without alt=media', async () => {
    // The refused names are the years just outside the two held, a month past 12 and a month
    // without its leading zero. The last request names a file that exists, so its 400 comes from
    // the missing query alone.
    assert.equal((await download('2024_12.txt')).status, 404);
    assert.equal((await download('2027_01.txt')).status, 404);
    assert.equal((await download('2025_13.txt')).status, 404);
    assert.equal((await download('2025_1.txt')).status, 404);
    assert.equal((await fetch(`${store.url}/v0/b/${BUCKET}/o/other%2F2025_01.txt?alt=media`)).status, 404);
    assert.equal((await download('2025_01.txt', '')).status, 400);
  });

  it('answers as switched: 500, slow, damaged, empty', async () => {
    store.setMode('serverError');
    const failed = await download('2025_11.txt');
    assert.equal(failed.status, 500);
    assert.deepEqual(await failed.json(), { error: { code: 500, message: 'The file store is unavailable.' } });

    store.setMode('slow');
    const asked = Date.now();
    assert.ok((await monthText('2025_11.txt')).startsWith('8-9-2025\n'));
    // The limit is 10 ms under the configured delay, which leaves room for timer and clock
    // rounding.
    assert.ok(Date.now() - asked >= 290, 'the slow answer waited');

    store.setMode('malformed');
    // Read as raw bytes, since text() would turn invalid UTF-8 into replacement characters and
    // hide the 0xff 0xfe pair. The toString below makes that same replacement without throwing, so
    // the parser still gets a string.
    const damaged = Buffer.from(await (await download('2025_11.txt')).arrayBuffer());
    assert.ok(damaged.includes(Buffer.from([0xff, 0xfe])), 'bytes that are not UTF-8');
    const parsed = convertTxtDataToJson(damaged.toString('utf8'))!;
    assert.equal(parsed.calendarData.length, 20);
    assert.equal(parsed.calendarData[2]!.manipuriThaban, undefined, 'a line without its fields');
    assert.equal(parsed.calendarData.at(-1)!.manipuriThaban, undefined, 'the cut-off line');

    store.setMode('empty');
    assert.equal(await monthText('2025_11.txt'), '');
    // One status for each download above, in order. The damaged and empty files count as 200, so a
    // client cannot recognise them by status.
    assert.deepEqual(
      store.requests().map((request) => request.status),
      [500, 200, 200, 200],
    );
  });

  it('answers the bad uploads: thousands of extra day lines, 50 MB streamed as read, nothing but "@@@"', async () => {
    store.setMode('overlong');
    const overlong = await monthText('2025_11.txt');
    assert.ok(overlong.length > 32 * 1024 && overlong.length < 64 * 1024, `${overlong.length} characters`);
    // The parser keeps the surplus lines: 3,030 entries where a normal November file gives 30.
    assert.equal(convertTxtDataToJson(overlong)!.calendarData.length, 3030);

    store.setMode('unreadable');
    const unreadable = convertTxtDataToJson(await monthText('2025_11.txt'))!;
    assert.equal(unreadable.englishYear, '@@@');
    assert.ok(unreadable.calendarData.every((day) => day.englishDate === undefined));

    store.setMode('oversized');
    const res = await download('2025_11.txt');
    assert.equal(res.headers.get('content-length'), null);
    const reader = res.body!.getReader();
    let read = 0;
    // Stops after the first chunk that reaches 256 KB, so `read` may end somewhat above that.
    while (read < 256 * 1024) read += (await reader.read()).value!.length;
    await reader.cancel();
    // Gives the store time to notice the closed connection before its byte count is read. The
    // count may exceed what was read because of buffering, but must stay under 8 MB of the 50 MB
    // body.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const sent = store.requests().at(-1)!.bytesSent!;
    assert.ok(sent >= read && sent < 8 * 1024 * 1024, `${sent} bytes sent for ${read} read`);
  });

  it('switches mode through the admin endpoint with its header, and refuses an unknown one', async () => {
    const post = (body: string, headers: Record<string, string> = ADMIN_HEADERS) =>
      fetch(`${store.url}/__admin/mode`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json', ...headers },
      });
    // An empty header object replaces the default admin headers. The download that follows must
    // still succeed, which shows the refused request did not change the mode.
    assert.equal((await post('{"mode":"serverError"}', {})).status, 404, 'refused without the admin header');
    assert.equal((await download('2025_11.txt')).status, 200);
    assert.equal((await post('{"mode":"serverError"}')).status, 200);
    assert.equal((await download('2025_11.txt')).status, 500);
    // An unknown mode, a missing mode and a body that is not JSON are each refused. The store is
    // in serverError at this point, so the 500 below proves that mode was kept.
    for (const bad of ['{"mode":"explode"}', '{}', 'not json']) assert.equal((await post(bad)).status, 400, bad);
    assert.equal((await download('2025_11.txt')).status, 500, 'a refused switch leaves the mode as it was');
    assert.equal((await post('{"mode":"normal"}')).status, 200);
    assert.equal((await download('2025_11.txt')).status, 200);
  });
});
