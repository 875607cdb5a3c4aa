import { AudioContext } from 'react-native-audio-api';

import { createLibraryClock, type LibraryClock } from './libraryClock';

let clock: LibraryClock | undefined;
const whenMade = new Set<(clock: LibraryClock) => void>();

/** The app's one audio context as a clock, made at the first play: the player and the timers share it. */
export function phoneAudioClock(): LibraryClock {
  if (!clock) {
    const made = createLibraryClock(new AudioContext());
    clock = made;
    for (const listener of whenMade) listener(made);
    whenMade.clear();
  }
  return clock;
}

/**
 * Calls `listener` with the audio clock once the first play has made it (at once when it has);
 * before that, nothing keeps time in the background.
 */
export function onPhoneAudioClock(listener: (clock: LibraryClock) => void): void {
  if (clock) listener(clock);
  else whenMade.add(listener);
}
