import { logger } from '@/platform/logger';
import { timers as platformTimers } from '@/platform/timers';
import type { CancelTimer, Timers } from '@/platform/timers/timers.types';

import type { PlaybackStateName, Track } from '../player.types';
import type { AudioClock, DecodedAudio, ScheduledSound } from './audioClock';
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
import { oggCuts, oggLaterPages, type OggResume } from './oggCuts';
import { planPart } from './partPlan';
import { type TrackLoadError, isAbortError, isTransient, toTrackLoadError } from './trackLoadError';

export type EngineDependencies<Audio extends DecodedAudio> = {
  emitter: PlayerEmitter;
  /** Called on the first play, inside the press that allows audio to start. */
  createClock: () => AudioClock<Audio>;
  /**
   * The encoded bytes of a track url, asked again after passing failures until `deadlineAt`
   * (ms since the epoch, read afresh before each ask); `onPrefix`, when it can, gets the bytes
   * received so far while they arrive.
   */
  loadTrack: (
    url: string,
    signal: AbortSignal,
    deadlineAt: () => number,
    onPrefix?: (received: Uint8Array) => void,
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
};

/**
 * The first sample of a fresh start lies this far ahead of the clock, on a whole frame: past the
 * block of frames the audio thread may be rendering (128), so it is not late.
 */
const START_DELAY_S = 0.003;
/** The audio thread renders this many frames at a time; a start due within the block being rendered comes late. */
const RENDER_QUANTUM_FRAMES = 128;
/** How long a track that starts playback may take to arrive. */
export const FIRST_LOAD_DEADLINE_MS = 20_000;
/** A queued track must be in this long before its join, to decode and go on the clock. */
const DECODE_MARGIN_S = 0.5;
/**
 * Tracks cut from one encode are a few milliseconds off their slot and join gaplessly as they
 * are; only a track clearly short of its slot is padded.
 */
const SHORT_OF_SLOT = 0.95;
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

/** Where in its audio a track starts sounding, in seconds: a start inside a segment skips what lies before. */
function startOffsetOf(track: Track): number {
  const offset = track.startOffset;
  return typeof offset === 'number' && Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** One track being made ready, scheduled, or sounding. */
type Slot<Audio> = {
  readonly entry: QueueEntry;
  readonly abort: AbortController;
  audio?: Audio;
  failure?: TrackLoadError;
  /** Silence after the audio, up to the track's slot. */
  padSeconds?: number;
  /** When the bytes must be in: set from the track sounding before it, else from the load's start. */
  mustArriveBy?: number;
  readonly loadStartedAt: number;
  sound?: ScheduledSound;
  startAt?: number;
  endAt?: number;
  /** The audio thread reported it sounded out. */
  ended?: boolean;
  /** A decode of the first pages while the rest of the bytes is on its way: a start can sound from it. */
  early?: Audio;
  /** The bytes received so far, and the decode of part of them under way. */
  prefix?: Uint8Array;
  /** Where the parts are cut from when not from the file's first page, and where the latest one's bytes end. */
  partFrom?: OggResume;
  partBytes?: number;
  partDecoding?: Promise<void>;
  /**
   * A decode of part of the bytes failed or came out a length other than its pages hold: from a
   * later page (later parts then decode from the first page), or from the first (no more parts).
   */
  partFailed?: 'later page' | 'first page';
  /** The audio on the clock while only part of the track is: `endAt` is where that part runs out. */
  part?: Audio;
  /** The source sounding the part, and the silence that fills the track's slot. */
  playing?: ScheduledSound;
  tail?: ScheduledSound;
  /** Sources a longer decode took over from, each until its stop on the clock: stopping the track stops them at once. */
  handedOver?: { sound: ScheduledSound; until: number }[];
};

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
  /** The listener was told, once this start, that a track was passed over. */
  private skipReported = false;
  /** After a passing failure stopped playback: the failed track is asked for until it comes. */
  private resuming = false;
  /** The clock was made or told to rest, and has not been asked to start since. */
  private clockRests = false;

  constructor(private readonly deps: EngineDependencies<Audio>) {}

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
      scheduled: [...this.slots.values()].flatMap((slot) =>
        slot.startAt !== undefined && slot.endAt !== undefined && slot.sound && !slot.part
          ? [
              {
                url: slot.entry.track.url,
                startAt: slot.startAt,
                endAt: slot.endAt,
                from: startOffsetOf(slot.entry.track),
              },
            ]
          : [],
      ),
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
      if (nextSlot) this.unschedule(nextSlot);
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
    // Asked every time: a suspension asked for just before may still be on its way.
    const clock = this.audioClock();
    this.clockRests = false;
    clock.resume().catch((error: unknown) => logger.warn('Audio could not start:', error));
    // Failed loads are tried afresh on every play.
    for (const slot of [...this.slots.values()]) if (slot.failure) this.release(slot);
    this.resuming = false;
    if (this.wantsToPlay) return;
    this.skipReported = false;
    if (this.status === 'ended' && !nextEntry(this.queue)) return;
    this.wantsToPlay = true;
    if (!this.sounding) this.deps.onWaiting?.('buffering');
    this.pump();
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
    if (sounding?.part && this.wantsToPlay) this.grow(sounding, this.audioClock().currentTime);
    const next = nextEntry(this.queue);
    // Only the next track is loaded, once the sounding one is wholly in; the one after waits until this one sounds.
    const nextSlot = next && (this.slots.get(next.id) ?? (sounding?.part ? undefined : this.load(next)));
    // A track lost to a passing failure that turns out missing is passed over as in a stream: the
    // listener never stopped, so playback goes on behind it.
    const inStream = this.streaming || this.resuming;
    if (nextSlot?.failure && inStream && !isTransient(nextSlot.failure)) this.passOver(nextSlot);
    if (this.resuming && nextSlot?.failure && !isTransient(nextSlot.failure)) {
      // It cannot be had and has no slot to keep (a recording): playback ends here, reported.
      this.resuming = false;
      this.fail(nextSlot.failure, nextSlot);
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
    this.deps
      .loadTrack(url, slot.abort.signal, deadlineAt, onPrefix)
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
        slot.padSeconds = this.shortfall(entry.track, audio.length / audio.sampleRate);
        if (slot.padSeconds !== undefined) {
          logger.warn('Track shorter than its slot, padded with silence:', url, audio.length / audio.sampleRate);
        }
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
      slot.mustArriveBy = Date.now() + Math.max(0, sounding.endAt - clock.currentTime - DECODE_MARGIN_S) * 1000;
    }
    return slot.mustArriveBy ?? slot.loadStartedAt + FIRST_LOAD_DEADLINE_MS;
  }

  /** The silence a track needs to fill its slot, when its audio, reaching `seconds` into it, is clearly short of it. */
  private shortfall(track: Track, seconds: number): number | undefined {
    const slotSeconds = this.deps.slotSecondsOf?.(track);
    return slotSeconds !== undefined && seconds < slotSeconds * SHORT_OF_SLOT ? slotSeconds - seconds : undefined;
  }

  /**
   * A track that cannot be had (missing, undecodable) in the middle of a stream keeps its slot
   * as silence, so the moment heard stays the moment shown and the chain goes on behind it.
   */
  private passOver(slot: Slot<Audio>): void {
    const failure = slot.failure as TrackLoadError;
    const slotSeconds = this.deps.slotSecondsOf?.(slot.entry.track);
    if (slotSeconds === undefined) return;
    slot.failure = undefined;
    slot.audio = this.audioClock().silence(slotSeconds);
    logger.warn('Track passed over in silence:', slot.entry.track.url, failure.message);
    if (this.skipReported) return;
    this.skipReported = true;
    this.deps.emitter.emit('playback-error', {
      code: failure.code,
      message: failure.message,
      ...(failure.status !== undefined && { status: failure.status }),
      skipped: true,
    });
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
      this.unschedule(slot);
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
    const audioEnd = (slot.startAt ?? 0) + seconds - Math.min(startOffsetOf(slot.entry.track), seconds);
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
      slot.padSeconds = this.shortfall(slot.entry.track, reach);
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

  /** Takes a scheduled track off the clock, keeping its audio to schedule again. */
  private unschedule(slot: Slot<Audio>): void {
    if (!slot.sound) return;
    slot.sound.stop();
    slot.sound = undefined;
    slot.playing = undefined;
    slot.tail = undefined;
    slot.handedOver = undefined;
    slot.early ??= slot.part;
    slot.part = undefined;
    slot.startAt = undefined;
    slot.endAt = undefined;
    slot.ended = undefined;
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
    this.setStatus('playing');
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
   * Playback halts at the failed track; the queue stays, and `play` tries that track again. After
   * a passing failure the track is also asked for in the background, and playback goes on from it
   * by itself once it comes, unless stopped first.
   */
  private fail(error: TrackLoadError, slot: Slot<Audio>): void {
    this.wantsToPlay = false;
    this.streaming = false;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const transient = isTransient(error);
    // While it is asked for again, the notification (and the phone's service with it) stays.
    const resumes = transient && this.slots.get(slot.entry.id) === slot;
    if (resumes) this.deps.onWaiting?.('reconnecting');
    else this.endSound();
    this.lastError = { code: error.code, message: error.message };
    // State first: a state listener that clears an error flag must not undo the error report.
    this.setStatus('error');
    this.deps.emitter.emit('playback-error', {
      code: error.code,
      message: error.message,
      ...(error.status !== undefined && { status: error.status }),
      ...(error.host !== undefined && { host: error.host }),
      transient,
    });
    if (!resumes) return;
    this.release(slot);
    this.resuming = true;
    this.load(slot.entry);
  }

  private release(slot: Slot<Audio>): void {
    slot.abort.abort();
    slot.sound?.stop();
    slot.sound = undefined;
    slot.handedOver = undefined;
    slot.audio = undefined;
    slot.early = undefined;
    slot.part = undefined;
    slot.prefix = undefined;
    slot.partFrom = undefined;
    slot.partBytes = undefined;
    if (this.slots.get(slot.entry.id) === slot) this.slots.delete(slot.entry.id);
  }

  private setStatus(state: PlaybackStateName): void {
    if (state === this.status) return;
    this.status = state;
    this.deps.emitter.emit('playback-state', { state });
  }
}
