import { planReadAhead, type HeldState } from './readAheadPlan';

const KB = 1024;
const held = (bytes = 61 * KB): HeldState => ({ kind: 'held', bytes });
const reading: HeldState = { kind: 'reading' };
const failed: HeldState = { kind: 'failed' };
const after = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'];

describe('what the read-ahead store reads next', () => {
  it.each<[string, [string, HeldState][], string[], string | undefined]>([
    ['the first track after the sounding one, on a fresh start', [], ['s', ...after], 'a'],
    ['nothing while one read is on its way', [['a', reading]], ['s', ...after], undefined],
    [
      'the first one not yet asked for',
      [
        ['a', held()],
        ['b', held()],
      ],
      ['s', ...after],
      'c',
    ],
    [
      'past one that failed for good',
      [
        ['a', held()],
        ['b', failed],
      ],
      ['s', ...after],
      'c',
    ],
    [
      'nothing once 110 s of air are held',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'].map((url) => [url, held()]),
      ['s', ...after],
      undefined,
    ],
    [
      'nothing past the bytes it may hold',
      [
        ['a', held(600 * KB)],
        ['b', held(500 * KB)],
      ],
      ['s', ...after],
      undefined,
    ],
    [
      'nothing past the end of the listening window',
      [
        ['a', held()],
        ['b', held()],
      ],
      ['s', 'a', 'b'],
      undefined,
    ],
    ['never the sounding track, which the player has', [], ['s'], undefined],
  ])('reads %s', (_, entries, upcoming, readNext) => {
    expect(planReadAhead(new Map(entries), upcoming).readNext).toBe(readNext);
  });

  it('forgets what no longer follows, keeping the sounding track', () => {
    const entries = new Map<string, HeldState>([
      ['old', held()],
      ['s', held()],
      ['a', reading],
      ['far', held()],
    ]);
    expect(planReadAhead(entries, ['s', 'a', 'b']).drop).toEqual(['old', 'far']);
    expect(planReadAhead(entries, []).drop).toEqual(['old', 's', 'a', 'far']);
  });

  it('counts only what it keeps against its bytes', () => {
    // A big track about to be dropped does not hold the reading back.
    const entries = new Map<string, HeldState>([
      ['old', held(2048 * KB)],
      ['a', held()],
    ]);
    expect(planReadAhead(entries, ['s', 'a', 'b'])).toEqual({ drop: ['old'], readNext: 'b' });
  });
});
