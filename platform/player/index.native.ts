// STUB: replaced by the audio engine (react-native-track-player adapter).
import type { AudioPlayer } from './player.types';
export const player = {} as AudioPlayer;
