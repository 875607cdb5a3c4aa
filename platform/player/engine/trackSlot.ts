import type { QueueEntry } from './queue';
import type { ScheduledSound } from './audioClock';
import type { OggResume } from './oggCuts';
import type { TrackLoadError } from './trackLoadError';
import type { Track } from '../player.types';

/** Where in its audio a track starts sounding, in seconds: a start inside a segment skips what lies before. */
export function startOffsetOf(track: Track): number {
  const offset = track.startOffset;
  return typeof offset === 'number' && Number.isFinite(offset) && offset > 0 ? offset : 0;
}

/** One track being made ready, scheduled, or sounding. */
export type Slot<Audio> = {
  readonly entry: QueueEntry;
  readonly abort: AbortController;
  audio?: Audio;
  failure?: TrackLoadError;
  /** Silence after the audio, up to the track's slot. */
  padSeconds?: number;
  /** Where in its audio a track longer than its slot stops. */
  cutAt?: number;
  /** Silence standing for a track that could not be had. */
  silent?: boolean;
  /** Its failure is being waited out; the policy asks for it again. */
  awaited?: boolean;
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
  /** Where the parts are cut from when not from the file's first page. */
  partFrom?: OggResume;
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

/** Takes a scheduled track off the clock, keeping its audio to schedule again. */
export function unschedule<Audio>(slot: Slot<Audio>): void {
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

/** Stops the track's load and sound and lets its audio go. */
export function dropSlot<Audio>(slot: Slot<Audio>): void {
  slot.abort.abort();
  slot.sound?.stop();
  slot.sound = undefined;
  slot.handedOver = undefined;
  slot.audio = undefined;
  slot.early = undefined;
  slot.part = undefined;
  slot.prefix = undefined;
  slot.partFrom = undefined;
}

/** The tracks handed to the clock whole, with their span on it and where in the track they sound from. */
export function scheduledSpans<Audio>(
  slots: Iterable<Slot<Audio>>,
): { url: string; startAt: number; endAt: number; from: number }[] {
  return [...slots].flatMap((slot) =>
    slot.startAt !== undefined && slot.endAt !== undefined && slot.sound && !slot.part
      ? [{ url: slot.entry.track.url, startAt: slot.startAt, endAt: slot.endAt, from: startOffsetOf(slot.entry.track) }]
      : [],
  );
}
