import { withOggHead } from '../testing/oggFixture';
import { fetchWithRetries } from './fetchWithRetries';

const AUDIO = withOggHead(new Uint8Array([1, 2, 3]));
const ok = () => new Response(AUDIO.slice(), { status: 200 });

/** A fetch that gives the scripted answers in turn. */
function scripted(...answers: (Response | Error)[]) {
  const impl = jest.fn(async () => {
    const answer = answers.shift();
    if (!answer) throw new Error('no more answers');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return impl as unknown as typeof fetch & jest.Mock;
}

describe('fetching a track again after a passing failure', () => {
  it.each([
    ['a dropped connection', new TypeError('Failed to fetch')],
    ['a 503', new Response(null, { status: 503 })],
    ['a 500', new Response(null, { status: 500 })],
  ])('recovers from %s on the next ask', async (_, failure) => {
    const fetchImpl = scripted(failure, ok());
    const bytes = await fetchWithRetries('http://127.0.0.1/a.ogg', { fetchImpl, retryDelaysMs: [0, 0] });
    expect(new Uint8Array(bytes)).toEqual(AUDIO);
    expect(fetchImpl).toHaveBeenCalledTimes(2);
  });

  it('asks again after a sign-in page, handing on none of its bytes, and fails any other non-audio at once', async () => {
    const signIn = () => new Response('<!doctype html><title>Wi-Fi</title>', { status: 200 });
    const prefixes: number[] = [];
    const retried: unknown[] = [];
    const fetchImpl = scripted(signIn(), signIn(), ok());
    const bytes = await fetchWithRetries('http://127.0.0.1/a.ogg', {
      fetchImpl,
      retryDelaysMs: [0],
      onPrefix: (received) => prefixes.push(received.length),
      onRetry: (failure) => retried.push(failure),
    });
    expect(new Uint8Array(bytes)).toEqual(AUDIO);
    expect(prefixes).toEqual([AUDIO.length]);
    expect(retried).toEqual([expect.objectContaining({ code: 'sign-in-page' }), expect.anything()]);

    const junk = scripted(new Response('{"error":"quota"}', { status: 200 }), ok());
    await expect(
      fetchWithRetries('http://127.0.0.1/a.ogg', { fetchImpl: junk, retryDelaysMs: [0] }),
    ).rejects.toMatchObject({ code: 'not-audio' });
    expect(junk).toHaveBeenCalledTimes(1);
  });

  it('does not ask again for a missing segment', async () => {
    const fetchImpl = scripted(new Response(null, { status: 404 }), ok());
    await expect(
      fetchWithRetries('http://127.0.0.1/a.ogg', { fetchImpl, retryDelaysMs: [0, 0] }),
    ).rejects.toMatchObject({
      code: 'http-status',
      status: 404,
    });
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  it('asks again until its deadline, then reports the last failure', async () => {
    // The deadline passes during the third ask, so no fourth is made.
    let deadline = Infinity;
    let asks = 0;
    const fetchImpl = jest.fn(async () => {
      asks += 1;
      if (asks === 3) deadline = 0;
      return new Response(null, { status: 500 + asks });
    }) as unknown as typeof fetch & jest.Mock;
    const failure = fetchWithRetries('http://127.0.0.1/a.ogg', {
      fetchImpl,
      retryDelaysMs: [0],
      deadlineAt: () => deadline,
    });
    await expect(failure).rejects.toMatchObject({ code: 'http-status', status: 503 });
    expect(fetchImpl).toHaveBeenCalledTimes(3);
  });

  it('goes on asking with no deadline until the server answers', async () => {
    const failures = Array.from({ length: 12 }, () => new TypeError('Failed to fetch'));
    const fetchImpl = scripted(...failures, ok());
    const bytes = await fetchWithRetries('http://127.0.0.1/a.ogg', { fetchImpl, retryDelaysMs: [0] });
    expect(bytes.byteLength).toBe(AUDIO.length);
    expect(fetchImpl).toHaveBeenCalledTimes(13);
  });

  it('stops waiting to retry when the track is no longer wanted', async () => {
    const controller = new AbortController();
    const fetchImpl = scripted(new Response(null, { status: 500 }), ok());
    const pending = fetchWithRetries('http://127.0.0.1/a.ogg', {
      fetchImpl,
      signal: controller.signal,
      retryDelaysMs: [60_000],
    });
    await Promise.resolve();
    controller.abort();
    await expect(pending).rejects.toBeTruthy();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });
});

/** An answer after following redirects to `finalUrl`; phones leave `redirected` false. */
function redirectedTo(finalUrl: string, redirected = true): Response {
  const response = new Response(AUDIO.slice(), { status: 200 });
  Object.defineProperty(response, 'url', { value: finalUrl });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

const refused = () => new TypeError('Failed to fetch');
// What `redirect: 'manual'` gives in a browser: no status, no target.
const opaqueRedirect = () => ({ type: 'opaqueredirect', status: 0, headers: new Headers(), body: null }) as Response;
// What it gives on a phone: the redirect itself.
const redirectTo = (location: string) => new Response(null, { status: 302, headers: { Location: location } });

type Route = (url: string, init: RequestInit) => Response | Error;

/** A fetch that answers by what is asked: the address, and whether redirects are followed. */
function routed(route: Route) {
  const impl = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const answer = route(String(input), init ?? {});
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return impl as unknown as typeof fetch & jest.Mock;
}

const SEGMENT = 'http://archive.example/air/a.ogg';
const follows = (init: RequestInit) => init.redirect !== 'manual';

describe('redirects', () => {
  it.each<[string, Route, object]>([
    [
      'a loop, in a browser',
      (_url, init) => (init.redirect === 'manual' ? opaqueRedirect() : refused()),
      { code: 'redirect-loop', message: `The archive redirects ${SEGMENT} round in a loop` },
    ],
    [
      'a loop, on a phone',
      (url, init) => (follows(init) ? refused() : redirectTo(url.endsWith('a.ogg') ? 'b.ogg' : '/air/a.ogg')),
      { code: 'redirect-loop' },
    ],
    [
      'a chain longer than any browser follows, on a phone',
      (url, init) => (follows(init) ? refused() : redirectTo(`${url}x`)),
      { code: 'redirect-loop' },
    ],
    [
      'another host that answers the page, in a browser',
      () => redirectedTo('http://evil.example/a.ogg'),
      { code: 'redirected', host: 'evil.example', message: expect.stringMatching(/another host, evil\.example/) },
    ],
    [
      'another host that the browser keeps from the page',
      (_url, init) =>
        init.mode === 'no-cors' ? new Response(null) : init.redirect === 'manual' ? opaqueRedirect() : refused(),
      { code: 'redirected', message: expect.stringMatching(/on to another host: not played/) },
    ],
    [
      'another host that answers, on a phone',
      () => redirectedTo('https://evil.example/a.ogg', false),
      { code: 'redirected', host: 'evil.example' },
    ],
    [
      'another host, on a phone',
      (_url, init) => (follows(init) ? refused() : redirectTo('https://evil.example/a.ogg')),
      { code: 'redirected', host: 'evil.example' },
    ],
  ])('ends with an error of its own for %s, without asking again and again', async (_, route, error) => {
    const fetchImpl = routed(route);
    await expect(fetchWithRetries(SEGMENT, { fetchImpl, retryDelaysMs: [0] })).rejects.toMatchObject(error);
    const downloads = fetchImpl.mock.calls.filter(([, init]) => follows(init ?? {}) && init?.mode !== 'no-cors');
    expect(downloads.length).toBeLessThanOrEqual(2);
    expect(fetchImpl.mock.calls.length).toBeLessThanOrEqual(24);
  });

  it('takes an answer redirected within the archive, and keeps a refused connection a passing failure', async () => {
    const within = routed(() => redirectedTo('http://archive.example/elsewhere/a.ogg'));
    await expect(fetchWithRetries(SEGMENT, { fetchImpl: within })).resolves.toHaveProperty('byteLength', AUDIO.length);

    let asked = 0;
    const down = routed((_url, init) => (follows(init) && ++asked > 4 ? ok() : refused()));
    await expect(fetchWithRetries(SEGMENT, { fetchImpl: down, retryDelaysMs: [0] })).resolves.toHaveProperty(
      'byteLength',
      AUDIO.length,
    );
  });
});
