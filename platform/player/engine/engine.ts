import { logger } from '@/platform/logger';

import type { PlaybackStateName, Track } from '../player.types';
import type { AudioClock, DecodedAudio, ScheduledSound } from './audioClock';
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
import { type TrackLoadError, isAbortError, toTrackLoadError } from './trackLoadError';

export type EngineDependencies<Audio extends DecodedAudio> = {
  emitter: PlayerEmitter;
  /** Called on the first play, inside the press that allows audio to start. */
  createClock: () => AudioClock<Audio>;
  /** The encoded bytes of a track url. */
  loadTrack: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  /** Called when a track starts sounding. */
  onTrackStarted?: (track: Track) => void;
  /** Called when nothing sounds any more. */
  onSilent?: () => void;
};

/** The first sample of a fresh start lies this far ahead of the clock, on a whole frame. */
const START_DELAY_S = 0.01;

/** One track being made ready, scheduled, or sounding. */
type Slot<Audio> = {
  readonly entry: QueueEntry;
  readonly abort: AbortController;
  audio?: Audio;
  failure?: TrackLoadError;
  sound?: ScheduledSound;
  startAt?: number;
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
  /** Tracks handed to the audio clock, with their start and end on it. */
  scheduled: { url: string; startAt: number; endAt: number }[];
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
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pumping = false;
  private pumpAgain = false;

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
      lastError: this.lastError,
      scheduled: [...this.slots.values()].flatMap((slot) =>
        slot.startAt !== undefined && slot.endAt !== undefined && slot.sound
          ? [{ url: slot.entry.track.url, startAt: slot.startAt, endAt: slot.endAt }]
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

  /** Must run inside the listener's press handler before any wait, so the browser lets audio start. */
  play(): void {
    const clock = this.audioClock();
    if (!clock.running) {
      clock.resume().catch((error: unknown) => logger.warn('Audio could not start:', error));
    }
    // Failed loads are tried afresh on every play.
    for (const slot of [...this.slots.values()]) if (slot.failure) this.release(slot);
    if (this.wantsToPlay) return;
    if (this.status === 'ended' && !nextEntry(this.queue)) return;
    this.wantsToPlay = true;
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
    clearTimeout(this.timer);
    this.timer = undefined;
    for (const slot of [...this.slots.values()]) this.release(slot);
    this.sounding = undefined;
    this.deps.onSilent?.();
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
    clearTimeout(this.timer);
    this.timer = undefined;
    const next = nextEntry(this.queue);
    // Only the next track is loaded; the one after waits until this one sounds.
    const nextSlot = next && (this.slots.get(next.id) ?? this.load(next));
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
        this.fail(nextSlot.failure);
        return;
      }
      // Its load ends with another pump.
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
    this.timer = setTimeout(() => this.pump(), Math.ceil(delayMs));
  }

  private load(entry: QueueEntry): Slot<Audio> {
    const clock = this.audioClock();
    const slot: Slot<Audio> = { entry, abort: new AbortController() };
    this.slots.set(entry.id, slot);
    const { url } = entry.track;
    const isCurrent = () => this.slots.get(entry.id) === slot && !slot.abort.signal.aborted;
    this.deps
      .loadTrack(url, slot.abort.signal)
      .then(async (bytes) => {
        if (!isCurrent()) return;
        try {
          const audio = await clock.decode(bytes);
          if (isCurrent()) slot.audio = audio;
        } catch (error) {
          throw toTrackLoadError(error, url, 'decode');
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

  private onFrame(time: number): number {
    const rate = this.audioClock().sampleRate;
    return Math.ceil(time * rate) / rate;
  }

  private schedule(slot: Slot<Audio>, at: number): void {
    const audio = slot.audio as Audio;
    slot.sound = this.audioClock().start(audio, at, () => {
      if (!slot.sound) return;
      slot.ended = true;
      if (this.sounding === slot) this.pump();
    });
    slot.startAt = at;
    slot.endAt = at + audio.length / audio.sampleRate;
  }

  /** Takes a scheduled track off the clock, keeping its audio to schedule again. */
  private unschedule(slot: Slot<Audio>): void {
    if (!slot.sound) return;
    slot.sound.stop();
    slot.sound = undefined;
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

  /** Playback halts at the failed track; the queue stays, and `play` tries that track again. */
  private fail(error: TrackLoadError): void {
    this.wantsToPlay = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.deps.onSilent?.();
    this.lastError = { code: error.code, message: error.message };
    // State first: a state listener that clears an error flag must not undo the error report.
    this.setStatus('error');
    this.deps.emitter.emit('playback-error', { code: error.code, message: error.message });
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
