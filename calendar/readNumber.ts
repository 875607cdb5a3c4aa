/**
 * Reads a decimal integer from the start of a field: leading white space skipped, an optional
 * sign, then digits up to the first character that is not one. No digits give no number.
 */
export function readNumber(field: string | undefined): number | undefined {
  if (field === undefined) return undefined;
  const match = /^\s*([+-]?\d+)/.exec(field);
  if (!match) return undefined;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : undefined;
}
