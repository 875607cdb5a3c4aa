import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

import type { AnimationPlayerApi } from './animationPlayer.types';

// The browser player's renderer ships with the app (public/) rather than coming from a CDN.
setWasmUrl('/dotlottie-player.wasm');

export const AnimationView = LottieView satisfies AnimationPlayerApi['AnimationView'];
