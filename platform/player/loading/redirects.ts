import { TrackLoadError } from '../engine/trackLoadError';

/** Hops followed by hand (phones) before a chain of redirects counts as a loop; browsers stop at 20. */
const MAX_HOPS = 20;

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

function offArchive(url: string, host: string | null): TrackLoadError {
  const where = host ? `another host, ${host}` : 'another host';
  return new TrackLoadError(
    'redirected',
    `The archive sent ${url} on to ${where}: not played`,
    undefined,
    host ?? undefined,
  );
}

function loop(url: string): TrackLoadError {
  return new TrackLoadError('redirect-loop', `The archive redirects ${url} round in a loop`);
}

/**
 * The refusal of an answer that a redirect brought from a host other than the asked address's:
 * segments come from the archive alone. Null when the answer is the archive's own.
 */
export function answerFromElsewhere(url: string, response: Response): TrackLoadError | null {
  // The final address, not `redirected`: a phone's fetch reports that only for an unfollowed
  // redirect. An answer that does not say where it came from (a test double) was not redirected.
  if (!response.url) return null;
  const host = hostOf(response.url);
  return host !== null && host !== hostOf(url) ? offArchive(url, host) : null;
}

/**
 * Why a fetch that failed before any answer failed, when redirects are the cause: a loop (or a
 * chain too long to follow) or a redirect to another host. Null when the address does not
 * redirect, so the failure stays a passing network fault. Browsers hide a redirect's target
 * (`redirect: 'manual'` gives an opaque answer): there a second look without CORS tells a loop,
 * which still fails, from another host, which answers. Phones show the target, followed here by hand.
 */
export async function redirectFailure(
  url: string,
  fetchImpl: typeof fetch,
  signal: AbortSignal,
): Promise<TrackLoadError | null> {
  const seen = new Set<string>();
  let at = url;
  for (let hop = 0; hop <= MAX_HOPS; hop++) {
    let answer: Response;
    try {
      answer = await fetchImpl(at, { signal, redirect: 'manual' });
    } catch {
      return null;
    }
    void answer.body?.cancel().catch(() => undefined);
    if (answer.type === 'opaqueredirect') {
      try {
        const followed = await fetchImpl(at, { signal, mode: 'no-cors' });
        void followed.body?.cancel().catch(() => undefined);
        return offArchive(url, null);
      } catch {
        return signal.aborted ? null : loop(url);
      }
    }
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status >= 400 || !location) return null;
    seen.add(at);
    at = new URL(location, at).href;
    if (hostOf(at) !== hostOf(url)) return offArchive(url, hostOf(at));
    if (seen.has(at)) return loop(url);
  }
  return loop(url);
}
