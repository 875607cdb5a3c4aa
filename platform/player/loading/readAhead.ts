import type { CancelTimer, Timers } from '@/platform/timers/timers.types';

import { TrackLoadError, isAbortError } from '../engine/trackLoadError';
import { planReadAhead, READ_AHEAD_LIMITS, type HeldState, type ReadAheadLimits } from './readAheadPlan';

/**
 * Reads the bytes of a url, asking again after passing failures until `deadlineAt` (ms since the
 * epoch); `onPrefix` gets the bytes received so far while they arrive, `onRetry` each failure
 * asked again.
 */
export type ReadTrack = (
  url: string,
  signal: AbortSignal,
  deadlineAt: () => number,
  onPrefix?: (received: Uint8Array) => void,
  onRetry?: (error: unknown) => void,
) => Promise<ArrayBuffer>;

type Entry = {
  state: HeldState;
  bytes?: ArrayBuffer;
  failure?: unknown;
  /** Whether the read under way last met a sign-in page: a player that cannot wait longer is told so. */
  signInLastMet?: boolean;
  readonly abort: AbortController;
  readonly done: Promise<void>;
};

const never = () => Infinity;

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('Aborted', 'AbortError');
}

/**
 * A bounded store of the encoded bytes of the tracks that follow the sounding one. It reads them
 * one at a time, in air order, each asked again after passing failures until it comes or is no
 * longer wanted, so an outage shorter than what it holds is never heard. Every url is read once:
 * the player's own ask for a url on its way joins that read.
 */
export class ReadAheadStore {
  private readonly entries = new Map<string, Entry>();
  private upcoming: readonly string[] = [];
  /** Reads for the player alone on their way (a start's track): nothing is read ahead beside them. */
  private ownReads = 0;

  constructor(
    private readonly read: ReadTrack,
    /** For the one wait it has: the deadline of a player waiting for a read on its way. */
    private readonly timers: Timers,
    private readonly limits: ReadAheadLimits = READ_AHEAD_LIMITS,
  ) {}

  /** The sounding track's url, then those that follow it on air; what is no longer among them goes. */
  follow(upcoming: readonly string[]): void {
    this.upcoming = [...upcoming];
    this.update();
  }

  /** Forgets everything and stops every read. */
  clear(): void {
    this.upcoming = [];
    this.update();
  }

  /** A copy of the bytes of `url` when they are in, without taking them from the store. */
  peek(url: string): ArrayBuffer | undefined {
    return this.entries.get(url)?.bytes?.slice(0);
  }

  /**
   * The bytes of `url` for the player: held ones at once, one on its way when it arrives (or
   * fails at `deadlineAt`, while the read goes on), an upcoming one read now, any other read for
   * this ask alone (the only one whose bytes so far go to `onPrefix`, and failures to `onRetry`).
   */
  load(
    url: string,
    signal: AbortSignal,
    deadlineAt: () => number,
    onPrefix?: (received: Uint8Array) => void,
    onRetry?: (error: unknown) => void,
  ): Promise<ArrayBuffer> {
    let entry = this.entries.get(url);
    if (entry?.state.kind === 'failed') entry = undefined;
    if (!entry) {
      if (!this.upcoming.slice(1).includes(url)) return this.readAlone(url, signal, deadlineAt, onPrefix, onRetry);
      entry = this.startReading(url);
    }
    // Copies: decoding takes the buffer it is given away (the browser detaches it).
    const { bytes } = entry;
    if (bytes) return Promise.resolve(bytes.slice(0));
    return this.waitFor(url, entry, signal, deadlineAt);
  }

  /**
   * A read for the player alone: on a slow link a start sounds from the bytes of its track as they
   * come, so those are not made to share the link with the tracks after it.
   */
  private readAlone(
    url: string,
    signal: AbortSignal,
    deadlineAt: () => number,
    onPrefix?: (received: Uint8Array) => void,
    onRetry?: (error: unknown) => void,
  ): Promise<ArrayBuffer> {
    this.ownReads += 1;
    return this.read(url, signal, deadlineAt, onPrefix, onRetry).finally(() => {
      this.ownReads -= 1;
      this.update();
    });
  }

  private waitFor(url: string, entry: Entry, signal: AbortSignal, deadlineAt: () => number): Promise<ArrayBuffer> {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      let cancelDeadline: CancelTimer = () => undefined;
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        cancelDeadline();
        signal.removeEventListener('abort', onAbort);
        outcome();
      };
      const onAbort = () => settle(() => reject(abortReason(signal)));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      const msLeft = deadlineAt() - Date.now();
      if (Number.isFinite(msLeft)) {
        cancelDeadline = this.timers.after(Math.max(0, msLeft), () =>
          settle(() =>
            reject(
              entry.signInLastMet
                ? new TrackLoadError('sign-in-page', `The network answers ${url} with a web page, not audio`)
                : new TrackLoadError('stalled', `${url} did not arrive in time`),
            ),
          ),
        );
      }
      void entry.done.then(() =>
        settle(() => {
          if (entry.bytes) resolve(entry.bytes.slice(0));
          // Dropped from the store while still wanted here: this ask reads it on its own.
          else if (isAbortError(entry.failure)) this.read(url, signal, deadlineAt).then(resolve, reject);
          else reject(entry.failure ?? new TrackLoadError('network', `Could not fetch ${url}`));
        }),
      );
    });
  }

  private update(): void {
    const held = new Map([...this.entries].map(([url, entry]) => [url, entry.state] as const));
    const { drop, readNext } = planReadAhead(held, this.upcoming, this.limits);
    for (const url of drop) {
      this.entries.get(url)?.abort.abort();
      this.entries.delete(url);
    }
    if (readNext !== undefined && this.ownReads === 0) this.startReading(readNext);
  }

  private startReading(url: string): Entry {
    const abort = new AbortController();
    const entry: Entry = {
      state: { kind: 'reading' },
      abort,
      done: this.read(url, abort.signal, never, undefined, (failure) => {
        entry.signInLastMet = failure instanceof TrackLoadError && failure.code === 'sign-in-page';
      }).then(
        (bytes) => {
          entry.bytes = bytes;
          entry.state = { kind: 'held', bytes: bytes.byteLength };
        },
        (error: unknown) => {
          // Passing failures are asked again without end: what ends here is missing for good, or dropped.
          entry.failure = error;
          entry.state = { kind: 'failed' };
        },
      ),
    };
    this.entries.set(url, entry);
    void entry.done.then(() => {
      if (this.entries.get(url) === entry) this.update();
    });
    return entry;
  }
}
