// Faults the archive can be told to show for chosen segments.

import type { ArchiveFolder } from './names';

/**
 * redirectLoop: a redirect to the same address; redirectAway: to the same file under the host name
 * "localhost"; signInPage: 200 with a Wi-Fi sign-in page, as a captive portal answers; tooLong:
 * the segment with three times its audio (30 s in a 10 s slot).
 */
export type SegmentFaultKind =
  | 'notFound'
  | 'serverError'
  | 'slow'
  | 'truncated'
  | 'stall'
  | 'redirectLoop'
  | 'redirectAway'
  | 'signInPage'
  | 'tooLong';

export type SegmentFault = {
  /** A file name such as "air_05_07_30_40.ogg", or "*" for every segment. */
  match: string;
  /** With a file name: that segment and every later one of the month (names sort by day and time). */
  onward?: boolean;
  /** Only this folder; both when absent. */
  folder?: ArchiveFolder;
  kind: SegmentFaultKind;
  /** For 'slow': how long to wait before answering (default 2000 ms). */
  delayMs?: number;
  /** Applies to this many matching requests, then is spent; every one when absent. */
  times?: number;
};

const KINDS: readonly string[] = [
  'notFound',
  'serverError',
  'slow',
  'truncated',
  'stall',
  'redirectLoop',
  'redirectAway',
  'signInPage',
  'tooLong',
];
export const DEFAULT_SLOW_MS = 2000;

/** Checks a fault list from outside (admin body, environment); throws a message naming the first bad entry. */
export function parseFaults(input: unknown): SegmentFault[] {
  if (!Array.isArray(input)) throw new Error('faults must be a JSON array');
  return input.map((item: unknown, i): SegmentFault => {
    const bad = (why: string) => new Error(`fault ${i}: ${why}`);
    if (typeof item !== 'object' || item === null) throw bad('not an object');
    const { match, onward, folder, kind, delayMs, times } = item as Record<string, unknown>;
    if (typeof match !== 'string' || match.length === 0 || match.length > 64)
      throw bad('match must be a file name or "*"');
    if (onward !== undefined && (typeof onward !== 'boolean' || match === '*'))
      throw bad('onward must be true or false, with a file name');
    if (folder !== undefined && folder !== 'air' && folder !== 'air_news')
      throw bad('folder must be "air" or "air_news"');
    if (typeof kind !== 'string' || !KINDS.includes(kind)) throw bad(`kind must be one of ${KINDS.join(', ')}`);
    const wholeAtLeast = (value: unknown, least: number) =>
      value === undefined ||
      (typeof value === 'number' && Number.isInteger(value) && value >= least && value <= 600000);
    if (!wholeAtLeast(delayMs, 0)) throw bad('delayMs must be a whole number of milliseconds');
    if (!wholeAtLeast(times, 1)) throw bad('times must be a whole number from 1');
    return {
      match,
      ...(onward !== undefined && { onward }),
      kind: kind as SegmentFaultKind,
      ...(folder !== undefined && { folder }),
      ...(delayMs !== undefined && { delayMs: delayMs as number }),
      ...(times !== undefined && { times: times as number }),
    };
  });
}

/** A live set of faults; `take` finds the first that applies to a request and uses one of its times. */
export function createFaultSet(initial: SegmentFault[] = []) {
  let faults = initial.map((fault) => ({ ...fault, left: fault.times ?? Infinity }));
  return {
    set(next: SegmentFault[]) {
      faults = next.map((fault) => ({ ...fault, left: fault.times ?? Infinity }));
    },
    clear() {
      faults = [];
    },
    take(folder: ArchiveFolder, fileName: string): SegmentFault | null {
      const hit = faults.find(
        (fault) =>
          fault.left > 0 &&
          (fault.match === '*' || fault.match === fileName || (fault.onward === true && fileName > fault.match)) &&
          (!fault.folder || fault.folder === folder),
      );
      if (!hit) return null;
      hit.left -= 1;
      const { left: _left, ...fault } = hit;
      return fault;
    },
  };
}
