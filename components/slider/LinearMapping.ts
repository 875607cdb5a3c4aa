/**
 * Maps `value` from [inMin, inMax] onto [outMin, outMax] along a straight line, without clamping.
 * An empty input range maps everything to `outMin` rather than dividing by zero.
 */
export function LinearMapping(value: number, inMin: number, inMax: number, outMin: number, outMax: number): number {
  'worklet';
  if (inMax === inMin) return outMin;
  return ((value - inMin) * (outMax - outMin)) / (inMax - inMin) + outMin;
}
