import { logger } from '@/platform/logger';
import type { CancelTimer, Timers } from '@/platform/timers/timers.types';

import type { Track } from '../player.types';
import type { PlayerEmitter } from './emitter';
import { type TrackLoadError, isTransient } from './trackLoadError';

/** A press whose audio clock is still not running this long after it has not started playback. */
export const AUDIO_START_LIMIT_MS = 1000;
/** How often the policy looks at a wanted playback: a clock that stops is noticed within two of these. */
export const WATCH_EVERY_MS = 1000;
/** A track that keeps failing is passed over once its turn has gone by this long and the next one has come. */
export const PASS_OVER_LATE_MS = 10_000;
/** Playback wanted with nothing to hear for this long stops. */
export const QUIET_LIMIT_MS = 10 * 60 * 1000;
/** Waits before asking again for a track the archive has no audio for; the last repeats. */
export const NO_AUDIO_RETRY_MS = [1000, 2000, 4000, 8000, 10_000] as const;

/** How a track that starts playback may take to arrive. */
export const FIRST_LOAD_DEADLINE_MS = 20_000;
/** A queued track must be in this long before its join, to decode and go on the clock. */
const DECODE_MARGIN_S = 0.5;
/**
 * Tracks cut from one encode are a few milliseconds off their slot and join gaplessly as they
 * are; only a track clearly short of its slot is padded, and only one clearly longer is cut.
 */
const SHORT_OF_SLOT = 0.95;
const LONGER_THAN_SLOT = 1.05;

/** What the player tells when its audio did not start or stopped running: a tap is needed (web), or it failed (phones). */
export type AudioStartFailure = { code: string; message: string };

export const AUDIO_NEEDS_TAP: AudioStartFailure = { code: 'audio-needs-tap', message: 'Tap Play to listen' };

/** How a track's audio, `seconds` long, fits its slot: silence to add after it, or where to cut it. */
export function fitToSlot(seconds: number, slotSeconds: number | undefined): { pad?: number; cutAt?: number } {
  if (slotSeconds === undefined) return {};
  if (seconds < slotSeconds * SHORT_OF_SLOT) return { pad: slotSeconds - seconds };
  if (seconds > slotSeconds * LONGER_THAN_SLOT) return { cutAt: slotSeconds };
  return {};
}

/**
 * When a track's bytes must be in (ms since the epoch): before its join behind a sounding track
 * ending `secondsLeft` from now, or some time after a fresh start began loading it.
 */
export function arrivalDeadline(loadStartedAt: number, secondsLeft: number | undefined): number {
  if (secondsLeft === undefined) return loadStartedAt + FIRST_LOAD_DEADLINE_MS;
  return Date.now() + Math.max(0, secondsLeft - DECODE_MARGIN_S) * 1000;
}

/** A redirect loop is no missing track: no silence or asking again gets past it, so it ends playback wherever met. */
const endsPlayback = (failure: TrackLoadError): boolean => failure.code === 'redirect-loop';

/** How long the track after one that keeps failing may take to show it is there. */
const PROBE_DEADLINE_MS = 10_000;

/** What the engine does for the policy. */
export type PolicyHost = {
  readonly emitter: PlayerEmitter;
  timers(): Timers;
  /** Told when the clock does not start or stops; a tap is asked for unless set. */
  audioStartFailure?: AudioStartFailure;
  /** Whether the audio clock runs; undefined before it is made. */
  clockRunning(): boolean | undefined;
  /** The clock has started running since the press. */
  clockStarted(): void;
  /** Playback is wanted: sounding, starting, or waiting to go on by itself. */
  isWanted(): boolean;
  /** Ends playback, keeping the queue. */
  stop(): void;
  /** The failing track playback waits on, if any. */
  awaitedTrack(): Track | undefined;
  loadTrack(url: string, signal: AbortSignal, deadlineAt: () => number): Promise<ArrayBuffer>;
  /** Asks again for the track waited on. */
  retryAwaited(): void;
  /** Passes the track waited on over; its turn came `lateSeconds` ago, so only the rest of its slot stays silent. */
  passOverAwaited(lateSeconds: number): void;
};

