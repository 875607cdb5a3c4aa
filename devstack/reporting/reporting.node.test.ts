/*
 * Tests the envelope parser directly and the reporting server over HTTP. One server on a free port
 * is shared by the tests, so those that record envelopes clear them before they end, and the later
 * one relies on starting with none. Posted envelopes are checked through the server's own accessor
 * and, once, through the admin route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_HEADERS } from '../shared/admin';
import { parseEnvelope } from './envelope';
import { KEPT_BYTES, MAX_ENVELOPE_BYTES, startReportingServer, type ReportingServer } from './server';

/**
 * The newline in `value` is escaped by JSON.stringify, so this payload stays on one line and needs
 * no length.
 */
const EVENT = { event_id: 'a'.repeat(32), level: 'fatal', exception: { values: [{ type: 'Error', value: 'x\ny' }] } };
/**
 * The attachment's five bytes include a raw newline, so only its `length` tells where it ends; the
 * event and the session end at a newline or the end of the body.
 */
const envelopeText = [
  JSON.stringify({ event_id: 'a'.repeat(32), sent_at: '2026-12-23T10:00:00.000Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(EVENT),
  JSON.stringify({ type: 'attachment', length: 5, filename: 'a.txt' }),
  'ab\ncd',
  JSON.stringify({ type: 'session' }),
  JSON.stringify({ status: 'ok' }),
].join('\n');

describe('reporting endpoint', () => {
  let reporting: ReportingServer;

  before(async () => {
    reporting = await startReportingServer({ port: 0 });
  });

  after(() => reporting.close());

  it('reads items with and without a length', () => {
    const envelope = parseEnvelope(Buffer.from(envelopeText));
    assert.deepEqual(
      envelope.items.map((item) => item.header.type),
      ['event', 'attachment', 'session'],
    );
    assert.deepEqual(envelope.items[0]!.payload, EVENT);
    assert.equal(envelope.items[1]!.payload, 'ab\ncd');
    // In turn: no header, a header that is not JSON, an item header that is an array, and a length
    // of 99 with 5 bytes left.
    for (const bad of ['', 'not json', '{}\n[]', '{}\n{"type":"event","length":99}\nshort'])
      assert.throws(() => parseEnvelope(Buffer.from(bad)), bad);
  });

  it('records what the reporter posts from a page and hands it out to admin requests only', async () => {
    const url = `${reporting.url}/api/1/envelope/?sentry_key=devstack&sentry_version=7`;
    const preflight = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    const posted = await fetch(url, {
      method: 'POST',
      body: envelopeText,
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(posted.status, 200);
    assert.equal(posted.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // Neither this body nor the non-numeric project below may leave a record; the count of 1
    // further down confirms it.
    assert.equal((await fetch(url, { method: 'POST', body: 'nonsense' })).status, 400);
    assert.equal((await fetch(`${reporting.url}/api/x/envelope/`, { method: 'POST', body: envelopeText })).status, 404);

    assert.equal(reporting.envelopes().length, 1);
    assert.equal(reporting.envelopes()[0]!.project, '1');
    // Without the admin headers the route answers like an unknown path.
    assert.equal((await fetch(`${reporting.url}/__admin/envelopes`)).status, 404);
    const viaAdmin = await fetch(`${reporting.url}/__admin/envelopes`, { headers: ADMIN_HEADERS });
    assert.deepEqual(await viaAdmin.json(), reporting.envelopes());
    reporting.clearEnvelopes();
    assert.deepEqual(reporting.envelopes(), []);
  });

  it('takes envelopes from the app’s pages only, up to a size, and keeps a bounded number of bytes', async () => {
    const url = `${reporting.url}/api/1/envelope/`;
    // The second origin differs from the accepted one only in its port, which is enough to make it
    // another origin.
    for (const origin of ['http://evil.example', 'http://127.0.0.1:9999']) {
      // The simple request any page can send without asking first.
      const posted = await fetch(url, {
        method: 'POST',
        body: envelopeText,
        headers: { Origin: origin, 'Content-Type': 'text/plain;charset=UTF-8' },
      });
      assert.equal(posted.status, 403, origin);
      assert.equal(posted.headers.get('access-control-allow-origin'), null, origin);
    }
    assert.equal(reporting.envelopes().length, 0);

    const padded = (bytes: number) => {
      const header = JSON.stringify({ event_id: 'b'.repeat(32) });
      const item = JSON.stringify({ type: 'attachment', length: bytes });
      return `${header}\n${item}\n${'z'.repeat(bytes)}`;
    };
    // The padding alone is exactly the limit, so the two header lines push the body over it.
    const tooBig = await fetch(url, { method: 'POST', body: padded(MAX_ENVELOPE_BYTES) });
    assert.equal(tooBig.status, 413);
    const size = Buffer.byteLength(padded(MAX_ENVELOPE_BYTES - 1000));
    // 1,047,576 padding bytes plus 87 for headers and newlines make 1,047,663 per envelope.
    // KEPT_BYTES holds 16.01 of those, so 17 + 4 = 21 are posted and 16 should remain.
    const posts = Math.ceil(KEPT_BYTES / size) + 4;
    for (let post = 0; post < posts; post++)
      assert.equal((await fetch(url, { method: 'POST', body: padded(MAX_ENVELOPE_BYTES - 1000) })).status, 200);
    const kept = reporting.envelopes().length;
    // Bounded from both sides: what is kept fits, and one more would not, so nothing was dropped
    // too early.
    assert.ok(kept * size <= KEPT_BYTES && (kept + 1) * size > KEPT_BYTES, `${kept} envelopes of ${size} bytes kept`);
    reporting.clearEnvelopes();
  });
});
