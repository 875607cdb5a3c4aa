import { defaultSliderValue } from './defaultSliderValue';
import { LinearMapping } from './LinearMapping';
import { keyStepMs, positionOf, steppedMoment, thumbForTouch, thumbForValue, type SliderRange } from './sliderRules';

// A 300-unit touch area (travel 270) over 270 s: one unit is one second, so every figure is exact.
const MIN = 6_000_000;
const MAX = MIN + 270_000;
const WINDOW: SliderRange = { min: MIN, max: MAX, travel: 270, thumbSize: 30 };
const at = (seconds: number) => MIN + seconds * 1000;

describe('LinearMapping', () => {
  it.each([
    ['inside the range', 5, [0, 10, 100, 200], 150],
    ['before the range, not clamped', -5, [0, 10, 100, 200], 50],
    ['after the range, not clamped', 20, [0, 10, 100, 200], 300],
    ['an empty input range gives the output start', 7, [3, 3, 100, 200], 100],
  ] as const)('%s', (_case, value, [a, b, c, d], expected) => {
    expect(LinearMapping(value, a, b, c, d)).toBe(expected);
  });
});

describe('a touch on the slider', () => {
  it.each<[string, number, Partial<SliderRange>, number, number]>([
    // case, touch x, limits, thumb position, reported moment
    ['at the very left reports min', 10, {}, 0, MIN],
    ['left of the area reports min', -40, {}, 0, MIN],
    ['within 15 units of the right end reports max', 290, {}, 270, MAX],
    ['right of the area reports max', 400, {}, 270, MAX],
    ['at the middle reports the midpoint', 150, {}, 135, at(135)],
    ['past an upper limit holds the thumb there', 250, { upperLimit: at(90) }, 90, at(90)],
    ['before an upper limit moves freely', 50, { upperLimit: at(90) }, 35, at(35)],
    ['before a lower limit holds the thumb there', 50, { lowerLimit: at(180) }, 180, at(180)],
    ['between both limits moves freely', 150, { upperLimit: at(200), lowerLimit: at(100) }, 135, at(135)],
    ['past both limits holds at the upper', 280, { upperLimit: at(200), lowerLimit: at(100) }, 200, at(200)],
    ['before both limits holds at the lower', 20, { upperLimit: at(200), lowerLimit: at(100) }, 100, at(100)],
    ['with limits of 0 counts as unlimited', 300, { upperLimit: 0, lowerLimit: 0 }, 270, MAX],
  ])('%s', (_case, touchX, limits, position, moment) => {
    expect(thumbForTouch(touchX, { ...WINDOW, ...limits })).toEqual({ position, moment });
  });
});

describe("the owner's value", () => {
  it.each<[string, number, number | null]>([
    ['min puts the thumb at 0', MIN, 0],
    ['max puts the thumb at the end of its travel', MAX, 270],
    ['before min draws it left of the track', MIN - 30_000, -30],
    ['0 leaves the thumb where it is', 0, null],
  ])('%s', (_case, value, position) => {
    expect(thumbForValue(value, WINDOW)).toBe(position);
  });

  it('maps the middle of the window to the middle of the travel', () => {
    expect(positionOf(at(135), WINDOW)).toBe(135);
  });
});

describe('an accessibility step', () => {
  it.each<[string, number, number, Partial<SliderRange>, number]>([
    ['moves by the step', at(100), 60_000, {}, at(160)],
    ['stops at max', at(250), 60_000, {}, MAX],
    ['stops at min', at(20), -60_000, {}, MIN],
    ['stops at the upper limit', at(100), 60_000, { upperLimit: at(120) }, at(120)],
    ['stops at the lower limit', at(100), -60_000, { lowerLimit: at(80) }, at(80)],
  ])('%s', (_case, value, step, limits, expected) => {
    expect(steppedMoment(value, step, { ...WINDOW, ...limits })).toBe(expected);
  });
});

describe('a key on the slider', () => {
  const limits = { lowerLimit: at(30), upperLimit: at(200) };
  it.each<[string, number]>([
    ['ArrowRight', at(160)],
    ['ArrowUp', at(160)],
    ['ArrowLeft', at(40)],
    ['ArrowDown', at(40)],
    ['PageUp', at(200)],
    ['PageDown', at(30)],
    ['Home', at(30)],
    ['End', at(200)],
  ])('%s from the middle', (key, expected) => {
    const stepMs = keyStepMs(key);
    expect(stepMs).not.toBeNull();
    expect(steppedMoment(at(100), stepMs ?? 0, { ...WINDOW, ...limits })).toBe(expected);
  });

  it('ignores keys that are not its own', () => {
    expect(['Enter', 'a', 'Tab', 'constructor', 'toString'].map(keyStepMs)).toEqual([null, null, null, null, null]);
  });

  it('pages ten minutes', () => {
    expect([keyStepMs('PageUp'), keyStepMs('PageDown')]).toEqual([600_000, -600_000]);
  });
});

describe('the default value', () => {
  it.each([
    ['inside the listening window: now', new Date(2026, 4, 12, 10, 15, 20), new Date(2026, 4, 12, 10, 15, 20)],
    ['late evening: today at 05:30', new Date(2026, 4, 12, 23, 30), new Date(2026, 4, 12, 5, 30)],
    ['before the window opens: today at 05:30', new Date(2026, 4, 12, 5, 57), new Date(2026, 4, 12, 5, 30)],
  ])('%s', (_case, now, expected) => {
    jest.useFakeTimers({ now });
    expect(defaultSliderValue()).toBe(expected.getTime());
    jest.useRealTimers();
  });
});
