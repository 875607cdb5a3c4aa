// What keeps the local database whole beside a browser: only the app's pages, the project's rules,
// and writes too big or too deep answered with an error.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { get, ref, remove, set } from 'firebase/database';
import WebSocket from 'ws';

import { MAX_DEPTH, MAX_WRITE_CHARACTERS } from './limits';
import { parseRules } from './rules';
import { connectSdkClient, type SdkClient } from './sdkClient';
import { startRealtimeDatabase, type RealtimeDatabase } from './server';

/**
 * One put may wait 5 seconds for its reply, so the three puts of the last server test still fit.
 */
const TEST_TIMEOUT = { timeout: 20_000 };
const APP_ORIGIN = 'http://127.0.0.1:8081';
const KEY = `Acme-Phone-${'0123456789abcdef'}`;

type Reply = { r: number; s: string; d: unknown };

/** A raw client socket: sends requests and collects the numbered replies. */
async function openSocket(port: number, origin?: string) {
  // Without an origin, ws sends no Origin header, which is how a program rather than a page
  // connects.
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?ns=taleth-channel&v=5`, origin ? { origin } : {});
  const replies: Reply[] = [];
  socket.on('message', (data) => {
    // Only numbered answers are kept; control frames and unnumbered pushes are dropped.
    const message = JSON.parse(String(data)) as { t: string; d: { r?: number; b?: { s: string; d: unknown } } };
    if (message.t === 'd' && typeof message.d.r === 'number' && message.d.b)
      replies.push({ r: message.d.r, s: message.d.b.s, d: message.d.b.d });
  });
  // A refused upgrade arrives as an error event whose message carries the HTTP status, which lets
  // a caller match /403/.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // Request numbers start at 1 on each socket, so the third put is answered as r: 3.
  let next = 0;
  return {
    socket,
    /** Sends a put of `dataText` (JSON) at `path`, split into frames as the client does, and waits for its reply. */
    async put(path: string, dataText: string): Promise<Reply> {
      const r = ++next;
      // The text is pasted together, so dataText can nest thousands of levels without such an
      // object ever being built and serialized.
      const text = `{"t":"d","d":{"r":${r},"a":"p","b":{"p":${JSON.stringify(path)},"d":${dataText}}}}`;
      // [^] also matches line breaks, so no character is lost: 40,000 characters make frames of
      // 16,384, 16,384 and 7,232.
      const frames = text.match(/[^]{1,16384}/g)!;
      // The count goes out only before a split message. A lone frame starts with a brace, so it
      // can't be taken for a count.
      if (frames.length > 1) socket.send(String(frames.length));
      for (const frame of frames) socket.send(frame);
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline) {
        // Matching by number keeps an earlier reply, still in the list, from answering this
        // request.
        const reply = replies.find((candidate) => candidate.r === r);
        if (reply) return reply;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`No reply to request ${r}`);
    },
  };
}

/** A plain HTTP request with any headers, Host included (fetch does not let a caller set it). */
function rawRequest(port: number, options: http.RequestOptions & { body?: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, ...options }, (answer) => {
      // The body is drained unread so the connection can finish; only the status matters.
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end(options.body);
  });
}

// The tests share one server and one client and run in order. Each must leave the database empty,
// since the last one expects a null snapshot.
describe('the local database beside a browser', TEST_TIMEOUT, () => {
  let server: RealtimeDatabase;
  let client: SdkClient;

  before(async () => {
    server = await startRealtimeDatabase({ port: 0 });
    client = connectSdkClient(server.port);
  });

  after(async () => {
    await client.close();
    await server.close();
  });

  it('opens sockets for the app’s pages and programs on this machine, not for pages of other sites', async () => {
    // Opening without an error is the whole check here, so the socket is closed at once.
    for (const origin of [APP_ORIGIN, 'http://localhost:8081', undefined])
      (await openSocket(server.port, origin)).socket.close();
    // The second differs from the app's origin in its port alone; the third is the literal text
    // browsers send for an opaque origin, such as a sandboxed frame.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:9999', 'null']) {
      await assert.rejects(openSocket(server.port, origin), /403/, origin);
    }
  });

  it('keeps its JSON form from every page and from rebound host names', async () => {
    const path = '/activeUsers.json';
    assert.equal(await rawRequest(server.port, { path }), 200);
    // The origin whose sockets are accepted above is still refused here.
    assert.equal(await rawRequest(server.port, { path, headers: { Origin: APP_ORIGIN } }), 403);
    assert.equal(
      await rawRequest(server.port, { path, method: 'DELETE', headers: { Host: `evil.example:${server.port}` } }),
      403,
    );
  });

  it('holds clients to the project’s rules: a presence entry of true under a device key, nothing else', async () => {
    await set(ref(client.database, `activeUsers/${KEY}`), true);
    assert.deepEqual(server.snapshot('activeUsers'), { [KEY]: true });
    assert.deepEqual((await get(ref(client.database, 'activeUsers'))).val(), { [KEY]: true });

    // These are functions so that each attempt starts only when its turn comes; started together,
    // a later one could reject before anything awaits it. The long key ends like KEY but has 257
    // characters, so its length is what gets it refused.
    const refused = [
      () => get(ref(client.database, '/')),
      () => remove(ref(client.database, 'activeUsers')),
      () => set(ref(client.database, `activeUsers/${KEY}`), 'junk'),
      () => set(ref(client.database, `activeUsers/${KEY}`), { nested: true }),
      () => set(ref(client.database, 'activeUsers/no-device-key'), true),
      () => set(ref(client.database, `activeUsers/${'x'.repeat(240)}-0123456789abcdef`), true),
      () => set(ref(client.database, 'elsewhere'), true),
    ];
    for (const attempt of refused) await assert.rejects(attempt(), /permission/i);
    // The whole tree is compared, so a refused write that left something anywhere would show.
    assert.deepEqual(server.snapshot(), { activeUsers: { [KEY]: true } });

    // Removing one's own entry is allowed, unlike removing the parent above. An emptied parent
    // vanishes, hence null rather than an empty object.
    await remove(ref(client.database, `activeUsers/${KEY}`));
    assert.equal(server.snapshot('activeUsers'), null);
  });

  it('answers a write too big or too deep with an error, stores nothing and keeps serving the socket', async () => {
    // The SDK checks nesting depth itself before sending, so only a raw socket can bring such a
    // write to the server.
    const raw = await openSocket(server.port);
    const path = `/activeUsers/${KEY}`;
    // The JSON quotes add two characters, putting the value past the limit even before the message
    // around it is counted.
    const big = await raw.put(path, JSON.stringify('x'.repeat(MAX_WRITE_CHARACTERS)));
    assert.equal(big.s, 'write_too_big');
    // About 120,000 characters, sent as 8 frames: small enough to be joined, so depth is what
    // fails.
    const tooDeep = await raw.put(path, '{"a":'.repeat(20_000) + 'true' + '}'.repeat(20_000));
    assert.equal(tooDeep.s, 'invalid_data');
    assert.match(String(tooDeep.d), new RegExp(`${MAX_DEPTH} levels`));
    assert.equal(server.snapshot(), null);
    assert.deepEqual(await raw.put(path, 'true'), { r: 3, s: 'ok', d: '' });
    raw.socket.close();
  });
});

describe('rules read from a rules file', () => {
  it('applies .read and .write from above, .validate on the new data, and refuses what it cannot apply', () => {
    const rules = parseRules({
      rules: {
        rooms: {
          '.read': 'true',
          $room: {
            '.write': "!data.exists() || data.child('owner').val() === 'me'",
            '.validate': "newData.hasChild('owner') && newData.child('owner').val().length < 5",
            seats: { $seat: { '.validate': 'newData.val() >= 1 && newData.val() <= 3' } },
          },
        },
      },
    });
    const stored = { rooms: { a: { owner: 'you' } } };
    // Missing steps end in null, the way the database reads an absent node.
    const at = (path: readonly string[]) =>
      path.reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], stored) ?? null;
    // This only asks; stored never changes, so rooms/b counts as new in every check below.
    const can = (path: string, value: unknown) =>
      rules.canWrite([{ path: path.split('/'), value: value as never }], at as never);
    // The grant on rooms reaches everything under it but not the root above it.
    assert.equal(rules.canRead(['rooms', 'a', 'owner']), true);
    assert.equal(rules.canRead([]), false);
    assert.equal(can('rooms/b', { owner: 'me', seats: { one: 2 } }), true);
    // One seat outside 1 to 3 refuses the whole write, though the room itself is valid.
    assert.equal(can('rooms/b', { owner: 'me', seats: { one: 4 } }), false);
    // The owner has 7 characters, and the rule wants fewer than 5.
    assert.equal(can('rooms/b', { owner: 'someone' }), false);
    assert.equal(can('rooms/b', { seats: { one: 1 } }), false);
    // The new data is valid, but the room exists and its stored owner is 'you', so both halves of
    // .write fail.
    assert.equal(can('rooms/a', { owner: 'me' }), false);
    assert.equal(can('rooms/b/seats/one', 2), false, 'the room it makes has no owner');
    // A broken expression, an unknown rule name and a list in place of an object all fail at
    // parsing, before any access is checked.
    for (const bad of [{ rules: { '.read': 'auth.uid ==' } }, { rules: { '.reed': true } }, { rules: [] }])
      assert.throws(() => parseRules(bad));
  });
});
