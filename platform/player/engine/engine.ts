import { logger } from '@/platform/logger';
import { timers as platformTimers } from '@/platform/timers';
import type { CancelTimer, Timers } from '@/platform/timers/timers.types';

import type { PlaybackStateName, Track } from '../player.types';
import type { AudioClock, DecodedAudio } from './audioClock';
import type { WaitingReason } from './systemMedia';
import type { PlayerEmitter } from './emitter';
import {
  type QueueEntry,
  type QueueState,
  activeEntry,
  advance,
  appendEntries,
  emptyQueue,
  nextEntry,
  removeEntry,
  rewindToActive,
} from './queue';
import { type AudioStartFailure, FailurePolicy, arrivalDeadline, fitToSlot } from './failurePolicy';
import { type Slot, dropSlot, scheduledSpans, startOffsetOf, unschedule } from './trackSlot';
import { oggCuts, oggLaterPages } from './oggCuts';
import { planPart } from './partPlan';
import { TrackLoadError, isAbortError, isTransient, toTrackLoadError } from './trackLoadError';

export type EngineDependencies<Audio extends DecodedAudio> = {
  emitter: PlayerEmitter;
  /** Called on the first play, inside the press that allows audio to start. */
  createClock: () => AudioClock<Audio>;
  /**
   * The encoded bytes of a track url, asked again after passing failures until `deadlineAt`
   * (ms since the epoch, read afresh before each ask); `onPrefix`, when it can, gets the bytes
   * received so far while they arrive, and `onRetry` each failure that is asked again.
   */
  loadTrack: (
    url: string,
    signal: AbortSignal,
    deadlineAt: () => number,
    onPrefix?: (received: Uint8Array) => void,
    onRetry?: (error: unknown) => void,
  ) => Promise<ArrayBuffer>;
  /** The air time a track stands for, when it has one: a shorter track is padded to it with silence. */
  slotSecondsOf?: (track: Track) => number | undefined;
  /** Called when a track starts sounding. */
  onTrackStarted?: (track: Track) => void;
  /** Called when playback is wanted but nothing sounds: at the press, between tracks, through a passing failure. */
  onWaiting?: (reason: WaitingReason) => void;
  /** Called when playback has ended: stopped, run out, or failed for good. */
  onSilent?: () => void;
  /** Wakes the engine at joins; the platform's own unless a test hands in others. */
  timers?: Timers;
  /** What is told when the audio clock does not start or stops running; a tap is asked for unless set. */
  audioStartFailure?: AudioStartFailure;
};

/**
 * The first sample of a fresh start lies this far ahead of the clock, on a whole frame: past the
 * block of frames the audio thread may be rendering (128), so it is not late.
 */
const START_DELAY_S = 0.003;
/** The audio thread renders this many frames at a time; a start due within the block being rendered comes late. */
const RENDER_QUANTUM_FRAMES = 128;
/**
 * A longer decode takes over this far ahead of the clock, so the audio thread has it in time; when
 * the part runs out sooner, as little ahead as is still safe.
 */
const HANDOVER_LEAD_S = 0.1;
const LATE_HANDOVER_LEAD_S = 0.02;
/**
 * The last samples of a decode of part of a file differ from the whole file's (the resampler
 * works them out from what follows, which the part lacks): a handover stays this far before them.
 */
const PART_TAIL_S = 0.05;

export type EngineSnapshot = {
  state: PlaybackStateName;
  activeUrl: string | undefined;
  audioTime: number | undefined;
  queueUrls: string[];
  lastError: { code: string; message: string } | undefined;
  /**
   * Tracks handed to the audio clock whole, with their start and end on it and where in the track
   * they sound from (one sounding from its first pages has no known end yet).
   */
  scheduled: { url: string; startAt: number; endAt: number; from: number }[];
};

/**
 * Plays the queue gaplessly on one audio clock: each track is decoded ahead and handed to the
 * clock, as soon as it is decoded, to start at the exact end of the one before, so joins carry no
 * silence and no script timer has to fire near them. Track changes are reported when the clock
 * reaches them (or the audio thread reports the end of the one before), and at most the sounding
 * track and the next one are held decoded.
 */
