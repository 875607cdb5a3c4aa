/*
 * Feeds byte counts to the reporter, calls finish, and compares the fractions that got through.
 */
import { wholePercentReporter } from './progress';

describe('wholePercentReporter', () => {
  // In the first case 5 of 1000 is still percent 0 and 19 still percent 1, so both are dropped;
  // finish adds nothing after 1000 of 1000.
  it.each([
    [
      'one report per whole percent',
      [
        [1, 1000],
        [5, 1000],
        [10, 1000],
        [19, 1000],
        [20, 1000],
        [1000, 1000],
      ],
      [0.001, 0.01, 0.02, 1],
    ],
    [
      'no reports while the length is unknown, then 1',
      [
        [10, -1],
        [20, 0],
        [30, NaN],
      ],
      [1],
    ],
    ['more bytes than announced count as done', [[500, 400]], [1]],
  ])('%s', (_label, reports, expected) => {
    const received: number[] = [];
    const reporter = wholePercentReporter((fraction) => received.push(fraction));
    for (const [written, total] of reports as [number, number][]) reporter.bytes(written, total);
    reporter.finish();
    expect(received).toEqual(expected);
  });
});
