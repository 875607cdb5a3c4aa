/*
 * Runs the local database on real sockets and checks it from outside. The first suite shares one
 * server between a writing and a reading SDK client, so a value the reader sees has travelled
 * through the server. The other two suites speak raw WebSocket and HTTP, to send frames and paths
 * the SDK would not produce. The suites use OPEN_RULES, so no refusal here comes from a security
 * rule. Tests in a suite share one store, and each keeps to its own top-level path.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, onDisconnect, ref, remove, serverTimestamp, set, update } from 'firebase/database';
import WebSocket from 'ws';

import { connectSdkClient, valueWhere, type SdkClient } from './sdkClient';
import { OPEN_RULES } from './rules';
import { startRealtimeDatabase, type RealtimeDatabase } from './server';

const TEST_TIMEOUT = { timeout: 15_000 };

// The protocol itself, on data of any shape: the project's rules are tried on their own.
describe('local realtime database through the official client', TEST_TIMEOUT, () => {
  let server: RealtimeDatabase;
  let writer: SdkClient;
  let reader: SdkClient;

  before(async () => {
    // Port 0 lets the system pick a free port, so the clients must take the real one from
    // `server.port`.
    server = await startRealtimeDatabase({ port: 0, rules: OPEN_RULES });
    writer = connectSdkClient(server.port);
    reader = connectSdkClient(server.port);
  });

  after(async () => {
    // Clients close before the server, so neither is left trying to reconnect to a port that is
    // gone.
    await writer.close();
    await reader.close();
    await server.close();
  });

  it('pushes writes to listeners above, at and below the written path', async () => {
    // The three listens start before the write. A first delivery of null fails each `accept`, so
    // the promises stay pending until the written value arrives.
    const above = valueWhere<Record<string, unknown>>(reader.database, 'rooms', (v) => v?.a !== undefined);
    const at = valueWhere(reader.database, 'rooms/a', (v) => v !== null);
    const below = valueWhere(reader.database, 'rooms/a/title', (v) => v === 'first');
    await set(ref(writer.database, 'rooms/a'), { title: 'first', seats: { one: true } });
    assert.deepEqual(await above, { a: { title: 'first', seats: { one: true } } });
    assert.deepEqual(await at, { title: 'first', seats: { one: true } });
    assert.equal(await below, 'first');
  });

  it('merges updates, resolves server values and drops emptied objects', async () => {
    const before = Date.now();
    await set(ref(writer.database, 'merge'), { keep: 1, gone: { only: true }, count: 4 });
    // The slash in `gone/only` addresses a child, and null deletes it. That leaves `gone` empty,
    // so the whole key must vanish, while `keep` is untouched and `count` goes from 4 to 4 + 3 =
    // 7.
    await update(ref(writer.database, 'merge'), {
      'gone/only': null,
      at: serverTimestamp(),
      count: { '.sv': { increment: 3 } },
    });
    const seen = await valueWhere<Record<string, unknown>>(reader.database, 'merge', (v) => v?.at !== undefined);
    assert.equal(seen?.keep, 1);
    assert.equal(seen?.count, 7);
    assert.equal('gone' in (seen ?? {}), false);
    // The server resolves the timestamp on the same machine's clock, so it must fall between the
    // moment before the first write and now.
    assert.ok(typeof seen?.at === 'number' && seen.at >= before && seen.at <= Date.now());
    await remove(ref(writer.database, 'merge'));
    assert.equal((await get(ref(reader.database, 'merge'))).exists(), false);
    assert.equal(server.snapshot('merge'), null);
  });

  it('joins a message the client splits over several frames', async () => {
    const long = 'x'.repeat(50_000);
    await set(ref(writer.database, 'long'), long);
    assert.equal((await get(ref(reader.database, 'long'))).val(), long);
  });

  it('runs on-disconnect writes when the socket closes, except cancelled ones', async () => {
    const leaving = connectSdkClient(server.port);
    await set(ref(leaving.database, 'presence/leaving'), true);
    await set(ref(leaving.database, 'presence/kept'), true);
    await onDisconnect(ref(leaving.database, 'presence/leaving')).remove();
    await onDisconnect(ref(leaving.database, 'presence/kept')).remove();
    await onDisconnect(ref(leaving.database, 'presence/last')).set({ '.sv': 'timestamp' });
    // Cancelling comes after the removal of `kept` was registered, so the test shows that a queued
    // write is withdrawn while those on the sibling paths stay.
    await onDisconnect(ref(leaving.database, 'presence/kept')).cancel();
    await leaving.close();
    // Closing the client does not wait for the server to run the queued writes, so the reader
    // waits for `last` to appear. By then `leaving` is removed and `kept` survives.
    const after = await valueWhere<Record<string, unknown>>(reader.database, 'presence', (v) => v?.last !== undefined);
    assert.deepEqual(Object.keys(after ?? {}).sort(), ['kept', 'last']);
  });
});

describe('bad frames', TEST_TIMEOUT, () => {
  it('answers nonsense with an error and keeps serving the socket', async () => {
    const server = await startRealtimeDatabase({ port: 0, rules: OPEN_RULES });
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?ns=taleth-channel&v=5`);
    const messages: unknown[] = [];
    // Attached before the socket opens, so nothing the server sends on connecting is missed.
    socket.on('message', (data) => messages.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    for (const frame of [
      'not json',
      '[]',
      '{"t":"d"}',
      '{"t":"d","d":{"r":1,"a":"zz","b":{}}}',
      '{"t":"d","d":{"r":2,"a":"p","b":{"p":5}}}',
      '0',
    ]) {
      socket.send(frame);
    }
    socket.send('{"t":"d","d":{"r":3,"a":"g","b":{"p":"/"}}}');
    // No single event marks the last answer, so a fixed pause lets all replies arrive before the
    // socket closes.
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.close();
    await server.close();
    const replies = messages.filter(
      (m): m is { t: 'd'; d: { r: number; b: { s: string } } } =>
        typeof m === 'object' && m !== null && (m as { t: string }).t === 'd',
    );
    // Requests that carry a number `r` are answered under that number, even when their action or
    // body is wrong. Request 3, sent after all the bad frames, proves the socket still works.
    assert.deepEqual(
      replies.map((m) => [m.d.r, m.d.b.s]),
      [
        [1, 'invalid_request'],
        [2, 'invalid_request'],
        [3, 'ok'],
      ],
    );
    const errors = messages.filter((m) => (m as { d: { t: string } }).d.t === 'e');
    // Four of the frames carry no request number, and three of them are expected to draw an error
    // message.
    assert.equal(errors.length, 3);
  });
});

describe('requests no client would send', TEST_TIMEOUT, () => {
  let server: RealtimeDatabase;

  before(async () => {
    server = await startRealtimeDatabase({ port: 0, rules: OPEN_RULES });
  });

  after(() => server.close());

  const stillServes = async () => assert.equal((await fetch(`http://127.0.0.1:${server.port}/.json`)).status, 200);

  /** Opens a socket, sends the frames and resolves with the close code, or null when the socket stays open. */
  async function closeCodeAfter(frames: (string | Buffer)[], waitMs = 1000): Promise<number | null> {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?ns=taleth-channel&v=5`);
    await new Promise((resolve) => socket.once('open', resolve));
    // Registered before any frame is sent, so a close that comes at once is still caught.
    const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
    // An `error` event without a listener would be thrown and end the test run; the close code is
    // what counts here.
    socket.on('error', () => undefined);
    for (const frame of frames) if (socket.readyState === WebSocket.OPEN) socket.send(frame);
    const code = await Promise.race([closed, new Promise<null>((resolve) => setTimeout(() => resolve(null), waitMs))]);
    socket.terminate();
    return code;
  }

  it('answers a path that is not valid percent-encoding with 400', async () => {
    // The last escape, `%A`, is one digit short, so decodeURIComponent throws and the REST
    // handler's catch turns that into the 400.
    const answer = await fetch(`http://127.0.0.1:${server.port}/%E0%A4%A.json`);
    assert.equal(answer.status, 400);
    await stillServes();
  });

  it('closes a socket that sends a frame far larger than the client ever does', async () => {
    // The frame is 2 MiB of the letter `a`; 1009 is the WebSocket close code for a message that is
    // too big.
    assert.equal(await closeCodeAfter([Buffer.alloc(2 * 1024 * 1024, 0x61)]), 1009);
    await stillServes();
  });

  it('closes a socket that announces or sends a split message past the limits', async () => {
    // A bare number announces how many frames the next message is split into, so here the count
    // alone must close the socket.
    assert.equal(await closeCodeAfter(['999999']), 1009);
    const part = 'x'.repeat(200_000);
    // Only 90 of the 1024 announced frames are sent, 90 × 200,000 = 18,000,000 characters, so the
    // close has to come while the message is still incomplete.
    assert.equal(await closeCodeAfter(['1024', ...Array.from({ length: 90 }, () => part)], 3000), 1009);
    // A long message the client really sends still goes through.
    const long = JSON.stringify({ t: 'd', d: { r: 1, a: 'p', b: { p: '/long', d: 'y'.repeat(40_000) } } });
    const pieces = [long.slice(0, 16_384), long.slice(16_384, 32_768), long.slice(32_768)];
    // Null means still open after 300 ms, a wait that also gives the server time to store the
    // value checked next.
    assert.equal(await closeCodeAfter(['3', ...pieces], 300), null);
    assert.equal(server.snapshot('long'), 'y'.repeat(40_000));
  });
});