/**
 * The player's rules for what goes wrong: audio that does not start, tracks that are missing or
 * keep failing, and waits that must end. It keeps the counts and the one watch that looks at a
 * wanted playback every second; the engine acts on what it decides.
 */
export class FailurePolicy {
  /** The first of the tracks passed over in a row, and how many. */
  private missingFrom: Track | undefined;
  private missingCount = 0;
  /** The listener was told, once this start, that a track was passed over. */
  private skipTold = false;
  private pressedAt: number | undefined;
  private quietSince: number | undefined;
  /** Since when playback waits on a failing track whose turn has come, and whether it is missing. */
  private awaitingSince: number | undefined;
  private awaitingMissing = false;
  private retries = 0;
  private retryAt: number | undefined;
  private probedAt: number | undefined;
  private probing: AbortController | undefined;
  private cancelWatch: CancelTimer | undefined;

  constructor(private readonly host: PolicyHost) {}

  /** A press: the clock has a second to run, and a wait for sound begins. */
  pressed(): void {
    this.pressedAt = Date.now();
    this.quietSince ??= Date.now();
    this.skipTold = false;
    this.watch();
  }

  /** Playback is over: every count and wait goes. */
  ended(): void {
    this.cancelWatch?.();
    this.cancelWatch = undefined;
    this.pressedAt = undefined;
    this.quietSince = undefined;
    this.missingFrom = undefined;
    this.missingCount = 0;
    this.stopAwaiting();
  }

  /** A track starts sounding: real audio ends the wait for sound and the run of missing ones. */
  sounding(silent: boolean): void {
    this.stopAwaiting();
    if (silent) {
      this.quietSince ??= Date.now();
      return;
    }
    this.quietSince = undefined;
    this.missingFrom = undefined;
    this.missingCount = 0;
  }

  /**
   * A track that cannot be had (missing, not audio) met in a stream: the first of a run keeps its
   * slot as silence; a second in a row means the archive has nothing for this time.
   */
  mayPassOver(failure: TrackLoadError): boolean {
    return !isTransient(failure) && !endsPlayback(failure) && this.missingCount === 0;
  }

  /** A track was passed over in silence; the listener is told once a start. */
  passedOver(track: Track, failure: TrackLoadError): void {
    this.missingFrom ??= track;
    this.missingCount += 1;
    if (this.skipTold) return;
    this.skipTold = true;
    this.host.emitter.emit('playback-error', {
      code: failure.code,
      message: failure.message,
      ...(failure.status !== undefined && { status: failure.status }),
      skipped: true,
    });
  }

  /**
   * Whether a failure at a track's turn is waited out: a passing one, or a missing one after
   * another in a stream (the archive has no audio for that time yet). Any other ends playback.
   */
  waitsOut(failure: TrackLoadError, inStream: boolean, hasSlot: boolean): boolean {
    return isTransient(failure) || (!endsPlayback(failure) && inStream && hasSlot && this.missingCount > 0);
  }

  /**
   * Playback waits at a failing track's turn; told once as a passing failure, or as the archive
   * having no audio (asked again after ever longer waits).
   */
  awaiting(failure: TrackLoadError, track: Track): void {
    const missing = !isTransient(failure);
    const { emitter } = this.host;
    const toldAlready = this.awaitingSince !== undefined && this.awaitingMissing === missing;
    this.awaitingSince ??= Date.now();
    this.quietSince ??= Date.now();
    this.awaitingMissing = missing;
    if (missing) this.retryAt ??= Date.now() + this.nextRetryDelay();
    if (toldAlready) return;
    if (missing) {
      const from = this.missingFrom ?? track;
      emitter.emit('playback-error', {
        code: 'no-audio',
        message: `The archive has no audio for ${String(from.date ?? from.url)}: ${failure.message}`,
        transient: true,
        ...(typeof from.date === 'string' && { date: from.date }),
      });
    } else {
      emitter.emit('playback-error', {
        code: failure.code,
        message: failure.message,
        ...(failure.status !== undefined && { status: failure.status }),
        ...(failure.host !== undefined && { host: failure.host }),
        transient: true,
      });
    }
    this.watch();
  }

