import { AudioContext, type AudioBuffer } from 'react-native-audio-api';

import type { AudioClock } from '../engine/audioClock';
import { createLibraryClock } from './libraryClock';

let clock: AudioClock<AudioBuffer> | undefined;

/**
 * The app's one audio context as a clock, made at the first play: the player and the timers share
 * it. One the system closed never runs again, so the next play makes it anew.
 */
export function phoneAudioClock(): AudioClock<AudioBuffer> {
  if (!clock || clock.closed) clock = createLibraryClock(new AudioContext());
  return clock;
}

/** The audio clock once a play has made it; before that (or once closed), nothing keeps time in the background. */
export function existingPhoneAudioClock(): AudioClock<AudioBuffer> | undefined {
  return clock?.closed ? undefined : clock;
}
