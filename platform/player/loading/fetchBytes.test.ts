/*
 * Checks how fetchBytes joins a body, hands out its prefixes and names each kind of failure, with
 * a fetchImpl from the test in place of a network. Bodies come from streamed or a ReadableStream
 * built in the test. The answering fetch ignores the abort signal, so cases whose failure surfaces
 * only through an abort use realAbortable. The timing cases fake the clock, which moves Date.now
 * and the timers together, and restore it in a finally block.
 */
import { fetchBytes } from './fetchBytes';
import { resolveTrackUrl } from '../web/resolveTrackUrl';

/** A response whose body sends the given chunks, then either ends or goes silent. */
function streamed(chunks: number[], then: 'end' | 'silence'): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      // Left open, the stream gives out its queued chunks and then keeps the next read pending,
      // which is how a stalled server looks to the reader.
      if (then === 'end') controller.close();
    },
  });
  return new Response(body, { status: 200 });
}

/**
 * The abort listener does nothing, so a body that falls silent under this fetch would stay pending
 * even after fetchBytes gives up.
 */
const answering = (response: Response | Error) =>
  jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    if (response instanceof Error) throw response;
    init?.signal?.addEventListener('abort', () => undefined);
    return response;
  }) as unknown as typeof fetch;

describe('fetching a track', () => {
  it('joins the chunks of a streamed body', async () => {
    const bytes = await fetchBytes('http://127.0.0.1/a.ogg', { fetchImpl: answering(streamed([3, 4], 'end')) });
    expect(new Uint8Array(bytes)).toEqual(new Uint8Array(7).fill(7));
  });

  it.each([
    ['declares its length', true],
    ['declares none, and outgrows the first buffer', false],
  ])('hands out the bytes so far after each piece when the server %s', async (_case, declares) => {
    // The sizes force one growth when no length is declared: 40 KB fits the first 64 KB buffer, 80
    // KB does not, so a 128 KB buffer takes over and the result is cut to 81,923 bytes. A declared
    // length gives a buffer of exactly that size from the start.
    const pieces = [new Uint8Array(40 * 1024).fill(1), new Uint8Array(40 * 1024).fill(2), new Uint8Array([3])];
    const size = pieces.reduce((sum, piece) => sum + piece.length, 0);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    });
    const response = new Response(body, { headers: declares ? { 'content-length': String(size) } : {} });
    const seen: Uint8Array[] = [];
    const bytes = await fetchBytes('http://127.0.0.1/a.ogg', {
      fetchImpl: answering(response),
      onPrefix: (received) => seen.push(received),
    });
    expect(seen.map((prefix) => prefix.length)).toEqual([40 * 1024, 80 * 1024, size]);
    // What was handed out stays as it was received.
    expect(Buffer.from(seen[0] ?? []).equals(Buffer.from(pieces[0] ?? []))).toBe(true);
    expect(Buffer.from(bytes).equals(Buffer.concat(pieces))).toBe(true);
  });

  it.each([
    ['a 404', new Response(null, { status: 404, statusText: 'Not Found' }), 'http-status', /404 Not Found/],
    ['a 500', new Response(null, { status: 500 }), 'http-status', /answered 500 for/],
    ['a refused connection', new TypeError('Failed to fetch'), 'network', /Could not fetch .*Failed to fetch/],
  ])('turns %s into a coded error naming the address', async (_, answer, code, message) => {
    await expect(fetchBytes('http://127.0.0.1/a.ogg', { fetchImpl: answering(answer) })).rejects.toMatchObject({
      code,
      message: expect.stringMatching(message),
    });
  });

  it('gives up a download that stops sending bytes, but not one that keeps trickling', async () => {
    jest.useFakeTimers();
    try {
      // A body that sends a byte every second never stalls, however long it takes.
      let sent = 0;
      // Twelve bytes and the close take 13 s, well past the 8 s stall limit; the watchdog wakes at
      // 8 s, finds recent progress and waits again.
      const trickle = new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          sent += 1;
          if (sent > 12) controller.close();
          else controller.enqueue(new Uint8Array(1));
        },
      });
      const slow = fetchBytes('http://127.0.0.1/slow.ogg', { fetchImpl: answering(new Response(trickle)) });
      await jest.advanceTimersByTimeAsync(14000);
      await expect(slow).resolves.toHaveProperty('byteLength', 12);

      const stalled = fetchBytes('http://127.0.0.1/b.ogg', { fetchImpl: realAbortable(streamed([5], 'silence')) });
      // The expectation is attached before the clock moves, or the promise would reject during the
      // advance with no handler on it.
      const outcome = expect(stalled).rejects.toMatchObject({ code: 'stalled', message: expect.stringMatching(/8 s/) });
      await jest.advanceTimersByTimeAsync(8001);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up a trickle at its deadline, as a failure that asking again may mend', async () => {
    jest.useFakeTimers();
    try {
      // One byte every six seconds: never silent long enough to stall, never done.
      const trickle = new ReadableStream<Uint8Array>({
        // Bytes come at 6, 12 and 18 s. The watchdog wakes at 8, 14 and 20 s and finds only 2 s of
        // silence each time, so it is the 20 s deadline that ends the download.
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, 6000));
          controller.enqueue(new Uint8Array(1));
        },
      });
      const pending = fetchBytes('http://127.0.0.1/t.ogg', {
        fetchImpl: realAbortable(new Response(trickle)),
        deadlineAt: Date.now() + 20_000,
      });
      const outcome = expect(pending).rejects.toMatchObject({ code: 'stalled', message: /did not arrive in time/ });
      await jest.advanceTimersByTimeAsync(20_001);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['declares', (size: number) => new Response(new Uint8Array(size), { headers: { 'content-length': String(size) } })],
    ['streams', (size: number) => streamed([size / 4, size / 4, size / 4, size / 4], 'silence')],
  ])('refuses a body over its limit that it %s, without reading the rest', async (_how, answer) => {
    // A declared 4096 is refused from the header alone. Of the four streamed chunks of 1024, two
    // reach exactly 2048, which is allowed, and the third is refused.
    const pending = fetchBytes('http://127.0.0.1/big.ogg', { fetchImpl: answering(answer(4096)), maxBytes: 2048 });
    await expect(pending).rejects.toMatchObject({ code: 'too-large' });
  });

  it('passes an abort from the caller through as an abort, not a load failure', async () => {
    const controller = new AbortController();
    const pending = fetchBytes('http://127.0.0.1/c.ogg', {
      signal: controller.signal,
      fetchImpl: realAbortable(streamed([1], 'silence')),
    });
    // The abort lands before the body's first pull, so realAbortable has to look at signal.aborted
    // as well: a listener added after the event never fires.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('refuses addresses it cannot fetch', async () => {
    await expect(resolveTrackUrl('/storage/recording.ogg')).rejects.toMatchObject({ code: 'unsupported-url' });
  });
});

/** Like fetch: the body errors out when the request's signal aborts. */
function realAbortable(response: Response): typeof fetch {
  return (async (_url: string | URL | Request, init?: RequestInit) => {
    const reader = response.body?.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const aborted = new Promise<never>((_, reject) => {
          const fail = () => reject(new DOMException('aborted', 'AbortError'));
          if (init?.signal?.aborted) fail();
          init?.signal?.addEventListener('abort', fail);
        });
        // Throwing out of pull errors the stream, and that is what rejects the read fetchBytes is
        // waiting on. The race also handles an abort promise that rejects after its chunk has won.
        const chunk = await Promise.race([reader?.read(), aborted]);
        if (!chunk || chunk.done) controller.close();
        else controller.enqueue(chunk.value);
      },
    });
    return new Response(body, { status: response.status });
  }) as typeof fetch;
}