export class GaplessEngine<Audio extends DecodedAudio = DecodedAudio> {
  private queue: QueueState = emptyQueue;
  private lastId = 0;
  private clock: AudioClock<Audio> | undefined;
  private readonly slots = new Map<number, Slot<Audio>>();
  private sounding: Slot<Audio> | undefined;
  private wantsToPlay = false;
  private status: PlaybackStateName = 'none';
  private lastError: { code: string; message: string } | undefined;
  private cancelTimer: CancelTimer | undefined;
  private pumping = false;
  private pumpAgain = false;
  /** A track has sounded since the last start: a bad one further on is passed over in silence. */
  private streaming = false;
  /** After a failure the policy waits out: the failed track is asked for until it comes. */
  private resuming = false;
  /** The clock was made or told to rest, and has not been asked to start since. */
  private clockRests = false;
  /** A track went on the clock before the clock ran: it is reported playing once it runs. */
  private heldForClock = false;
  private readonly policy: FailurePolicy;

  constructor(private readonly deps: EngineDependencies<Audio>) {
    this.policy = new FailurePolicy({
      emitter: deps.emitter,
      timers: () => this.deps.timers ?? platformTimers,
      audioStartFailure: deps.audioStartFailure,
      clockRunning: () => this.clock?.running,
      clockStarted: () => this.pump(),
      isWanted: () => this.wantsToPlay || this.resuming,
      stop: () => {
        // A clock the browser holds back is left so: a suspension asked now would wait behind its start.
        if (this.clock?.running === false) this.clockRests = true;
        this.stop();
      },
      awaitedTrack: () => this.awaitedSlot()?.entry.track,
      loadTrack: (url, signal, deadlineAt) => this.deps.loadTrack(url, signal, deadlineAt),
      retryAwaited: () => this.retryAwaited(),
      passOverAwaited: (lateSeconds) => this.passOverAwaited(lateSeconds),
    });
  }

  get state(): PlaybackStateName {
    return this.status;
  }

  get tracks(): Track[] {
    return this.queue.entries.map((entry) => entry.track);
  }

  get activeIndex(): number | undefined {
    return this.queue.activeIndex;
  }

  get activeTrack(): Track | undefined {
    return activeEntry(this.queue)?.track;
  }

  /** The audio clock, created on first use. */
  audioClock(): AudioClock<Audio> {
    if (!this.clock) {
      this.clock = this.deps.createClock();
      this.clockRests = !this.clock.running;
    }
    return this.clock;
  }

  /**
   * Makes the audio clock ahead of the first play, resting, so the press only resumes it. A
   * browser makes it suspended without a press; one that lets audio start unasked is told to rest.
   */
  prepareClock(): void {
    if (this.clock) return;
    let clock: AudioClock<Audio>;
    try {
      clock = this.audioClock();
    } catch (error) {
      // The press makes it then, as without this head start.
      logger.warn('Audio could not be made ready ahead of the press:', error);
      return;
    }
    this.rest(clock);
  }

  snapshot(): EngineSnapshot {
    return {
      state: this.status,
      activeUrl: this.activeTrack?.url,
      audioTime: this.clock?.currentTime,
      queueUrls: this.tracks.map((track) => track.url),
      // A copy: whoever reads the snapshot cannot change the engine's own record.
      lastError: this.lastError && { ...this.lastError },
      scheduled: scheduledSpans(this.slots.values()),
    };
  }

  add(tracks: readonly Track[]): void {
    for (const track of tracks) {
      if (typeof track?.url !== 'string' || track.url === '') throw new TypeError('A track needs a url');
    }
    this.queue = appendEntries(
      this.queue,
      tracks.map((track) => ({ id: ++this.lastId, track })),
    );
    this.pump();
  }

  remove(index: number): void {
    const removed = this.queue.entries[index];
    if (!Number.isInteger(index) || removed === undefined) throw new RangeError(`No track at index ${index}`);
    const wasSounding = this.sounding?.entry === removed;
    const { state, role } = removeEntry(this.queue, index);
    this.queue = state;
    const slot = this.slots.get(removed.id);
    if (slot) this.release(slot);
    if (role === 'active' && wasSounding) {
      this.sounding = undefined;
      // What was lined up behind it starts now rather than at the old join.
      const next = nextEntry(this.queue);
      const nextSlot = next && this.slots.get(next.id);
      if (nextSlot) unschedule(nextSlot);
      if (!next && this.wantsToPlay) {
        this.endQueue(0);
        return;
      }
    }
    this.pump();
  }

