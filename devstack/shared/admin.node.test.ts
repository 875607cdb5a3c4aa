/*
 * Checks over real HTTP which requests may work the admin switches of the archive and schedule
 * servers. Both servers start once on free ports, and one table of admin requests is sent in turn
 * without the admin header, as a preflight, with the header, and under different Host names. Where
 * requests are let through they really change the servers, so those tests put both back to normal
 * at their end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { segmentPath, startArchiveServer, type ArchiveServer } from '../archive/server';
import { startScheduleServer, type ScheduleServer } from '../schedule/server';
import { ADMIN_HEADERS } from './admin';

// What a page on any website can send without a preflight: a "simple" POST of plain text.
const SIMPLE_HEADERS = { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://evil.example' };

describe('admin switches of the stand-ins', () => {
  let archive: ArchiveServer;
  let schedule: ScheduleServer;
  let cacheDir: string;

  before(async () => {
    cacheDir = mkdtempSync(path.join(tmpdir(), 'admin-test-'));
    archive = await startArchiveServer({ port: 0, cacheDir });
    schedule = await startScheduleServer({ port: 0 });
  });

  after(async () => {
    await archive.close();
    await schedule.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  // A function, because the urls exist only after `before` has run, while the body of describe
  // runs earlier. The POST bodies would make ordinary requests fail, so a switch that wrongly went
  // through shows up in the next plain request.
  const switches = () => [
    { name: 'archive faults', url: `${archive.url}/__admin/faults`, body: '[{"match":"*","kind":"notFound"}]' },
    { name: 'archive request log', url: `${archive.url}/__admin/requests`, method: 'GET' },
    { name: 'schedule mode', url: `${schedule.url}/__admin/mode`, body: '{"mode":"serverError"}' },
  ];

  it('refuses a request without the admin header and changes nothing', async () => {
    for (const { name, url, body, method } of switches()) {
      const answer = await fetch(url, { method: method ?? 'POST', body, headers: SIMPLE_HEADERS });
      // The same bare 404 that serveAdmin gives for an unknown route.
      assert.equal(answer.status, 404, name);
      assert.equal(await answer.text(), '', name);
    }
    // Had the refused requests taken effect, the notFound fault and the serverError mode would
    // show in these two answers.
    assert.equal((await fetch(archive.url + segmentPath('air', 5, 2704))).status, 200);
    const list = await fetch(`${schedule.url}/radio_api/dailyProgram/getData?date=2026-12-23&channel=TALETH`);
    assert.equal(list.status, 200);
  });

  it('answers no preflight and sends no CORS headers, with or without the header', async () => {
    for (const { name, url, body, method } of switches()) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://evil.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'x-devstack-admin',
        },
      });
      // Headers.get gives null for a header that is absent, and without these two a browser does
      // not go on to the real request.
      assert.equal(preflight.headers.get('access-control-allow-origin'), null, name);
      assert.equal(preflight.headers.get('access-control-allow-headers'), null, name);
      const answer = await fetch(url, {
        method: method ?? 'POST',
        body,
        headers: { ...SIMPLE_HEADERS, ...ADMIN_HEADERS },
      });
      assert.equal(answer.status, 200, name);
      assert.equal(answer.headers.get('access-control-allow-origin'), null, name);
    }
    archive.clearFaults();
    schedule.setMode('normal');
  });

  it('answers only requests that name this machine as their host, as a rebound host name does not', async () => {
    const statusWithHost = (url: string, host: string, method: string, body?: string) =>
      new Promise<number>((resolve, reject) => {
        const { port, pathname } = new URL(url);
        const request = http.request(
          { host: '127.0.0.1', port, path: pathname, method, headers: { ...ADMIN_HEADERS, Host: host } },
          (answer) => {
            // Only the status is wanted, but an unread body would hold the connection, so it is
            // drained.
            answer.resume();
            resolve(answer.statusCode ?? 0);
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    for (const { name, url, body, method } of switches()) {
      const port = new URL(url).port;
      // The third name begins with a loopback address, so comparing only the start would let it
      // in. hasLoopbackHost compares the whole name before the port.
      for (const host of [`evil.example:${port}`, 'evil.example', `127.0.0.1.evil.example:${port}`, `10.0.0.1:${port}`])
        assert.equal(await statusWithHost(url, host, method ?? 'POST', body), 404, `${name} as ${host}`);
      // The IPv6 name contains colons itself, so it is cut at its closing bracket and not at the
      // first colon. The last name shows that the port may be missing and that case does not
      // count.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'LOCALHOST'])
        assert.equal(await statusWithHost(url, host, method ?? 'POST', body), 200, `${name} as ${host}`);
    }
    archive.clearFaults();
    schedule.setMode('normal');
  });
});
