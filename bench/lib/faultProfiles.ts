// The failures a listener meets besides a bad link, as rows of data for the degraded-network
// benchmark: archive faults (through the archive's own fault switches) over a stretch of the
// listen, outages of the proxy, a shared link opened where audio needs a tap, and an audio
// context that stops while playing. Plus the figures of what the screen said meanwhile.
import type { SegmentFaultKind } from '../../devstack/archive/faults';
import type { NetworkProfile } from './shapingProxy';

export type FaultProfile = {
  /** What the proxy in front of the archive does; nothing when absent. */
  network?: NetworkProfile;
  /**
   * An archive fault from `fromS` after the press (before it when 0) for `forS` (for good when
   * absent), on every segment asked for, or with `segmentAtS` on the one segment that sounds
   * that long after the press only.
   */
  archive?: { kind: SegmentFaultKind; fromS: number; forS?: number; segmentAtS?: number };
  /** Opened from a shared Anytime Radio link in a tab where audio may not start before a tap, rather than pressing Play on Live. */
  sharedLink?: boolean;
  /** The page's audio context is suspended this long after the press, as an interruption would. */
  suspendContextAtS?: number;
  /** How long the listen lasts, unless BENCH_DEGRADED_MINUTES says otherwise. */
  minutes: number;
};

export const FAULT_PROFILES = {
  autoplay_link: { sharedLink: true, minutes: 1 },
  // Longer than the minute read ahead, so the player's own asks meet the fault too.
  missing_110s: { archive: { kind: 'notFound', fromS: 20, forS: 110 }, minutes: 3.5 },
  redirected_110s: { archive: { kind: 'redirectAway', fromS: 20, forS: 110 }, minutes: 3.5 },
  sign_in_110s: { archive: { kind: 'signInPage', fromS: 20, forS: 110 }, minutes: 3.5 },
  one_500: { archive: { kind: 'serverError', fromS: 0, segmentAtS: 30 }, minutes: 2 },
  one_stall: { archive: { kind: 'stall', fromS: 0, segmentAtS: 30 }, minutes: 2 },
  one_truncated: { archive: { kind: 'truncated', fromS: 0, segmentAtS: 30 }, minutes: 2 },
  refused_90s: { network: { outage: { everyMs: Infinity, forMs: 90_000, times: 1 } }, minutes: 3 },
  refused_120s: { network: { outage: { everyMs: Infinity, forMs: 120_000, times: 1 } }, minutes: 3.5 },
  long_file: { archive: { kind: 'tooLong', fromS: 0, segmentAtS: 30 }, minutes: 2 },
  sign_in_at_press: { archive: { kind: 'signInPage', fromS: 0, forS: 20 }, minutes: 1.5 },
  context_suspended: { suspendContextAtS: 30, minutes: 1.5 },
} satisfies Record<string, FaultProfile>;

/**
 * Page script, after the output watch: the browser's autoplay rule, which headless Chromium does
 * not keep. An audio context made before the page had a tap stays suspended, and its `resume`
 * waits for the first tap or key.
 */
export const AUTOPLAY_RULE_SCRIPT = `(() => {
  const Base = window.AudioContext;
  const tapped = () => navigator.userActivation && navigator.userActivation.hasBeenActive;
  const firstTap = new Promise((resolve) => {
    for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, resolve, { capture: true, once: true });
  });
  class TapStartedAudioContext extends Base {
    constructor(options) {
      super(options);
      if (!tapped()) void Base.prototype.suspend.call(this);
    }
    resume() {
      if (tapped()) return Base.prototype.resume.call(this);
      console.warn('The AudioContext was not allowed to start. It must be resumed after a user gesture on the page.');
      return firstTap.then(() => Base.prototype.resume.call(this));
    }
  }
  window.AudioContext = TapStartedAudioContext;
})();`;

/** One look a second at the page: whether the output was silent and what the screen said. */
export type ScreenSample = {
  at: number;
  /** Silent for the last half second or more (or no sound yet). */
  silent: boolean;
  /** The screen says it plays: playing, not reconnecting. */
  shownPlaying: boolean;
  /** The screen says something is wrong: not playing, reconnecting, or a notice of a failure. */
  said: boolean;
};

/**
 * The longest silence shown as playing, and how long after the first silence of over a second
 * the screen first said so (undefined when never silent that long, Infinity when it never said).
 */
export function screenFigures(samples: ScreenSample[]): { silentShownPlayingS: number; saidAfterS?: number } {
  let longest = 0;
  let run = 0;
  let silentFrom: number | undefined;
  let silentRun = 0;
  let saidAfterS: number | undefined;
  for (const sample of samples) {
    run = sample.silent && sample.shownPlaying ? run + 1 : 0;
    longest = Math.max(longest, run);
    silentRun = sample.silent ? silentRun + 1 : 0;
    if (silentFrom === undefined && silentRun >= 2) silentFrom = sample.at - 1000;
    if (silentFrom !== undefined && saidAfterS === undefined && sample.said) {
      saidAfterS = Math.max(0, (sample.at - silentFrom) / 1000);
    }
  }
  if (silentFrom !== undefined && saidAfterS === undefined) saidAfterS = Infinity;
  return { silentShownPlayingS: longest, ...(saidAfterS !== undefined && { saidAfterS }) };
}

/** How long after `endedAt` the output sounded again for good: the end of the silence it was in, or 0. */
export function soundBackAfterS(gaps: { at: number; ms: number }[], endedAt: number): number {
  const within = gaps.find((gap) => gap.at <= endedAt && gap.at + gap.ms > endedAt);
  return within ? (within.at + within.ms - endedAt) / 1000 : 0;
}
