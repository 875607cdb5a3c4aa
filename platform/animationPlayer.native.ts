import LottieView from 'lottie-react-native';

import type { AnimationPlayerApi } from './animationPlayer.types';

export const AnimationView = LottieView satisfies AnimationPlayerApi['AnimationView'];
