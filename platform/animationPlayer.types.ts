import type LottieView from 'lottie-react-native';

/** The player of small looping vector animations, ready to draw. */
export type AnimationPlayerApi = {
  AnimationView: typeof LottieView;
};
