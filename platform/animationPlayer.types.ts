import type { LottieViewProps } from 'lottie-react-native';
import type { ComponentType } from 'react';

/** The player of small looping vector animations, ready to draw. */
export type AnimationPlayerApi = {
  AnimationView: ComponentType<LottieViewProps>;
};
