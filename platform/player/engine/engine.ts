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
import { type TrackLoadError, isAbortError, isTransient, toTrackLoadError } from './trackLoadError';

export type EngineDependencies<Audio extends DecodedAudio> = {
  emitter: PlayerEmitter;
  /** Called on the first play, inside the press that allows audio to start. */
  createClock: () => AudioClock<Audio>;
  /**
   * The encoded bytes of a track url, asked again after passing failures until `deadlineAt`
   * (ms since the epoch, read afresh before each ask).
   */
  loadTrack: (url: string, signal: AbortSignal, deadlineAt: () => number) => Promise<ArrayBuffer>;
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

/** The first sample of a fresh start lies this far ahead of the clock, on a whole frame. */
const START_DELAY_S = 0.01;
/** How long a track that starts playback may take to arrive. */
export const FIRST_LOAD_DEADLINE_MS = 20_000;
/** A queued track must be in this long before its join, to decode and go on the clock. */
const DECODE_MARGIN_S = 0.5;
/**
 * Tracks cut from one encode are a few milliseconds off their slot and join gaplessly as they
 * are; only a track clearly short of its slot is padded.
 */
const SHORT_OF_SLOT = 0.95;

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
  /** Seconds into the track's audio at which it sounds from. */
  from?: number;
  endAt?: number;
  /** The audio thread reported it sounded out. */
  ended?: boolean;
};

export type EngineSnapshot = {
  state: PlaybackStateName;
  activeUrl: string | undefined;
  audioTime: number | undefined;
  queueUrls: string[];
  lastError: { code: string; message: string } | undefined;
  /** Tracks handed to the audio clock, with their start and end on it and where in the track they sound from. */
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
    this.clock ??= this.deps.createClock();
    return this.clock;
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
        slot.startAt !== undefined && slot.endAt !== undefined && slot.sound
          ? [{ url: slot.entry.track.url, startAt: slot.startAt, endAt: slot.endAt, from: slot.from ?? 0 }]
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
    this.audioClock()
      .resume()
      .catch((error: unknown) => logger.warn('Audio could not start:', error));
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
    this.clock?.suspend().catch((error: unknown) => logger.warn('Audio could not rest:', error));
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
    const next = nextEntry(this.queue);
    // Only the next track is loaded; the one after waits until this one sounds.
    const nextSlot = next && (this.slots.get(next.id) ?? this.load(next));
    if (nextSlot?.failure && this.streaming && !isTransient(nextSlot.failure)) this.passOver(nextSlot);
    if (this.resuming && nextSlot?.audio) {
      // The track lost to a passing failure has come after all: play on from it.
      this.resuming = false;
      this.wantsToPlay = true;
    }
    if (!this.wantsToPlay) return;
    const now = this.audioClock().currentTime;
    const sounding = this.sounding;
    const soundedOut = sounding !== undefined && (sounding.ended === true || now >= (sounding.endAt ?? 0));

    if (nextSlot?.audio && !nextSlot.sound) {
      const soonest = this.onFrame(now + START_DELAY_S);
      if (sounding && !soundedOut) {
        // Handed to the clock at once: the join is the clock's, whatever the timers do.
        this.schedule(nextSlot, Math.max(sounding.endAt ?? soonest, soonest));
      } else {
        // A fresh start: it sounds in a few milliseconds, so it counts as started now.
        this.schedule(nextSlot, soonest);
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
    const clock = this.audioClock();
    const slot: Slot<Audio> = { entry, abort: new AbortController(), loadStartedAt: Date.now() };
    this.slots.set(entry.id, slot);
    const { url } = entry.track;
    const isCurrent = () => this.slots.get(entry.id) === slot && !slot.abort.signal.aborted;
    // While resuming after a passing failure there is no deadline: it is asked for until it comes.
    const deadlineAt = this.resuming ? () => Infinity : () => this.deadlineOf(slot);
    this.deps
      .loadTrack(url, slot.abort.signal, deadlineAt)
      .then(async (bytes) => {
        if (!isCurrent()) return;
        let audio: Audio;
        try {
          audio = await clock.decode(bytes);
        } catch (error) {
          throw toTrackLoadError(error, url, 'decode');
        }
        if (!isCurrent()) return;
        slot.audio = audio;
        slot.padSeconds = this.shortfall(entry.track, audio);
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

  /** The silence a track needs to fill its slot, when it is clearly short of it. */
  private shortfall(track: Track, audio: Audio): number | undefined {
    const slotSeconds = this.deps.slotSecondsOf?.(track);
    const seconds = audio.length / audio.sampleRate;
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

  private onFrame(time: number): number {
    const rate = this.audioClock().sampleRate;
    return Math.ceil(time * rate) / rate;
  }

  private schedule(slot: Slot<Audio>, at: number): void {
    const clock = this.audioClock();
    const audio = slot.audio as Audio;
    const onEnded = () => {
      if (!slot.sound) return;
      slot.ended = true;
      if (this.sounding === slot) this.pump();
    };
    const audioSeconds = audio.length / audio.sampleRate;
    const offset = startOffsetOf(slot.entry.track);
    const from = Math.min(offset, audioSeconds);
    const audioEnd = at + audioSeconds - from;
    // A start past the end of a short track's audio begins inside its silent tail.
    const pad = slot.padSeconds === undefined ? undefined : Math.max(0, slot.padSeconds - (offset - from));
    if (!pad) {
      slot.sound = clock.start(audio, at, onEnded, from);
    } else {
      // The silent tail ends the slot, so its end is the one that counts.
      const sound = clock.start(audio, at, () => undefined, from);
      const tail = clock.start(clock.silence(pad), audioEnd, onEnded);
      slot.sound = {
        stop() {
          sound.stop();
          tail.stop();
        },
      };
    }
    slot.startAt = at;
    slot.from = offset;
    slot.endAt = audioEnd + (pad ?? 0);
  }

  /** Takes a scheduled track off the clock, keeping its audio to schedule again. */
  private unschedule(slot: Slot<Audio>): void {
    if (!slot.sound) return;
    slot.sound.stop();
    slot.sound = undefined;
    slot.startAt = undefined;
    slot.from = undefined;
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
    slot.audio = undefined;
    if (this.slots.get(slot.entry.id) === slot) this.slots.delete(slot.entry.id);
  }

  private setStatus(state: PlaybackStateName): void {
    if (state === this.status) return;
    this.status = state;
    this.deps.emitter.emit('playback-state', { state });
  }
}
