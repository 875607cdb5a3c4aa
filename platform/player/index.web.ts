// STUB: replaced by the audio engine (Web Audio player).
import type { AudioPlayer } from './player.types';
export const player = {} as AudioPlayer;
