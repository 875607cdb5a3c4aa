import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { formatClockTime } from '@/clock/clockText';
import { Colors } from '@/components/theme/Colors';
import { keyboardAdjustableProps } from '@/platform/keyboardAdjustable';

import { defaultSliderValue } from './defaultSliderValue';
import { SLIDER_SIDE_INSET, SLIDER_TRAVEL, SLIDER_WIDTH, THUMB_SIZE } from './sliderGeometry';
import { keyStepMs, positionOf, steppedMoment, thumbForTouch, thumbForValue, type SliderRange } from './sliderRules';

/** How far one accessibility increment or decrement moves the moment. */
const ACCESSIBILITY_STEP_MS = 60_000;
const TOUCH_HEIGHT = 60;
const TRACK_HEIGHT = 4;

type Props = {
  /** The moment at the track's left end. */
  min?: number;
  /** The moment at the track's right end. */
  max?: number;
  /** The moment the thumb shows; 0 leaves the thumb where it is. */
  value?: number;
  /** Told the moment a drag or tap chose. */
  onSlideValueChange?: (moment: number) => void;
  /** The thumb is held here when moved past it (0: no limit). */
  upperLimit?: number;
  /** The thumb is held here when moved before it (0: no limit). */
  lowerLimit?: number;
  /** Accepted for callers that name the ends; the labels always show `min` and `max` as times. */
  minLabel?: string;
  /** Accepted for callers that name the ends; the labels always show `min` and `max` as times. */
  maxLabel?: string;
  /** What a screen reader calls the slider. */
  accessibilityLabel?: string;
};

/** A horizontal slider over a window of time; the owner keeps the moment and passes it back in. */
export function CustomSlider({
  min = 0,
  max = 1,
  value,
  onSlideValueChange,
  upperLimit,
  lowerLimit,
  accessibilityLabel = 'Time',
}: Props) {
  const [fallbackValue] = useState(defaultSliderValue);
  const shownValue = value ?? fallbackValue;
  // Owners pass reported moments back debounced: steps taken meanwhile go on from the last one,
  // and that one is what assistive technology is told.
  // A step counts only while the owner's value is still the one it was taken from.
  const [stepped, setStepped] = useState<{ from: number; moment: number } | null>(null);
  const currentValue = stepped?.from === shownValue ? stepped.moment : shownValue;
  const x = useSharedValue(0);

  const range = useMemo<SliderRange>(
    () => ({ min, max, travel: SLIDER_TRAVEL, thumbSize: THUMB_SIZE, upperLimit, lowerLimit }),
    [min, max, upperLimit, lowerLimit],
  );

  // Follows the owner only when the value or the window changes, so an ignored report leaves
  // the thumb where the finger put it.
  useEffect(() => {
    const position = thumbForValue(shownValue, { min, max, travel: SLIDER_TRAVEL, thumbSize: THUMB_SIZE });
    if (position !== null) x.set(position);
  }, [shownValue, min, max, x]);

  const gesture = useMemo(() => {
    const report = (moment: number) => onSlideValueChange?.(moment);
    const choose = (touchX: number) => {
      'worklet';
      const { position, moment } = thumbForTouch(touchX, range);
      x.set(position);
      scheduleOnRN(report, moment);
    };
    const pan = Gesture.Pan().onUpdate((event) => {
      'worklet';
      choose(event.x);
    });
    const tap = Gesture.Tap().onEnd((event) => {
      'worklet';
      choose(event.x);
    });
    return Gesture.Race(pan, tap);
  }, [range, onSlideValueChange, x]);

  const thumbStyle = useAnimatedStyle(() => ({ left: x.get() }));

  const step = (stepMs: number) => {
    const moment = steppedMoment(currentValue, stepMs, range);
    setStepped({ from: shownValue, moment });
    x.set(positionOf(moment, range));
    onSlideValueChange?.(moment);
  };

  const onAccessibilityAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    const direction = nativeEvent.actionName === 'increment' ? 1 : nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (direction !== 0) step(direction * ACCESSIBILITY_STEP_MS);
  };

  const onKey = (key: string) => {
    const stepMs = keyStepMs(key);
    if (stepMs === null) return false;
    step(stepMs);
    return true;
  };

  return (
    <View style={styles.box}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={styles.touchArea}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={currentValue}
          aria-valuetext={formatClockTime(currentValue)}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAccessibilityAction}
          {...keyboardAdjustableProps(onKey)}
        >
          <View style={styles.track} />
          <Animated.View style={[styles.thumb, thumbStyle]} />
        </Animated.View>
      </GestureDetector>
      <View style={styles.labels}>
        <Text style={styles.label}>{formatClockTime(min)}</Text>
        <Text style={styles.label}>{formatClockTime(max)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: SLIDER_SIDE_INSET },
  touchArea: { width: SLIDER_WIDTH, height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, backgroundColor: 'lightgrey', width: '100%' },
  thumb: {
    position: 'absolute',
    top: (TOUCH_HEIGHT - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: 'red',
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -8, width: SLIDER_WIDTH },
  label: { color: Colors.textWhite, fontSize: 12 },
});
