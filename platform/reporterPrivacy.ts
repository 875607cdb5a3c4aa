// Texts that identify an install (its presence id) and must never reach the crash reporter, in
// whatever it sends: log lines turned into breadcrumbs, error messages, spans.

const PLACEHOLDER = '[private]';
const MAX_DEPTH = 30;

const privateTexts = new Set<string>();

/** Keeps `text` out of everything the crash reporter sends from now on. */
export function keepFromReporter(text: string): void {
  // Short texts would blank out ordinary words; the ids kept out are long random texts.
  if (text.length >= 8) privateTexts.add(text);
}

export function scrubText(text: string): string {
  let scrubbed = text;
  for (const secret of privateTexts) if (scrubbed.includes(secret)) scrubbed = scrubbed.split(secret).join(PLACEHOLDER);
  return scrubbed;
}

function scrubValue(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(scrubValue(item, seen, depth + 1));
    return copy;
  }
  // Errors, dates and the like are left as they are; the reporter has turned what it sends into plain data.
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) copy[scrubText(key)] = scrubValue(item, seen, depth + 1);
  return copy;
}

/** A copy of plain data with every private text replaced. */
export function scrubData<T>(value: T): T {
  if (privateTexts.size === 0) return value;
  return scrubValue(value, new WeakMap(), 0) as T;
}
