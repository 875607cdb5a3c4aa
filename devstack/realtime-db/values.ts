import type { Value } from './tree';

/** Resolves a server value ({".sv": ...}) given the value currently stored at its place. */
export function resolveServerValue(serverValue: unknown, current: Value | null, now: number): unknown {
  if (serverValue === 'timestamp') return now;
  if (typeof serverValue === 'object' && serverValue !== null && 'increment' in serverValue) {
    const by = (serverValue as { increment: unknown }).increment;
    if (typeof by !== 'number') return current;
    return typeof current === 'number' ? current + by : by;
  }
  // Unknown server values leave the stored value as it was.
  return current;
}
