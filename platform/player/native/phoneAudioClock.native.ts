import { AudioContext, type AudioBuffer } from 'react-native-audio-api';

import type { AudioClock } from '../engine/audioClock';
import { createLibraryClock } from './libraryClock';

let clock: AudioClock<AudioBuffer> | undefined;

/** The app's one audio context as a clock, made at the first play: the player and the timers share it. */
export function phoneAudioClock(): AudioClock<AudioBuffer> {
  clock ??= createLibraryClock(new AudioContext());
  return clock;
}

/** The audio clock once the first play has made it; before that, nothing keeps time in the background. */
export function existingPhoneAudioClock(): AudioClock<AudioBuffer> | undefined {
  return clock;
}
