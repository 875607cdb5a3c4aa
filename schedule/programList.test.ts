/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { TEST_TIME_ZONES, localMoment, runInTimeZone } from '@/clock/testing/timeZones';

import { api } from './api';
import { formatScheduleDay } from './formatDay';
import { SCHEDULE_CHANNEL, getProgramList } from './programList';
import { UNREADABLE_PROGRAM_LIST_MESSAGE } from './readProgramList';

/**
 * The client is one shared object, so its own adapter is kept here and put back after the last
 * test.
 */
const realAdapter = api.defaults.adapter;
let requested: string[] = [];

/** Answers every request with a body text, as the server would send it, and notes the address asked. */
function answerWith(body: string): void {
  // Replaces only the transport: axios still merges the defaults before this runs and parses the
  // body text after it, so the tests cover the real path from text to list.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // The config already carries the base address and the params, so this notes the full address
    // with its query in the order sent.
    requested.push(api.getUri(config));
    return { data: body, status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config };
  };
  api.defaults.adapter = adapter;
}

// Clears the noted addresses but leaves the last adapter in place, so a test that sends a request
// must install its own first.
beforeEach(() => {
  requested = [];
});
afterAll(() => {
  api.defaults.adapter = realAdapter;
});

describe('the shared client', () => {
  it('sends paths under the schedule API and full addresses unchanged', () => {
    expect(api.getUri({ url: '/dailyProgram/getData' })).toBe('http://127.0.0.1:8080/radio_api/dailyProgram/getData');
    expect(api.getUri({ url: 'https://files.example.net/cal/2026_03.txt' })).toBe(
      'https://files.example.net/cal/2026_03.txt',
    );
  });
});

describe.each(TEST_TIME_ZONES)('the day asked for, in %s', (zone) => {
  runInTimeZone(zone);

  // Half an hour from midnight, the UTC date can differ from the local one: 23:30 on 31 December
  // in a zone behind UTC is already 1 January there. A day taken from UTC would fail here.
  it.each([
    ['2027-01-05 00:30', '2027-01-05'],
    ['2026-12-31 23:30', '2026-12-31'],
    ['2026-11-01 01:30', '2026-11-01'],
  ])('a request at local %s asks for %s, date before channel', async (moment, day) => {
    answerWith('{"data":[]}');
    await getProgramList(formatScheduleDay(localMoment(moment)), SCHEDULE_CHANNEL);
    // Comparing the whole list also proves that exactly one request went out.
    expect(requested).toEqual([`http://127.0.0.1:8080/radio_api/dailyProgram/getData?date=${day}&channel=TALETH`]);
  });
});

describe('reading the answer', () => {
  const morning = {
    id: 7,
    startingTime: '06:00',
    endingTime: '07:00',
    programName: '"Morning"',
    programDetails: 'Ragas',
  };

  // In the odd entries, null, the text, the number and the nested list are dropped. The bare
  // object is filled with defaults, and the last one loses its text id and numeric start but keeps
  // the rest. Quotes in a name survive, since reading does not strip them.
  it.each([
    ['a full list', JSON.stringify({ data: [morning], extra: true }), { data: [morning] }],
    ['no data field', '{}', { data: [] }],
    ['a null data field', '{"data":null}', { data: [] }],
    ['an empty list', '{"data":[]}', { data: [] }],
    [
      'odd entries',
      JSON.stringify({
        data: [null, 'x', 3, [morning], { programName: 'Bare' }, { ...morning, id: '7', startingTime: 600 }],
      }),
      {
        data: [
          { id: 0, startingTime: '', endingTime: '', programName: 'Bare', programDetails: '' },
          { ...morning, id: 0, startingTime: '' },
        ],
      },
    ],
  ])('%s', async (_name, body, expected) => {
    answerWith(body);
    await expect(getProgramList('2026-03-10', SCHEDULE_CHANNEL)).resolves.toEqual(expected);
  });

  // The first two bodies are not JSON, so they reach the reader as text. The next three parse but
  // are not objects; the last two are objects whose data is present yet not a list, unlike the
  // null accepted above.
  it.each([
    ['a text page', '<html>Service down</html>'],
    ['an empty body', ''],
    ['JSON null', 'null'],
    ['a bare list', '[{"id":1}]'],
    ['a JSON text', '"ok"'],
    ['data as an object', '{"data":{"id":1}}'],
    ['data as text', '{"data":"none"}'],
  ])('%s is refused with a readable message', async (_name, body) => {
    answerWith(body);
    await expect(getProgramList('2026-03-10', SCHEDULE_CHANNEL)).rejects.toThrow(UNREADABLE_PROGRAM_LIST_MESSAGE);
  });

  it("a failed request rejects with the client's own error", async () => {
    const failure = new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE);
    api.defaults.adapter = async () => Promise.reject(failure);
    // Checks identity, not just the message: the error must come through unwrapped, so callers can
    // still read its axios code.
    await expect(getProgramList('2026-03-10', SCHEDULE_CHANNEL)).rejects.toBe(failure);
  });
});
