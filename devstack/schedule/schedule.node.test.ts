/*
 * Exercises the schedule server over real HTTP, with one instance on a free port serving the whole
 * suite. Requests go through a plain fetch helper or through one that also checks the status and
 * parses the list. The server's mode is state that all tests share, so it goes back to normal
 * before each of them. The tests cover the shape of the lists, the refused queries and paths, and
 * the modes, switched both directly and through the admin endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ADMIN_HEADERS } from '../shared/admin';
import { startScheduleServer, type ProgramEntry, type ScheduleServer } from './server';

type Answer = { status: number; headers: Headers; text: string };

describe('schedule API', () => {
  let schedule: ScheduleServer;
  const get = async (pathAndQuery: string): Promise<Answer> => {
    const res = await fetch(schedule.url + pathAndQuery);
    return { status: res.status, headers: res.headers, text: await res.text() };
  };
  // Fails the calling test unless the answer is a 200 open to every origin, so tests built on it
  // check both. Requests that should be refused go through `get` instead.
  const listOf = async (date: string): Promise<ProgramEntry[]> => {
    const answer = await get(`/radio_api/dailyProgram/getData?date=${date}&channel=TALETH`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    return (JSON.parse(answer.text) as { data: ProgramEntry[] }).data;
  };

  before(async () => {
    schedule = await startScheduleServer({ port: 0 });
  });
  after(() => schedule.close());
  // A mode outlives the test that set it: the serverError test, for one, ends in malformed mode,
  // and without this reset a list test placed after it would fail.
  beforeEach(() => schedule.setMode('normal'));

  it('listens on the real port when asked for port 0', () => {
    assert.ok(schedule.port > 0);
    assert.equal(schedule.url, `http://127.0.0.1:${schedule.port}`);
  });

  // A weekday, a Saturday, a Sunday, a leap day and a day far ahead: every date has a list.
  for (const date of ['2026-12-23', '2026-12-26', '2026-12-27', '2028-02-29', '2031-01-05']) {
    it(`lists a plausible broadcast day for ${date}`, async () => {
      const list = await listOf(date);
      // The templates have 15, 13 and 12 slots, so the range leaves little room for shortening
      // one.
      assert.ok(list.length >= 12 && list.length <= 16, `${list.length} programmes`);
      for (const entry of list) {
        assert.match(entry.startingTime, /^([01]\d|2[0-3]):[0-5]\d$/);
        assert.match(entry.endingTime, /^([01]\d|2[0-3]):[0-5]\d$/);
        assert.equal(typeof entry.id, 'number');
        assert.equal(typeof entry.programDetails, 'string');
      }
      const starts = list.map((entry) => entry.startingTime);
      // The copy matters because sort() works in place: sorting `starts` itself would compare the
      // array with itself and pass for any order.
      assert.deepEqual([...starts].sort(), starts, 'in rising order of startingTime');
      assert.equal(new Set(list.map((entry) => entry.id)).size, list.length);
      assert.equal(list[0]!.startingTime, '06:00');
      assert.equal(list.at(-1)!.endingTime, '23:00');
    });
  }

  it('carries names with quotes at line starts and ends, and a two-line name, through the JSON', async () => {
    // 23 December 2026 is a Wednesday, so these names come from the weekday template, the one that
    // holds all five shapes.
    const names = (await listOf('2026-12-23')).map((entry) => entry.programName);
    assert.ok(names.some((name) => /^"[^"\n]+"$/.test(name)));
    assert.ok(
      names.some((name) => /^"[^"]+$/.test(name)),
      'a quote only at the start',
    );
    assert.ok(
      names.some((name) => /^[^"]+"$/.test(name)),
      'a quote only at the end',
    );
    // Needs text before, between and after the two quotes, as in: The "Open Door" Hour.
    assert.ok(
      names.some((name) => /^[^"]+"[^"]+"[^"]+$/.test(name)),
      'quotes inside a line',
    );
    assert.ok(
      names.some((name) => /^"[^"\n]+"\n"[^"\n]+"$/.test(name)),
      'two quoted lines',
    );
  });

  it('gives weekdays one list and weekends their own', async () => {
    // 21 and 25 December 2026 are a Monday and a Friday, the two ends of the shared weekday
    // template.
    const [monday, friday, saturday, sunday] = await Promise.all(
      ['2026-12-21', '2026-12-25', '2026-12-26', '2026-12-27'].map(listOf),
    );
    const names = (list: ProgramEntry[] | undefined) => list!.map((entry) => entry.programName);
    assert.deepEqual(names(monday), names(friday));
    assert.notDeepEqual(names(monday), names(saturday));
    assert.notDeepEqual(names(saturday), names(sunday));
  });

  it('answers an empty list for days of the year 2000 and for every day in empty mode', async () => {
    // Asked in normal mode, so the empty list comes from the year check in programsOf and not from
    // the mode.
    assert.deepEqual(await listOf('2000-01-01'), []);
    schedule.setMode('empty');
    assert.deepEqual(await listOf('2026-12-23'), []);
  });

  // Each query departs from a valid one in a single point, so a 400 can be put down to the reason
  // named beside it. 2026-02-29 is well formed but 2026 is no leap year, while 2028-02-29 is
  // listed above.
  const rejected: [string, string][] = [
    ['date missing', '?channel=TALETH'],
    ['date not zero-padded', '?date=2026-1-5&channel=TALETH'],
    ['date in another order', '?date=23-12-2026&channel=TALETH'],
    ['no such day', '?date=2026-02-29&channel=TALETH'],
    ['month 13', '?date=2026-13-01&channel=TALETH'],
    ['date with time', '?date=2026-12-23T00:00&channel=TALETH'],
    ['channel missing', '?date=2026-12-23'],
    ['channel empty', '?date=2026-12-23&channel='],
    ['channel unknown', '?date=2026-12-23&channel=OTHER'],
    ['channel in lower case', '?date=2026-12-23&channel=taleth'],
  ];
  for (const [why, query] of rejected) {
    it(`answers 400 with a JSON error: ${why}`, async () => {
      const answer = await get(`/radio_api/dailyProgram/getData${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof (JSON.parse(answer.text) as { error: unknown }).error, 'string');
    });
  }

  it('answers 404 to other paths and methods', async () => {
    // The path is compared exactly, so a trailing slash, a doubled slash or a change of case is
    // enough to miss it. The query is valid, which leaves the path as the only reason for the 404.
    for (const target of [
      '/',
      '/radio_api',
      '/radio_api/dailyProgram/getData/',
      '/radio_api//dailyProgram/getData',
      '/radio_api/dailyProgram/getdata',
    ]) {
      assert.equal((await get(`${target}?date=2026-12-23&channel=TALETH`)).status, 404, target);
    }
    const post = await fetch(`${schedule.url}/radio_api/dailyProgram/getData?date=2026-12-23&channel=TALETH`, {
      method: 'POST',
    });
    assert.equal(post.status, 404);
  });

  it('fails every list request in serverError mode and cuts the body off in malformed mode', async () => {
    schedule.setMode('serverError');
    assert.equal((await get('/radio_api/dailyProgram/getData?date=2026-12-23&channel=TALETH')).status, 500);
    schedule.setMode('malformed');
    const answer = await get('/radio_api/dailyProgram/getData?date=2026-12-23&channel=TALETH');
    assert.equal(answer.status, 200);
    // The status is 200, so a client that looks only at the status notices nothing until it parses
    // the body.
    assert.throws(() => JSON.parse(answer.text) as unknown, SyntaxError);
  });

  it('switches mode through the admin endpoint and refuses an unknown one', async () => {
    // Without ADMIN_HEADERS every one of these would end in a 404 before the body is read.
    const post = (body: string) =>
      fetch(`${schedule.url}/__admin/mode`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/json', ...ADMIN_HEADERS },
      });
    assert.equal((await post('{"mode":"empty"}')).status, 200);
    assert.deepEqual(await listOf('2026-12-23'), []);
    // The first two are JSON and fail the check of `mode`; the last already fails in readJsonBody.
    // All three end in a 400.
    for (const bad of ['{"mode":"explode"}', '{}', 'not json']) assert.equal((await post(bad)).status, 400, bad);
    assert.deepEqual(await listOf('2026-12-23'), [], 'a refused switch leaves the mode as it was');
    assert.equal((await post('{"mode":"normal"}')).status, 200);
    assert.ok((await listOf('2026-12-23')).length > 0);
  });
});
