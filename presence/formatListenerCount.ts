const UNITS = [
  { size: 1_000_000_000_000, letter: 'T' },
  { size: 1_000_000_000, letter: 'B' },
  { size: 1_000_000, letter: 'M' },
  { size: 1_000, letter: 'K' },
] as const;

/** Exact integer division of whole numbers, free of floating-point rounding. */
function divide(dividend: number, divisor: number): number {
  return (dividend - (dividend % divisor)) / divisor;
}

/** The count as read out: "1 listener online", "7 listeners online". */
export function listenersOnlineLabel(count: number): string {
  return count === 1 ? '1 listener online' : `${count} listeners online`;
}

/**
 * The listener count as shown: the whole number below a thousand, then K, M, B or T with two
 * decimals rounded half up, the decimals left out when both are zero ("1 K", "1.50 K").
 */
export function formatListenerCount(count: number): string {
  const whole = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  const unitIndex = UNITS.findIndex(({ size }) => whole >= size);
  const unit = UNITS[unitIndex];
  if (!unit) return String(whole);
  // Round on the remainder alone so the products stay far below 2^53.
  const remainder = whole % unit.size;
  const hundredths = divide(whole, unit.size) * 100 + divide(remainder * 200 + unit.size, 2 * unit.size);
  const integer = divide(hundredths, 100);
  const decimals = hundredths % 100;
  // Rounding up to a thousand of a unit reads as one of the next unit: 999 999 is "1 M", not "1000 K".
  const larger = UNITS[unitIndex - 1];
  if (integer === 1000 && larger) return `1 ${larger.letter}`;
  if (decimals === 0) return `${integer} ${unit.letter}`;
  return `${integer}.${String(decimals).padStart(2, '0')} ${unit.letter}`;
}