  get isAwaiting(): boolean {
    return this.awaitingSince !== undefined;
  }

  private stopAwaiting(): void {
    this.awaitingSince = undefined;
    this.awaitingMissing = false;
    this.retries = 0;
    this.retryAt = undefined;
    this.probedAt = undefined;
    this.probing?.abort();
    this.probing = undefined;
  }

  /** A failure that ends playback, told as final. */
  failed(failure: TrackLoadError): void {
    this.ended();
    this.host.emitter.emit('playback-error', {
      code: failure.code,
      message: failure.message,
      ...(failure.status !== undefined && { status: failure.status }),
      ...(failure.host !== undefined && { host: failure.host }),
      transient: false,
    });
  }

  private nextRetryDelay(): number {
    const delay = NO_AUDIO_RETRY_MS[Math.min(this.retries, NO_AUDIO_RETRY_MS.length - 1)] ?? 0;
    this.retries += 1;
    return delay;
  }

  private watch(): void {
    if (this.cancelWatch) return;
    this.cancelWatch = this.host.timers().after(WATCH_EVERY_MS, () => {
      this.cancelWatch = undefined;
      if (!this.host.isWanted()) return;
      if (this.look(Date.now())) this.watch();
    });
  }

  /** One look at a wanted playback; false when it ended it. */
  private look(now: number): boolean {
    const running = this.host.clockRunning();
    if (running && this.pressedAt !== undefined) {
      this.pressedAt = undefined;
      this.host.clockStarted();
    } else if (!running && (this.pressedAt === undefined || now - this.pressedAt >= AUDIO_START_LIMIT_MS)) {
      const failure = this.host.audioStartFailure ?? AUDIO_NEEDS_TAP;
      logger.warn('Audio did not start or stopped running:', failure.message);
      this.host.stop();
      this.host.emitter.emit('player-error', { ...failure });
      return false;
    }
    if (this.quietSince !== undefined && now - this.quietSince >= QUIET_LIMIT_MS) {
      const message = 'Nothing could be heard for ten minutes';
      logger.warn('Playback stopped:', message);
      this.host.stop();
      this.host.emitter.emit('playback-error', { code: 'no-sound', message, transient: false });
      return false;
    }
    const since = this.awaitingSince;
    if (since === undefined) return true;
    if (this.awaitingMissing && this.retryAt !== undefined && now >= this.retryAt) {
      this.retryAt = undefined;
      this.host.retryAwaited();
    }
    const late = now - since;
    const probeDue = this.probedAt === undefined || now - this.probedAt >= PASS_OVER_LATE_MS;
    if (late >= PASS_OVER_LATE_MS && !this.probing && probeDue) this.probeAfter(since);
    return true;
  }

  /** Asks for the track after the one waited on: once it comes, the chain goes on past the one that fails. */
  private probeAfter(since: number): void {
    const after = this.host.awaitedTrack()?.followingUrls?.[0];
    if (after === undefined) return;
    const probe = new AbortController();
    this.probing = probe;
    this.probedAt = Date.now();
    const deadline = Date.now() + PROBE_DEADLINE_MS;
    this.host
      .loadTrack(after, probe.signal, () => deadline)
      .then(
        () => {
          if (this.probing !== probe) return;
          this.probing = undefined;
          if (this.awaitingSince === since) this.host.passOverAwaited((Date.now() - since) / 1000);
        },
        () => {
          if (this.probing === probe) this.probing = undefined;
        },
      );
  }
}
