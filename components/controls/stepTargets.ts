/** One press of the back or forward button moves this far. */
export const STEP_MS = 10_000;

/** Ten seconds back from `selected`, never before `startTime`. */
export function backTarget(selected: number, startTime: number): number {
  const target = selected - STEP_MS;
  return target < startTime ? startTime : target;
}

/**
 * Ten seconds on from `selected`. Past `endTime` it lands ten seconds before the end instead, so
 * there is still a segment to hear; a target exactly at `endTime` stands.
 */
export function forwardTarget(selected: number, endTime: number): number {
  const target = selected + STEP_MS;
  return target > endTime ? endTime - STEP_MS : target;
}
