/** Why a track could not be made ready to sound. */
export type TrackLoadErrorCode =
  | 'network'
  | 'http-status'
  | 'stalled'
  | 'too-large'
  | 'decode-failed'
  | 'unsupported-url'
  | 'redirect-loop'
  | 'redirected'
  /** A 200 web page in place of audio: a network that wants a sign-in first. */
  | 'sign-in-page'
  /** Something other than Ogg Opus or Vorbis audio. */
  | 'not-audio';

/** A load failure that becomes a `playback-error` event with this code and message. */
export class TrackLoadError extends Error {
  readonly code: TrackLoadErrorCode;
  /** The HTTP status, for `http-status` failures. */
  readonly status?: number;
  /** Where a `redirected` failure was sent, when known. */
  readonly host?: string;

  constructor(code: TrackLoadErrorCode, message: string, status?: number, host?: string) {
    super(message);
    this.name = 'TrackLoadError';
    this.code = code;
    this.status = status;
    this.host = host;
  }
}

export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Wraps anything thrown while fetching or decoding into a TrackLoadError. */
export function toTrackLoadError(error: unknown, url: string, stage: 'fetch' | 'decode'): TrackLoadError {
  if (error instanceof TrackLoadError) return error;
  return stage === 'decode'
    ? new TrackLoadError('decode-failed', `Could not decode the audio of ${url}: ${describe(error)}`)
    : new TrackLoadError('network', `Could not fetch ${url}: ${describe(error)}`);
}

/**
 * Whether asking again can help: a dropped connection, a stall, a passing server fault or a
 * network's sign-in page, not a missing or bad file.
 */
export function isTransient(error: unknown): boolean {
  if (!(error instanceof TrackLoadError)) return false;
  if (error.code === 'network' || error.code === 'stalled' || error.code === 'sign-in-page') return true;
  const status = error.status ?? 0;
  return error.code === 'http-status' && (status >= 500 || status === 408 || status === 429);
}
