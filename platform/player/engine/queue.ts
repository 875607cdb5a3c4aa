import type { Track } from '../player.types';

/** A queued track with an identity that survives index shifts. */
export type QueueEntry = { readonly id: number; readonly track: Track };

/**
 * The queue and the player's place in it. `activeIndex` is the track heard now or last;
 * `nextIndex` the one to sound next (after the active one, or first when starting). Both are
 * plain indexes, kept right through every edit.
 */
export type QueueState = {
  readonly entries: readonly QueueEntry[];
  readonly activeIndex: number | undefined;
  readonly nextIndex: number;
};

export const emptyQueue: QueueState = { entries: [], activeIndex: undefined, nextIndex: 0 };

export function appendEntries(state: QueueState, entries: readonly QueueEntry[]): QueueState {
  return { ...state, entries: [...state.entries, ...entries] };
}

/** Which role the removed track had: what the player must undo for it. */
export type RemovedRole = 'active' | 'next' | 'other';

export function removeEntry(state: QueueState, index: number): { state: QueueState; role: RemovedRole } {
  const { entries, activeIndex, nextIndex } = state;
  const role: RemovedRole = index === activeIndex ? 'active' : index === nextIndex ? 'next' : 'other';
  return {
    role,
    state: {
      entries: entries.filter((_, i) => i !== index),
      activeIndex:
        activeIndex === undefined || index === activeIndex
          ? undefined
          : index < activeIndex
            ? activeIndex - 1
            : activeIndex,
      // Removing the next track makes the following one next: it slides into the same index.
      nextIndex: index < nextIndex ? nextIndex - 1 : nextIndex,
    },
  };
}

/** The next track has started sounding. */
export function advance(state: QueueState): QueueState {
  return { ...state, activeIndex: state.nextIndex, nextIndex: state.nextIndex + 1 };
}

/** After a stop, playing again starts the active track over. */
export function rewindToActive(state: QueueState): QueueState {
  return state.activeIndex === undefined ? state : { ...state, nextIndex: state.activeIndex };
}

export function nextEntry(state: QueueState): QueueEntry | undefined {
  return state.entries[state.nextIndex];
}

export function activeEntry(state: QueueState): QueueEntry | undefined {
  return state.activeIndex === undefined ? undefined : state.entries[state.activeIndex];
}
