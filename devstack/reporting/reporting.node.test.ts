import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN_HEADERS } from '../shared/admin';
import { parseEnvelope } from './envelope';
import { startReportingServer, type ReportingServer } from './server';

const EVENT = { event_id: 'a'.repeat(32), level: 'fatal', exception: { values: [{ type: 'Error', value: 'x\ny' }] } };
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
    for (const bad of ['', 'not json', '{}\n[]', '{}\n{"type":"event","length":99}\nshort'])
      assert.throws(() => parseEnvelope(Buffer.from(bad)), bad);
  });

  it('records what the reporter posts from a page and hands it out to admin requests only', async () => {
    const url = `${reporting.url}/api/1/envelope/?sentry_key=devstack&sentry_version=7`;
    const preflight = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8081' } });
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    const posted = await fetch(url, {
      method: 'POST',
      body: envelopeText,
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(posted.status, 200);
    assert.equal(posted.headers.get('access-control-allow-origin'), '*');
    assert.equal((await fetch(url, { method: 'POST', body: 'nonsense' })).status, 400);
    assert.equal((await fetch(`${reporting.url}/api/x/envelope/`, { method: 'POST', body: envelopeText })).status, 404);

    assert.equal(reporting.envelopes().length, 1);
    assert.equal(reporting.envelopes()[0]!.project, '1');
    assert.equal((await fetch(`${reporting.url}/__admin/envelopes`)).status, 404);
    const viaAdmin = await fetch(`${reporting.url}/__admin/envelopes`, { headers: ADMIN_HEADERS });
    assert.deepEqual(await viaAdmin.json(), reporting.envelopes());
    reporting.clearEnvelopes();
    assert.deepEqual(reporting.envelopes(), []);
  });
});
