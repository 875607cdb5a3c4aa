/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { archiveRoot, segmentAddress } from './segmentAddress';
import { TEST_TIME_ZONES, localMoment, runInTimeZone } from './testing/timeZones';

const root = archiveRoot('10.0.0.7:8090');
/**
 * Without isNews the default applies and the address lies in the ordinary air folder.
 */
const address = (moment: number | Date, isNews?: boolean) => segmentAddress(root, moment, isNews);

it('the archive root is plain HTTP to the host, then the archive path', () => {
  expect(root).toBe('http://10.0.0.7:8090/public_html/derevizodar');
});

describe.each(TEST_TIME_ZONES)('segment address in %s', (zone) => {
  runInTimeZone(zone);

  // The second drops to its ten and milliseconds are ignored: 47 - 7 = 40, and 9.999 gives 00.
  // Each field is padded to two digits.
  it.each([
    ['2026-03-05 07:30:47.000', 'air_05_07_30_40.ogg'],
    ['2026-03-05 07:30:09.999', 'air_05_07_30_00.ogg'],
    ['2026-03-05 07:30:00.000', 'air_05_07_30_00.ogg'],
    ['2026-04-01 00:00:05.000', 'air_01_00_00_00.ogg'],
    ['2026-12-31 23:59:59.999', 'air_31_23_59_50.ogg'],
    ['2026-03-10 03:00:00.000', 'air_10_03_00_00.ogg'],
    ['2026-03-08 03:00:10.000', 'air_08_03_00_10.ogg'],
    ['2026-11-01 00:59:30.000', 'air_01_00_59_30.ogg'],
  ])('%s lies in segment %s, in either folder', (moment, file) => {
    // The two calls cover a number and a Date as well as both folders; the file name must not
    // differ between them.
    expect(address(localMoment(moment))).toBe(`${root}/air/${file}`);
    expect(address(new Date(localMoment(moment)), true)).toBe(`${root}/air_news/${file}`);
  });

  // The name carries the day of the month but no month, and seconds 34 and 30 both floor to 30, so
  // both moments give air_15_10_20_30.ogg.
  it('moments a month apart at the same clock time share an address', () => {
    expect(address(localMoment('2026-01-15 10:20:34'))).toBe(address(localMoment('2026-02-15 10:20:30')));
  });
});
