import { AudioContext } from 'react-native-audio-api';

import { createLibraryClock, type LibraryClock } from './libraryClock';

let clock: LibraryClock | undefined;
const listeners = new Set<(clock: LibraryClock) => void>();

/**
 * The app's one audio context as a clock, made at the first play: the player and the timers share
 * it. One the system closed never runs again, so the next play makes it anew.
 */
export function phoneAudioClock(): LibraryClock {
  if (!clock || clock.closed) {
    const made = createLibraryClock(new AudioContext());
    clock = made;
    for (const listener of listeners) listener(made);
  }
  return clock;
}

/**
 * Calls `listener` with the audio clock each time a play makes one (at once with the one there
 * is); before the first, nothing keeps time in the background.
 */
export function onPhoneAudioClock(listener: (clock: LibraryClock) => void): void {
  listeners.add(listener);
  if (clock && !clock.closed) listener(clock);
}
