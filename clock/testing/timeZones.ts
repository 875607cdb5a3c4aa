// Test support: run a describe block in a given time zone and build local moments from text.
// Files using it declare `@jest-environment ./clock/testing/timeZoneEnvironment.js`.

/** One zone without daylight saving and one with it (clocks change on 2026-03-08 and 2026-11-01). */
export const TEST_TIME_ZONES = ['Asia/Kolkata', 'America/New_York'] as const;

type ZoneSwitch = { setProcessTimeZone?: (zone: string) => void };

/** Switches the worker's zone before the tests of the surrounding describe block. */
export function runInTimeZone(zone: string): void {
  beforeAll(() => {
    const { setProcessTimeZone } = globalThis as ZoneSwitch;
    if (!setProcessTimeZone) throw new Error('This test file needs the time zone test environment.');
    setProcessTimeZone(zone);
    // ICU may report a zone under its older name (Asia/Calcutta), so compare canonical names.
    const wanted = new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
    if (Intl.DateTimeFormat().resolvedOptions().timeZone !== wanted) throw new Error(`Zone ${zone} did not take.`);
  });
}

const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{3}))?)?$/;

/** The moment of a local "yyyy-MM-dd HH:mm[:ss[.SSS]]" text in the current zone; read it inside a test. */
export function localMoment(text: string): number {
  const match = LOCAL_TEXT.exec(text);
  if (!match) throw new Error(`Bad local time text: ${text}`);
  const parts = match.slice(1).map((part) => Number(part ?? 0));
  const [year = 0, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0, millis = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime();
}

/** Fakes the clock at a local time text. */
export function setClock(text: string): void {
  jest.useFakeTimers().setSystemTime(localMoment(text));
}
