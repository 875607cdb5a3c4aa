// Limits on one write. Without them a single client can exhaust the process that holds every
// stand-in (a write of many megabytes, or one nested so deep that storing it overflows the stack).

/** Largest request the database takes, as JSON text; presence writes are a few dozen characters. */
export const MAX_WRITE_CHARACTERS = 256 * 1024;
/** Deepest place a value may reach, counting the path's own levels, as in the hosted database. */
export const MAX_DEPTH = 32;

/** A refused write: its status and text go back to the writer. */
export class WriteRefused extends Error {
  constructor(
    readonly status: string,
    text: string,
  ) {
    super(text);
    this.name = 'WriteRefused';
  }
}

/** Throws when `data` written at a path of `pathLength` levels would reach deeper than MAX_DEPTH (without recursion). */
export function checkDepth(pathLength: number, data: unknown): void {
  const pending: [unknown, number][] = [[data, pathLength]];
  while (pending.length > 0) {
    const [value, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= MAX_DEPTH) throw new WriteRefused('invalid_data', `Data is nested more than ${MAX_DEPTH} levels deep`);
    for (const child of Object.values(value)) pending.push([child, depth + 1]);
  }
}

/** Throws when a request's text is over MAX_WRITE_CHARACTERS. */
export function checkSize(characters: number): void {
  if (characters > MAX_WRITE_CHARACTERS)
    throw new WriteRefused(
      'write_too_big',
      `Data to write is ${characters} characters, more than the ${MAX_WRITE_CHARACTERS} one request may hold`,
    );
}
