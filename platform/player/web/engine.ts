import type { PlaybackStateName, Track } from '../player.types';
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

/** The part of an AudioContext the engine uses. */
export type AudioClock = {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly state: AudioContextState;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
};

export type EngineDependencies = {
  emitter: PlayerEmitter;
  createContext: () => AudioClock;
  /** The encoded bytes of a track url. */
  loadTrack: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  /** Called when a track starts sounding. */
  onTrackStarted?: (track: Track) => void;
  /** Called when nothing sounds any more. */
  onSilent?: () => void;
};

/** The next track is handed to the audio clock this long before the join. */
export const SCHEDULE_LEAD_S = 2;
/** The first sample of a fresh start lies this far ahead of the clock, on a whole frame. */
const START_DELAY_S = 0.01;

/** One track being made ready, scheduled, or sounding. */
type Slot = {
  readonly entry: QueueEntry;
  readonly abort: AbortController;
  buffer?: AudioBuffer;
  failure?: TrackLoadError;
  source?: AudioBufferSourceNode;
  startAt?: number;
  endAt?: number;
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
 * Plays the queue gaplessly on one AudioContext: each track is decoded ahead and started on
 * the audio clock at the exact end of the one before, so joins carry no silence. Track changes
 * are reported when the clock reaches them, and at most the sounding track and the next one are
 * held decoded.
 */
export class WebAudioEngine {
  private queue: QueueState = emptyQueue;
  private lastId = 0;
  private context: AudioClock | undefined;
  private output: GainNode | undefined;
  private readonly slots = new Map<number, Slot>();
  private sounding: Slot | undefined;
  private wantsToPlay = false;
  private status: PlaybackStateName = 'none';
  private lastError: { code: string; message: string } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pumping = false;
  private pumpAgain = false;

  constructor(private readonly deps: EngineDependencies) {}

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

  /** The node all tracks sound through, for taps that observe the output. */
  outputNode(): AudioNode {
    this.ensureContext();
    return this.output as GainNode;
  }

  snapshot(): EngineSnapshot {
    return {
      state: this.status,
      activeUrl: this.activeTrack?.url,
      audioTime: this.context?.currentTime,
      queueUrls: this.tracks.map((track) => track.url),
      lastError: this.lastError,
      scheduled: [...this.slots.values()].flatMap((slot) =>
        slot.startAt !== undefined && slot.endAt !== undefined && slot.source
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
    const context = this.ensureContext();
    if (context.state !== 'running') {
      context.resume().catch((error: unknown) => console.log('Audio could not start:', error));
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
    const { sounding, context } = this;
    if (!sounding?.startAt || !context || sounding.endAt === undefined) return 0;
    return Math.max(0, Math.min(context.currentTime, sounding.endAt) - sounding.startAt);
  }

  private ensureContext(): AudioClock {
    if (!this.context) {
      this.context = this.deps.createContext();
      this.output = this.context.createGain();
      this.output.connect(this.context.destination);
    }
    return this.context;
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
    const context = this.ensureContext();
    const now = context.currentTime;
    const sounding = this.sounding;

    if (nextSlot?.buffer && !nextSlot.source) {
      const soonest = this.onFrame(now + START_DELAY_S);
      if (!sounding || sounding.endAt === undefined) this.schedule(nextSlot, soonest);
      else if (sounding.endAt - now <= SCHEDULE_LEAD_S) this.schedule(nextSlot, Math.max(sounding.endAt, soonest));
    }
    if (nextSlot?.source && nextSlot.startAt !== undefined && now >= nextSlot.startAt) {
      this.startSounding(nextSlot);
      this.pumpAgain = true;
      return;
    }
    if (sounding?.endAt !== undefined && now >= sounding.endAt && !nextSlot?.source) {
      // The track has run out and nothing is lined up on the clock behind it.
      this.release(sounding);
      this.sounding = undefined;
      if (!nextSlot) {
        this.endQueue(sounding.endAt - (sounding.startAt ?? sounding.endAt));
        return;
      }
    }
    if (!this.sounding && nextSlot && !nextSlot.source) {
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

  private armTimer(now: number, nextSlot: Slot | undefined): void {
    const wakes: number[] = [];
    if (nextSlot?.source && nextSlot.startAt !== undefined) wakes.push(nextSlot.startAt);
    const end = this.sounding?.endAt;
    if (end !== undefined && !nextSlot?.source) {
      wakes.push(end);
      if (nextSlot?.buffer) wakes.push(end - SCHEDULE_LEAD_S);
    }
    if (wakes.length === 0) return;
    const delayMs = Math.max(0, (Math.min(...wakes) - now) * 1000);
    // Timers run early or late; each wake re-reads the audio clock and sleeps again if early.
    this.timer = setTimeout(() => this.pump(), Math.ceil(delayMs));
  }

  private load(entry: QueueEntry): Slot {
    const context = this.ensureContext();
    const slot: Slot = { entry, abort: new AbortController() };
    this.slots.set(entry.id, slot);
    const { url } = entry.track;
    const isCurrent = () => this.slots.get(entry.id) === slot && !slot.abort.signal.aborted;
    this.deps
      .loadTrack(url, slot.abort.signal)
      .then(async (bytes) => {
        if (!isCurrent()) return;
        try {
          const buffer = await context.decodeAudioData(bytes);
          if (isCurrent()) slot.buffer = buffer;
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
    const rate = this.ensureContext().sampleRate;
    return Math.ceil(time * rate) / rate;
  }

  private schedule(slot: Slot, at: number): void {
    const context = this.ensureContext();
    const buffer = slot.buffer as AudioBuffer;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output as GainNode);
    // A finished source leaves the graph at once, even if nobody else releases it.
    source.onended = () => source.disconnect();
    source.start(at);
    slot.source = source;
    slot.startAt = at;
    slot.endAt = at + buffer.length / context.sampleRate;
  }

  /** Takes a scheduled track off the clock, keeping its audio to schedule again. */
  private unschedule(slot: Slot): void {
    if (!slot.source) return;
    stopSource(slot.source);
    slot.source = undefined;
    slot.startAt = undefined;
    slot.endAt = undefined;
  }

  private startSounding(slot: Slot): void {
    const previous = this.sounding;
    const lastIndex = this.queue.activeIndex;
    const lastTrack = this.activeTrack;
    const lastPosition =
      previous?.startAt !== undefined && previous.endAt !== undefined ? previous.endAt - previous.startAt : 0;
    if (previous) this.release(previous);
    this.queue = advance(this.queue);
    this.sounding = slot;
    // The source holds the audio now; ours goes, so nothing but the source keeps it alive.
    slot.buffer = undefined;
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

  private release(slot: Slot): void {
    slot.abort.abort();
    if (slot.source) stopSource(slot.source);
    slot.source = undefined;
    slot.buffer = undefined;
    if (this.slots.get(slot.entry.id) === slot) this.slots.delete(slot.entry.id);
  }

  private setStatus(state: PlaybackStateName): void {
    if (state === this.status) return;
    this.status = state;
    this.deps.emitter.emit('playback-state', { state });
  }
}

function stopSource(source: AudioBufferSourceNode): void {
  source.onended = null;
  try {
    source.stop();
  } catch {
    // Never started: nothing to stop.
  }
  source.disconnect();
}