  /** Fades whatever sounds down to silence over `seconds`; playback itself goes on until stopped. */
  fadeOut(seconds: number): void {
    this.clock?.fadeOut?.(seconds);
  }

  /** Full volume again, at once. */
  restoreVolume(): void {
    this.clock?.restoreVolume?.();
  }

  /** Must run inside the listener's press handler before any wait, so the browser lets audio start. */
  play(): void {
    this.dropClosedClock();
    // Asked every time: a suspension asked for just before may still be on its way.
    const clock = this.audioClock();
    this.clockRests = false;
    // Once it runs, a track already on it is reported playing.
    clock.resume().then(
      () => this.pump(),
      (error: unknown) => logger.warn('Audio could not start:', error),
    );
    // Failed loads are tried afresh on every play.
    for (const slot of [...this.slots.values()]) if (slot.failure) this.release(slot);
    if (this.resuming) this.policy.ended();
    this.resuming = false;
    if (this.wantsToPlay) return;
    if (this.status === 'ended' && !nextEntry(this.queue)) return;
    this.policy.pressed();
    this.wantsToPlay = true;
    if (!this.sounding) this.deps.onWaiting?.('buffering');
    this.pump();
  }

  /**
   * A context the system closed never runs again: the press makes a new one. What was on the old
   * one (sounds, audio it decoded) goes with it, so nothing holds it any more.
   */
  private dropClosedClock(): void {
    if (!this.clock?.closed) return;
    this.clock = undefined;
    if (this.wantsToPlay || this.resuming) this.stop();
    else for (const slot of [...this.slots.values()]) this.release(slot);
  }

  stop(): void {
    this.silence();
    this.queue = rewindToActive(this.queue);
    if (this.queue.entries.length > 0) this.setStatus('stopped');
  }

  reset(): void {
    const lastIndex = this.queue.activeIndex;
    const lastTrack = this.activeTrack;
    const lastPosition = this.position();
    this.silence();
    this.queue = emptyQueue;
    this.setStatus('none');
    if (lastTrack) {
      this.deps.emitter.emit('playback-active-track-changed', {
        index: undefined,
        track: undefined,
        lastIndex,
        lastTrack,
        lastPosition,
      });
    }
  }

  private silence(): void {
    this.wantsToPlay = false;
    this.streaming = false;
    this.resuming = false;
    this.heldForClock = false;
    this.policy.ended();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    for (const slot of [...this.slots.values()]) this.release(slot);
    this.sounding = undefined;
    this.endSound();
  }

  /** Playback is over until the next play: the notification goes and the audio hardware rests. */
  private endSound(): void {
    this.deps.onSilent?.();
    if (this.clock) this.rest(this.clock);
  }

  /**
   * A clock already at rest is left alone: a suspension asked for now (a press resets before it
   * plays) would hold the press's resume back behind it, out of the press, where some browsers
   * no longer let audio start.
   */
  private rest(clock: AudioClock<Audio>): void {
    if (this.clockRests && !clock.running) return;
    this.clockRests = true;
    clock.suspend().catch((error: unknown) => logger.warn('Audio could not rest:', error));
  }

  private position(): number {
    const { sounding, clock } = this;
    if (!sounding?.startAt || !clock || sounding.endAt === undefined) return 0;
    return Math.max(0, Math.min(clock.currentTime, sounding.endAt) - sounding.startAt);
  }

