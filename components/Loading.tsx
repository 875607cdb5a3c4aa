import loadingAnimation from '@/assets/animations/loading.json';
import { AnimationView } from '@/platform/animationPlayer';

type Props = {
  /** Width in points. */
  width?: number;
  /** Height in points. */
  height?: number;
};

/** A small looping animation that plays by itself while something loads. */
export function Loading({ width = 35, height = 35 }: Props) {
  const size = { width, height };
  return <AnimationView source={loadingAnimation} autoPlay loop style={size} webStyle={size} />;
}
