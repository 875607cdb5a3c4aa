// Which upcoming tracks the read-ahead store keeps and which it asks for next: plain rules over
// what it holds, so the bounds can be checked without a network.

/** How far the store reads: tracks past the sounding one, and bytes held in all. */
export type ReadAheadLimits = {
  /** Tracks past the sounding one (eleven ten-second segments: all Live has ahead of it). */
  maxTracks: number;
  /** Bytes held together; no new read starts past it (a segment is about 61 KB). */
  maxBytes: number;
};

export const READ_AHEAD_LIMITS: ReadAheadLimits = { maxTracks: 11, maxBytes: 1024 * 1024 };

/** What the store knows of one url. */
export type HeldState =
  | { kind: 'reading' }
  /** In, whether or not the player has taken them already. */
  | { kind: 'held'; bytes: number }
  /** It failed for good (a missing file, a body too large); the player asks for it itself. */
  | { kind: 'failed' };

export type ReadAheadDecision = {
  /** Urls to forget (and stop reading): no longer among the upcoming ones. */
  drop: string[];
  /** The url to read now, if any: the first upcoming one not yet asked for, within the bounds. */
  readNext: string | undefined;
};

/**
 * `upcoming` lists the sounding track first, then those that follow it in air order. The sounding
 * track is kept when held but never read (the player has it already); the others are read one at
 * a time, in order, while fewer than `maxTracks` of them are asked for and the bytes held stay
 * under `maxBytes`.
 */
export function planReadAhead(
  held: ReadonlyMap<string, HeldState>,
  upcoming: readonly string[],
  limits: ReadAheadLimits = READ_AHEAD_LIMITS,
): ReadAheadDecision {
  const [sounding, ...following] = upcoming;
  const wanted = new Set(following.slice(0, limits.maxTracks));
  if (sounding !== undefined) wanted.add(sounding);
  const drop = [...held.keys()].filter((url) => !wanted.has(url));

  let bytes = 0;
  for (const [url, state] of held) if (wanted.has(url) && state.kind === 'held') bytes += state.bytes;
  let readNext: string | undefined;
  const reading = following.some((url) => held.get(url)?.kind === 'reading');
  if (!reading && bytes < limits.maxBytes) {
    readNext = following.slice(0, limits.maxTracks).find((url) => !held.has(url));
  }
  return { drop, readNext };
}
