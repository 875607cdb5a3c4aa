import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { Colors } from '@/components/theme/Colors';

/** The sheet's background: its colour follows how far the sheet is open, frame by frame. */
export function CustomBackground({ style, animatedIndex }: BottomSheetBackgroundProps) {
  const colorStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(animatedIndex.get(), [0, 1], [Colors.baseLighter, Colors.baseMoreLighter]),
    borderRadius: 24,
  }));
  return <Animated.View pointerEvents="none" style={[style, colorStyle]} />;
}