  /** Re-evaluates what to load, schedule and report; safe to call from inside event listeners. */
  private pump(): void {
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        this.step();
      } while (this.pumpAgain);
    } finally {
      this.pumping = false;
    }
  }

  private step(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const sounding = this.sounding;
    if (this.heldForClock && this.clock?.running) {
      this.heldForClock = false;
      if (this.status === 'buffering') this.setStatus('playing');
    }
    if (sounding?.part && this.wantsToPlay) this.grow(sounding, this.audioClock().currentTime);
    const next = nextEntry(this.queue);
    // Only the next track is loaded, once the sounding one is wholly in; the one after waits until this one sounds.
    const nextSlot = next && (this.slots.get(next.id) ?? (sounding?.part ? undefined : this.load(next)));
    // A track lost to a passing failure that turns out missing is passed over as in a stream: the
    // listener never stopped, so playback goes on behind it.
    const inStream = this.streaming || this.resuming;
    if (nextSlot?.failure && inStream && this.policy.mayPassOver(nextSlot.failure)) this.passOver(nextSlot);
    if (this.resuming && nextSlot?.failure && !isTransient(nextSlot.failure)) {
      // Asked again and still not to be had: waited out further, or the end (a recording's file).
      if (!nextSlot.awaited) this.fail(nextSlot.failure, nextSlot);
      return;
    }
    if (this.resuming && nextSlot?.audio) {
      // The track lost to a passing failure has come after all: play on from it.
      this.resuming = false;
      this.wantsToPlay = true;
    }
    if (!this.wantsToPlay) return;
    const now = this.audioClock().currentTime;
    // A track sounding from part of its audio is not over where that part ends: the rest is on its way.
    const soundedOut =
      sounding !== undefined && !sounding.part && (sounding.ended === true || now >= (sounding.endAt ?? 0));

    if (nextSlot && !nextSlot.sound && (nextSlot.audio ?? nextSlot.early)) {
      const soonest = this.onFrame(now + START_DELAY_S);
      if (sounding && !soundedOut) {
        // Handed to the clock at once: the join is the clock's, whatever the timers do. Only
        // whole audio joins, and only once the sounding track's end is known.
        if (nextSlot.audio && !sounding.part) this.schedule(nextSlot, Math.max(sounding.endAt ?? soonest, soonest));
      } else {
        // A fresh start: it sounds in a few milliseconds, so it counts as started now.
        this.schedule(nextSlot, soonest);
        this.keepStartAhead(nextSlot);
        this.startSounding(nextSlot);
        this.pumpAgain = true;
        return;
      }
    }
    if (nextSlot?.sound && (soundedOut || now >= (nextSlot.startAt ?? Infinity))) {
      this.startSounding(nextSlot);
      this.pumpAgain = true;
      return;
    }
    if (sounding && soundedOut) {
      // The track has run out and nothing is lined up on the clock behind it.
      this.release(sounding);
      this.sounding = undefined;
      if (!nextSlot) {
        this.endQueue((sounding.endAt ?? 0) - (sounding.startAt ?? sounding.endAt ?? 0));
        return;
      }
    }
    if (!this.sounding && nextSlot && !nextSlot.sound) {
      if (nextSlot.failure) {
        this.fail(nextSlot.failure, nextSlot);
        return;
      }
      // Its load ends with another pump.
      if (this.status === 'playing') this.deps.onWaiting?.('buffering');
      this.setStatus(this.status === 'playing' || this.status === 'buffering' ? 'buffering' : 'loading');
      return;
    }
    this.armTimer(now, nextSlot);
  }

  /**
   * Wakes at the next join or end to report it on time. Only the report waits for it: the audio
   * is already on the clock, and the audio thread's end event wakes the engine too.
   */
  private armTimer(now: number, nextSlot: Slot<Audio> | undefined): void {
    const wake = nextSlot?.sound ? nextSlot.startAt : this.sounding?.endAt;
    if (wake === undefined) return;
    // A part that has run out waits for the rest of its track, whose arrival wakes the engine.
    if (!nextSlot?.sound && this.sounding?.part && wake <= now) return;
    const delayMs = Math.max(0, (wake - now) * 1000);
    // Timers run early or late; each wake re-reads the audio clock and sleeps again if early.
    this.cancelTimer = (this.deps.timers ?? platformTimers).after(Math.ceil(delayMs), () => this.pump());
  }

  private load(entry: QueueEntry): Slot<Audio> {
    const slot: Slot<Audio> = { entry, abort: new AbortController(), loadStartedAt: Date.now() };
    this.slots.set(entry.id, slot);
    const { url } = entry.track;
    const isCurrent = () => this.slots.get(entry.id) === slot && !slot.abort.signal.aborted;
    // While resuming after a passing failure there is no deadline: it is asked for until it comes.
    const deadlineAt = this.resuming ? () => Infinity : () => this.deadlineOf(slot);
    const onPrefix = (received: Uint8Array) => {
      if (!isCurrent()) return;
      slot.prefix = received;
      this.decodePart(slot);
    };
    // A start that meets a passing failure says so at once, and is then asked for until it comes.
    const onRetry = (error: unknown) => {
      const failure = toTrackLoadError(error, url, 'fetch');
      if (!isCurrent() || this.streaming || this.resuming || !this.startsFresh(slot) || !isTransient(failure)) return;
      slot.failure = failure;
      this.pump();
    };
    this.deps
      .loadTrack(url, slot.abort.signal, deadlineAt, onPrefix, onRetry)
      .then(async (bytes) => {
        if (!isCurrent()) return;
        // Bytes that came whole (held ahead, or read in one piece): a start still sounds from its first pages.
        slot.prefix = new Uint8Array(bytes);
        this.decodePart(slot, true);
        slot.prefix = undefined;
        // The part first: decoding both at once would slow the one the start waits for.
        await slot.partDecoding;
        if (!isCurrent()) return;
        let audio: Audio;
        try {
          audio = await this.audioClock().decode(bytes);
        } catch (error) {
          throw toTrackLoadError(error, url, 'decode');
        }
        if (!isCurrent()) return;
        slot.audio = audio;
        slot.early = undefined;
        const seconds = audio.length / audio.sampleRate;
        const fit = fitToSlot(seconds, this.deps.slotSecondsOf?.(entry.track));
        slot.padSeconds = fit.pad;
        slot.cutAt = fit.cutAt;
        if (fit.pad !== undefined) logger.warn('Track shorter than its slot, padded with silence:', url, seconds);
        if (fit.cutAt !== undefined) logger.warn('Track longer than its slot, only its slot is played:', url, seconds);
      })
      .catch((error: unknown) => {
        if (!isCurrent() || isAbortError(error)) return;
        slot.failure = toTrackLoadError(error, url, 'fetch');
      })
      .finally(() => {
        if (isCurrent()) this.pump();
      });
    return slot;
  }

  /** When the track's bytes must be in: before the join behind the sounding track, or soon after a fresh start. */
  private deadlineOf(slot: Slot<Audio>): number {
    const { sounding, clock } = this;
    if (slot.mustArriveBy === undefined && sounding && sounding !== slot && sounding.endAt !== undefined && clock) {
      slot.mustArriveBy = arrivalDeadline(slot.loadStartedAt, sounding.endAt - clock.currentTime);
    }
    return slot.mustArriveBy ?? arrivalDeadline(slot.loadStartedAt, undefined);
  }

  /**
   * A track that cannot be had (missing, undecodable) in the middle of a stream keeps its slot
   * (or the rest of it, when its turn went by) as silence, so the moment heard stays the moment
   * shown and the chain goes on behind it.
   */
  private passOver(slot: Slot<Audio>, lateSeconds = 0): void {
    const failure = slot.failure as TrackLoadError;
    const slotSeconds = this.deps.slotSecondsOf?.(slot.entry.track);
    if (slotSeconds === undefined) return;
    slot.failure = undefined;
    slot.silent = true;
    // At least a second: the next track must have time to be queued behind it.
    slot.audio = this.audioClock().silence(Math.max(1, slotSeconds - lateSeconds));
    logger.warn('Track passed over in silence:', slot.entry.track.url, failure.message);
    this.policy.passedOver(slot.entry.track, failure);
  }

  /**
   * Decodes the first pages of a start's bytes while the rest arrives (and again, longer, while it
   * trickles in), so the start sounds from them; `whole` when the bytes are all in.
   */
  private decodePart(slot: Slot<Audio>, whole = false): void {
    const prefix = slot.prefix;
    if (!prefix || slot.partDecoding || slot.audio || slot.abort.signal.aborted || !this.startsFresh(slot)) return;
    const clock = this.audioClock();
    const plan = planPart(oggCuts(prefix), {
      offset: startOffsetOf(slot.entry.track),
      heldEnd: slot.early || slot.part ? slot.partBytes : undefined,
      from: slot.partFrom,
      failed: slot.partFailed,
      whole,
      laterPagesRate: clock.decodesLaterOpusPages ? clock.sampleRate : undefined,
      arrival: whole ? undefined : { bytes: prefix.length, elapsedMs: Date.now() - slot.loadStartedAt },
    });
    if (!plan) return;
    const { cut, from } = plan;
    slot.partFrom = from;
    slot.partBytes = cut.end;
    const { url } = slot.entry.track;
    slot.partDecoding = clock
      .decode((from ? oggLaterPages(prefix, from, cut.end) : prefix.slice(0, cut.end)).buffer)
      .then(
        (audio) => {
          if (from && audio.length !== Math.round((cut.seconds - from.seconds) * audio.sampleRate)) {
            // Not the decoder that was measured: its samples may not lie where the whole file has them.
            logger.warn('The start of a track decoded to an unexpected length, left to the whole file:', url);
            slot.partFailed = 'later page';
            return;
          }
          const held = slot.early ?? slot.part;
          const coversStart = this.partReach(slot, audio) > startOffsetOf(slot.entry.track);
          if (this.slots.get(slot.entry.id) !== slot || slot.audio || !coversStart) return;
          if (held && audio.length <= held.length) return;
          slot.early = audio;
          this.pump();
        },
        // The whole file's decode still decides the track's fate; the same bytes are not tried again.
        (error: unknown) => {
          logger.warn('Could not decode the start of a track:', url, error);
          slot.partFailed = from ? 'later page' : 'first page';
        },
      )
      .finally(() => {
        slot.partDecoding = undefined;
        this.decodePart(slot);
      });
  }

  /** How far into the track a part's audio reaches. */
  private partReach(slot: Slot<Audio>, part: Audio): number {
    return (slot.partFrom?.seconds ?? 0) + part.length / part.sampleRate;
  }

  /** Whether the track will start playback afresh rather than join one sounding. */
  private startsFresh(slot: Slot<Audio>): boolean {
    const { sounding } = this;
    return sounding === undefined || sounding === slot || sounding.ended === true;
  }

  private onFrame(time: number): number {
    const rate = this.audioClock().sampleRate;
    return Math.ceil(time * rate) / rate;
  }

  /** The audio thread's word that a source of `slot` sounded out: the track's end when `last`, else its rest is late. */
  private onSourceEnded(slot: Slot<Audio>, last: boolean): () => void {
    return () => {
      if (!slot.sound) return;
      if (last) slot.ended = true;
      if (this.sounding === slot) this.pump();
    };
  }

  /** Puts the track on the clock at `at`: its whole audio, or the part decoded so far. */
  private schedule(slot: Slot<Audio>, at: number): void {
    const whole = slot.audio;
    const audio = (whole ?? slot.early) as Audio;
    const offset = startOffsetOf(slot.entry.track) - (whole ? 0 : (slot.partFrom?.seconds ?? 0));
    const from = Math.min(offset, audio.length / audio.sampleRate);
    const last = whole !== undefined && this.padOf(slot, whole.length / whole.sampleRate) === undefined;
    slot.startAt = at;
    slot.playing = this.audioClock().start(audio, at, this.onSourceEnded(slot, last), from);
    slot.sound = {
      stop() {
        slot.playing?.stop();
        slot.tail?.stop();
        for (const { sound } of slot.handedOver ?? []) sound.stop();
      },
    };
    slot.early = undefined;
    if (whole) {
      this.finish(slot, whole.length / whole.sampleRate);
    } else {
      slot.part = audio;
      slot.endAt = at + audio.length / audio.sampleRate - from;
    }
  }

  /**
   * A fresh start that the clock has all but reached by the time it is on it (the clock leaps
   * while the audio hardware starts up) would sound late, off the times its joins and handovers
   * are worked out from: it goes on the clock again, further ahead.
   */
  private keepStartAhead(slot: Slot<Audio>): void {
    const clock = this.audioClock();
    const quantum = RENDER_QUANTUM_FRAMES / clock.sampleRate;
    for (let tries = 0; tries < 3 && clock.currentTime + quantum > (slot.startAt ?? Infinity); tries += 1) {
      unschedule(slot);
      this.schedule(slot, this.onFrame(clock.currentTime + START_DELAY_S));
    }
  }

  /** Silence the track needs after audio reaching `seconds` into it; a start past the audio's end begins inside it. */
  private padOf(slot: Slot<Audio>, seconds: number): number | undefined {
    if (slot.padSeconds === undefined) return undefined;
    const offset = startOffsetOf(slot.entry.track);
    return Math.max(0, slot.padSeconds - (offset - Math.min(offset, seconds))) || undefined;
  }

  /**
   * The track's whole audio is on the clock, reaching `seconds` into it: its end is known, and
   * silence fills its slot.
   */
  private finish(slot: Slot<Audio>, seconds: number): void {
    // A track longer than its slot sounds for its slot only.
    const heard = Math.min(seconds, slot.cutAt ?? seconds);
    const audioEnd = (slot.startAt ?? 0) + heard - Math.min(startOffsetOf(slot.entry.track), heard);
    if (heard < seconds) slot.playing?.stop(audioEnd);
    const pad = this.padOf(slot, seconds);
    slot.part = undefined;
    slot.endAt = audioEnd + (pad ?? 0);
    // The silent tail ends the slot, so its end is the one that counts.
    if (pad)
      slot.tail = this.audioClock().start(this.audioClock().silence(pad), audioEnd, this.onSourceEnded(slot, true));
  }

  /**
   * A sounding track on part of its audio goes over to a longer decode of it once there is one,
   * on a frame ahead of the clock where both hold the same samples, so the handover is unheard.
   * When the part has all but run out first, the longer audio goes on from where it ended.
   */
  private grow(slot: Slot<Audio>, now: number): void {
    const part = slot.part as Audio;
    const url = slot.entry.track.url;
    const reach = this.partReach(slot, part);
    if (slot.failure && !slot.audio) {
      // The rest will not come: the part is all of the track there is, its slot filled with silence.
      logger.warn('Track cut short, the rest did not arrive:', url, slot.failure.message);
      slot.failure = undefined;
      slot.padSeconds = fitToSlot(reach, this.deps.slotSecondsOf?.(slot.entry.track)).pad;
      this.finish(slot, reach);
      return;
    }
    if (slot.audio && slot.audio.length / slot.audio.sampleRate <= reach) {
      // The whole file holds no more than the part on the clock: that part is all of it.
      slot.audio = undefined;
      this.finish(slot, reach);
      return;
    }
    const longer = slot.audio ?? slot.early;
    const whole = longer !== undefined && longer === slot.audio;
    const partEnd = slot.endAt ?? now;
    if (!longer || (!whole && longer.length <= part.length)) {
      if (now >= partEnd && this.status === 'playing') {
        this.deps.onWaiting?.('buffering');
        this.setStatus('buffering');
      }
      return;
    }
    const startAt = slot.startAt ?? now;
    const from = startOffsetOf(slot.entry.track);
    const partStart = slot.partFrom?.seconds ?? 0;
    // A part from a later page has settled onto the whole file's samples by its start (its page is
    // picked the settle time before the offset), so it may hand over from there on.
    let at = this.onFrame(Math.max(now + HANDOVER_LEAD_S, startAt));
    if (at > partEnd - PART_TAIL_S) at = this.onFrame(Math.max(now + LATE_HANDOVER_LEAD_S, startAt));
    if (at > partEnd - PART_TAIL_S) {
      at = this.onFrame(Math.max(now + START_DELAY_S, partEnd));
      slot.startAt = startAt + (at - partEnd);
      logger.warn('Track paused for its rest to arrive:', url);
    }
    const seconds = longer.length / longer.sampleRate;
    const last = whole && this.padOf(slot, seconds) === undefined;
    const previous = slot.playing;
    slot.playing = this.audioClock().start(
      longer,
      at,
      this.onSourceEnded(slot, last),
      from - (whole ? 0 : partStart) + (at - (slot.startAt ?? at)),
    );
    if (previous) {
      previous.stop(at);
      // Until then it still sounds: a stop or a seek before the handover must silence it too.
      slot.handedOver = [...(slot.handedOver ?? []).filter(({ until }) => until > now), { sound: previous, until: at }];
    }
    slot.early = undefined;
    if (whole) {
      // The clock holds the audio now.
      slot.audio = undefined;
      this.finish(slot, seconds);
    } else {
      slot.part = longer;
      slot.endAt = (slot.startAt ?? at) + partStart + seconds - from;
    }
    if (this.status === 'buffering') this.setStatus('playing');
  }

  private startSounding(slot: Slot<Audio>): void {
    const previous = this.sounding;
    const lastIndex = this.queue.activeIndex;
    const lastTrack = this.activeTrack;
    const lastPosition =
      previous?.startAt !== undefined && previous.endAt !== undefined ? previous.endAt - previous.startAt : 0;
    if (previous) this.release(previous);
    this.queue = advance(this.queue);
    this.sounding = slot;
    this.streaming = true;
    // The clock holds the audio now; ours goes, so nothing but the sound keeps it alive.
    slot.audio = undefined;
    this.lastError = undefined;
    this.policy.sounding(slot.silent === true);
    // Only a running clock sounds: until it runs, playback is on its way, not playing.
    this.heldForClock = this.clock?.running === false;
    this.setStatus(this.heldForClock ? 'buffering' : 'playing');
    this.deps.onTrackStarted?.(slot.entry.track);
    this.deps.emitter.emit('playback-active-track-changed', {
      index: this.queue.activeIndex,
      track: slot.entry.track,
      lastIndex: lastIndex === this.queue.activeIndex ? undefined : lastIndex,
      lastTrack: lastIndex === this.queue.activeIndex ? undefined : lastTrack,
      lastPosition,
    });
  }

  private endQueue(position: number): void {
    const track = this.queue.activeIndex;
    this.silence();
    this.setStatus('ended');
    this.deps.emitter.emit('playback-queue-ended', { track, position });
  }

  /**
   * Playback halts at the failed track; the queue stays, and `play` tries that track again. A
   * failure the policy waits out (a passing one, or the archive having no audio for a while) is
   * also asked for again in the background, and playback goes on from it by itself once it
   * comes, unless stopped first.
   */
  private fail(error: TrackLoadError, slot: Slot<Audio>): void {
    const inStream = this.streaming || this.resuming;
    this.wantsToPlay = false;
    this.streaming = false;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const hasSlot = this.deps.slotSecondsOf?.(slot.entry.track) !== undefined;
    const waits = this.slots.get(slot.entry.id) === slot && this.policy.waitsOut(error, inStream, hasSlot);
    this.resuming = waits;
    // While it is asked for again, the notification (and the phone's service with it) stays.
    if (waits) this.deps.onWaiting?.('reconnecting');
    else this.endSound();
    this.lastError = { code: error.code, message: error.message };
    // State first: a state listener that clears an error flag must not undo the error report.
    this.setStatus('error');
    if (!waits) {
      this.policy.failed(error);
      return;
    }
    this.policy.awaiting(error, slot.entry.track);
    if (!isTransient(error)) {
      // Missing: the policy asks again after a wait.
      slot.awaited = true;
      return;
    }
    this.release(slot);
    this.load(slot.entry);
  }

  /** The track waited on, while playback waits to go on by itself. */
  private awaitedSlot(): Slot<Audio> | undefined {
    const entry = nextEntry(this.queue);
    return this.resuming && entry ? this.slots.get(entry.id) : undefined;
  }

  private retryAwaited(): void {
    const slot = this.awaitedSlot();
    if (!slot?.awaited) return;
    this.release(slot);
    this.load(slot.entry);
  }

  private passOverAwaited(lateSeconds: number): void {
    const slot = this.awaitedSlot();
    if (!slot || this.deps.slotSecondsOf?.(slot.entry.track) === undefined) return;
    const { url } = slot.entry.track;
    // Its own load (if any) is dropped: the track is silence now.
    slot.abort.abort();
    slot.failure ??= new TrackLoadError('stalled', `${url} did not come while the tracks after it did`);
    this.passOver(slot, lateSeconds);
    this.pump();
  }

  private release(slot: Slot<Audio>): void {
    dropSlot(slot);
    if (this.slots.get(slot.entry.id) === slot) this.slots.delete(slot.entry.id);
  }

  private setStatus(state: PlaybackStateName): void {
    if (state === this.status) return;
    this.status = state;
    this.deps.emitter.emit('playback-state', { state });
  }
}
