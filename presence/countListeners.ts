/**
 * The number of entries that are a listener's: only a child whose value is `true`. Anything else
 * written there (text, numbers, false, nested data) is not an app's entry and counts for nothing.
 */
export function countListeners(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  let count = 0;
  for (const child of Object.values(value)) if (child === true) count++;
  return count;
}
