import Entypo from '@expo/vector-icons/Entypo';
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { glyphText } from '@/components/glyphText';
import { BLINK_MS } from '@/platform/blinkingGlyph.types';

import { BlinkingPlayIcon } from './BlinkingPlayIcon';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

const STOP = glyphText(Entypo.getRawGlyphMap()['controller-stop']);

afterEach(() => jest.restoreAllMocks());

describe('BlinkingPlayIcon', () => {
  it('blinks the stop glyph while playing in a loop the native driver runs, stopped on unmount', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<BlinkingPlayIcon isPlaying />);

    // One copy of the glyph for each colour of the blink.
    expect(screen.getAllByText(STOP)).toHaveLength(3);
    expect(timing).toHaveBeenCalledTimes(2);
    for (const [, config] of timing.mock.calls) {
      expect(config).toMatchObject({ duration: BLINK_MS, useNativeDriver: true });
    }
    const running = loop.mock.results[0]!.value as Animated.CompositeAnimation;
    const stop = jest.spyOn(running, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('shows the still play glyph, and runs no animation, when not playing', () => {
    const loop = jest.spyOn(Animated, 'loop');
    render(<BlinkingPlayIcon isPlaying={false} />);
    expect(screen.queryByText(STOP)).toBeNull();
    expect(screen.getByText(glyphText(Entypo.getRawGlyphMap()['controller-play']))).toBeOnTheScreen();
    expect(loop).not.toHaveBeenCalled();
  });
});
