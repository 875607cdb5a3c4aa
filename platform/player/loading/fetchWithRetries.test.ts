import { fetchWithRetries } from './fetchWithRetries';

const ok = () => new Response(new Uint8Array([1, 2, 3]), { status: 200 });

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
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array([1, 2, 3]));
    expect(fetchImpl).toHaveBeenCalledTimes(2);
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
    expect(bytes.byteLength).toBe(3);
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
