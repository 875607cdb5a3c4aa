import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PAGE_FLAGS, readOggPages } from '../../recording/ogg/oggPages';
import { ADMIN_HEADERS } from '../shared/admin';
import { MAX_TONES, segmentPath, SIGN_IN_PAGE, startArchiveServer, type ArchiveServer } from './server';

/**
 * `complete` is false when the connection ended before the whole message arrived, which is how a
 * cut-off body is told from a short one.
 */
type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer; complete: boolean };

/**
 * Resolves on the response's 'close' event, which follows both a full answer and a dropped
 * connection, so a truncated body can be examined instead of rejecting. Failures before a response
 * still reject. With agent false every call opens its own connection, so a socket broken by one
 * test is not reused by the next.
 */
function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => undefined); // a dropped connection shows as an incomplete answer
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            complete: res.complete,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Sends bytes as they stand, for request lines no HTTP client would write. */
function rawRequest(port: number, text: string): Promise<string> {
  // Errors resolve too, with whatever text had arrived, so a refused or reset connection shows up
  // as a failed match on the reply. The promise waits for the socket to close, which is why
  // well-formed requests sent through here carry Connection: close.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('close', () => resolve(reply));
    socket.on('error', () => resolve(reply));
  });
}

/**
 * Segments are ten seconds long, so index 2704 starts 27040 seconds into the day: 7 hours (25200),
 * 30 minutes (1800) and 40 seconds.
 */
const SEGMENT = segmentPath('air', 5, 2704); // the 5th, 07:30:40

describe('segment archive', () => {
  let archive: ArchiveServer;
  let cacheDir: string;
  let segment: Buffer;

  before(async () => {
    cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-test-'));
    archive = await startArchiveServer({ port: 0, cacheDir });
    // Besides giving the reference bytes, this first request has the server make the segment, so
    // later tests find its file in the cache directory.
    segment = (await request(archive.url + SEGMENT)).body;
  });
  after(async () => {
    await archive.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  it('listens on the real port when asked for port 0', () => {
    assert.ok(archive.port > 0);
    assert.equal(archive.url, `http://127.0.0.1:${archive.port}`);
  });

  it('answers a segment address with a whole, well-formed Ogg Opus file', async () => {
    const answer = await request(archive.url + SEGMENT);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'audio/ogg');
    assert.equal(answer.headers['accept-ranges'], 'bytes');
    assert.equal(answer.headers['access-control-allow-origin'], '*');
    assert.equal(Number(answer.headers['content-length']), answer.body.length);

    const pages = readOggPages(answer.body);
    assert.ok(
      pages.every((page) => page.crcMatches),
      'every page checksum matches',
    );
    assert.deepEqual(
      pages.map((page) => page.sequence),
      pages.map((_, i) => i),
    );
    assert.equal(new Set(pages.map((page) => page.serial)).size, 1);
    // Whole packets on every page let the granule check below count packets page by page.
    assert.ok(pages.every((page) => !page.endsMidPacket));
    assert.deepEqual(
      pages.map((page) => page.flags),
      [PAGE_FLAGS.firstPage, ...pages.slice(1, -1).map(() => 0), PAGE_FLAGS.lastPage],
    );

    // The first two pages are the Opus headers; sound starts on the third.
    const [head, tags, ...audio] = pages;
    assert.equal(head!.packets.length, 1);
    const opusHead = Buffer.from(head!.packets[0]!);
    assert.equal(opusHead.subarray(0, 8).toString('ascii'), 'OpusHead');
    // After the magic come the version, the channel count, the pre-skip and the input sample rate,
    // the last two little-endian: version 1, mono, 312 samples to discard at the start, 48000 Hz.
    assert.deepEqual(
      [opusHead[8], opusHead[9], opusHead.readUInt16LE(10), opusHead.readUInt32LE(12)],
      [1, 1, 312, 48000],
    );
    assert.equal(Buffer.from(tags!.packets[0]!.subarray(0, 8)).toString('ascii'), 'OpusTags');
    assert.equal(head!.granule + tags!.granule, 0);

    // Granules rise by 960 per 20 ms packet; the last one trims the stream to 312 + 480000.
    let packets = 0;
    // The last page is left out because its granule is trimmed and no longer a multiple of 960.
    // Elsewhere a running total of 50 packets, for instance, must give 48000, one second.
    for (const page of audio.slice(0, -1)) {
      packets += page.packets.length;
      assert.equal(page.granule, packets * 960);
    }
    packets += audio.at(-1)!.packets.length;
    assert.equal(audio.at(-1)!.granule, 312 + 480000);
    // 480312 / 960 is 500.325, so 501 packets are needed. They hold 480960 samples, and the final
    // granule cuts the 648 surplus ones.
    assert.equal(packets, Math.ceil((480000 + 312) / 960));
  });

  it('serves the same bytes again from memory and leaves one cache file named from numbers only', async () => {
    assert.deepEqual((await request(archive.url + SEGMENT)).body, segment);
    // Expecting a single file relies on the tests above having asked for no other segment. The
    // name holds the folder, index and length but not the day, so the same index on another day
    // maps to the same file.
    assert.deepEqual(readdirSync(cacheDir), ['v1-air-2704-10000ms-own.ogg']);
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await request(archive.url + SEGMENT, { method: 'HEAD' });
    assert.equal(answer.status, 200);
    // The length must be that of the body a GET would send, although none follows.
    assert.equal(Number(answer.headers['content-length']), segment.length);
    assert.equal(answer.body.length, 0);
  });

  // Each row gives a Range header, the expected status and the inclusive first and last byte. The
  // span is a function because rows are built while the suite is being declared, before the setup
  // hook has fetched the segment and its size is known. For a size of 5000, 'bytes=-10' gives 4990
  // to 4999. Null marks a range that cannot be satisfied.
  const ranges: [string, number, (size: number) => [number, number] | null][] = [
    ['bytes=0-', 206, (size) => [0, size - 1]],
    ['bytes=0-99', 206, () => [0, 99]],
    ['bytes=100-', 206, (size) => [100, size - 1]],
    ['bytes=-10', 206, (size) => [size - 10, size - 1]],
    ['bytes=1000-999999999', 206, (size) => [1000, size - 1]],
    ['bytes=999999999-', 416, () => null],
    ['bytes=-0', 416, () => null],
  ];
  for (const [range, status, expected] of ranges) {
    it(`answers Range ${range} with ${status}`, async () => {
      const answer = await request(archive.url + SEGMENT, { headers: { Range: range } });
      assert.equal(answer.status, status);
      const span = expected(segment.length);
      if (span) {
        assert.equal(answer.headers['content-range'], `bytes ${span[0]}-${span[1]}/${segment.length}`);
        // Content-Range counts its last byte in, whereas subarray leaves its end out: 0-99 needs
        // subarray(0, 100) to give 100 bytes.
        assert.deepEqual(answer.body, segment.subarray(span[0], span[1] + 1));
      } else {
        // A 416 answer still tells the client the full size, with an asterisk where the span would
        // be.
        assert.equal(answer.headers['content-range'], `bytes */${segment.length}`);
      }
    });
  }

  it('ignores a Range header that is not one byte range', async () => {
    // Several ranges, another unit, a reversed range and a non-number all fall back to the whole
    // file with 200; 416 is kept for a well-formed range that selects nothing.
    for (const range of ['bytes=0-1,5-9', 'items=0-5', 'bytes=9-2', 'bytes=abc']) {
      const answer = await request(archive.url + SEGMENT, { headers: { Range: range } });
      assert.equal(answer.status, 200, range);
      assert.equal(answer.body.length, segment.length);
    }
  });

  it('answers 404 to every path that is not exactly a segment address, and keeps serving', async () => {
    const base = '/public_html/derevizodar';
    // Most entries spoil a valid address in one respect, such as a field out of bounds, a missing
    // leading zero, letter case, a doubled slash, a percent escape or a bad tone. The match must
    // therefore be made on the path as sent, without decoding or normalising it first.
    const paths = [
      '/',
      base,
      `${base}/air/`,
      `${base}/air/air_05_07_30_41.ogg`, // second not a multiple of ten
      `${base}/air/air_05_07_30_60.ogg`,
      `${base}/air/air_00_07_30_40.ogg`,
      `${base}/air/air_32_07_30_40.ogg`,
      `${base}/air/air_05_24_30_40.ogg`,
      `${base}/air/air_05_07_60_40.ogg`,
      `${base}/air/air_5_07_30_40.ogg`,
      `${base}/air/air_05_07_30_40.ogg.bak`,
      `${base}/air/air_05_07_30_40.OGG`,
      `${base}/news/air_05_07_30_40.ogg`,
      `${base}/air//air_05_07_30_40.ogg`,
      `/public_html//derevizodar/air/air_05_07_30_40.ogg`,
      `${base}/air/../air/air_05_07_30_40.ogg`,
      `${base}/air/%2e%2e/%2e%2e/etc/passwd`,
      `${base}/air/..%2f..%2fetc%2fpasswd`,
      `${base}/air/air_05_07_30_40%2eogg`,
      `${base}/air/air_05_07_30_40.ogg%00`,
      `${base}/air/${'a'.repeat(5000)}.ogg`,
      `${base}/air/air_05_07_30_40.ogg?tone=abc`,
      `${base}/air/air_05_07_30_40.ogg?tone=5`,
      `${base}/air/air_05_07_30_40.ogg?tone=440&tone=450`,
    ];
    for (const target of paths) {
      // Sent raw because http.request parses its URL and would resolve '..' and '%2e%2e' before
      // the server saw them.
      const reply = await rawRequest(archive.port, `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      assert.match(reply, /^HTTP\/1\.1 404 /, target);
    }
    // Even a valid address gives 404, not 405, for these methods.
    for (const method of ['POST', 'PUT', 'DELETE']) {
      assert.equal((await request(archive.url + SEGMENT, { method })).status, 404, method);
    }
    assert.equal((await request(archive.url + SEGMENT)).status, 200);
  });

  it('survives request lines that are not HTTP at all', async () => {
    for (const text of [
      'GET ../../etc/passwd HTTP/1.1\r\n\r\n',
      '\x00\x01\x02garbage\r\n\r\n',
      `GET /${'x'.repeat(20000)} HTTP/1.1\r\n\r\n`,
    ]) {
      // Any 4xx will do, since the code depends on where the input fails: Node's own HTTP parser
      // answers 400 to malformed bytes and 431 to headers over its size limit.
      assert.match(await rawRequest(archive.port, text), /^HTTP\/1\.1 4\d\d /);
    }
    assert.equal((await request(archive.url + SEGMENT)).status, 200);
  });

  it('logs segment-folder requests in arrival order with the segment index', async () => {
    // Earlier tests have filled the shared log, so it is emptied to make the entries below start
    // at position 0.
    archive.clearRequests();
    // A day has 86400 / 10 = 8640 segments, so 0 and 8639 are the first and last index. The
    // unknown name inside a segment folder is logged without an index, while the favicon lies
    // outside those folders and leaves no entry.
    const paths = [
      segmentPath('air', 1, 0),
      segmentPath('air_news', 31, 8639),
      '/public_html/derevizodar/air/nope.ogg',
      '/favicon.ico',
    ];
    // Awaiting each request before sending the next fixes the arrival order.
    for (const target of paths) await request(archive.url + target);
    const log = archive.requests();
    assert.deepEqual(
      log.map(({ path: p, folder, index, status }) => ({ path: p, folder, index, status })),
      [
        { path: paths[0], folder: 'air', index: 0, status: 200 },
        { path: paths[1], folder: 'air_news', index: 8639, status: 200 },
        { path: paths[2], folder: 'air', index: undefined, status: 404 },
      ],
    );
    assert.ok(log[0]!.at <= log[1]!.at && log[1]!.at <= log[2]!.at);
    const viaAdmin = await request(`${archive.url}/__admin/requests`, { headers: { ...ADMIN_HEADERS } });
    // JSON drops undefined fields and strict deepEqual tells a missing key from an undefined one,
    // so the entry for the unknown name must have no index key at all.
    assert.deepEqual(JSON.parse(viaAdmin.body.toString('utf8')), log);
    assert.equal(
      (await request(`${archive.url}/__admin/requests`, { method: 'DELETE', headers: { ...ADMIN_HEADERS } })).status,
      204,
    );
    assert.deepEqual(archive.requests(), []);
  });

  describe('faults', () => {
    // The segment right after SEGMENT, used to show that a fault for one file name leaves its
    // neighbour alone.
    const other = segmentPath('air', 5, 2705);
    after(() => archive.clearFaults());

    it('fails only the matching segment and folder', async () => {
      // Setting a list replaces the previous one, so the tests in this group need not clear up
      // after each other.
      archive.setFaults([{ match: 'air_05_07_30_40.ogg', folder: 'air', kind: 'notFound' }]);
      assert.equal((await request(archive.url + SEGMENT)).status, 404);
      assert.equal((await request(archive.url + other)).status, 200);
      assert.equal((await request(archive.url + segmentPath('air_news', 5, 2704))).status, 200);
      archive.clearFaults();
      // The same address works again once the fault is gone, so a faulty answer must not be kept
      // as the segment's content.
      assert.equal((await request(archive.url + SEGMENT)).status, 200);
    });

    it('answers 500 for serverError on every segment with "*", and a limited fault is spent after its times', async () => {
      archive.setFaults([{ match: '*', kind: 'serverError', times: 2 }]);
      const statuses = [];
      for (const target of [SEGMENT, other, SEGMENT]) statuses.push((await request(archive.url + target)).status);
      // The count belongs to the fault, not to an address: SEGMENT and its neighbour use up one
      // each, and the third request finds none left.
      assert.deepEqual(statuses, [500, 500, 200]);
    });

    it('fails a segment and every later one with onward, leaving the earlier ones alone', async () => {
      archive.setFaults([{ match: 'air_05_07_30_40.ogg', onward: true, kind: 'notFound' }]);
      const statuses = [];
      for (const index of [2703, 2704, 2705, 3000]) {
        statuses.push((await request(archive.url + segmentPath('air', 5, index))).status);
      }
      statuses.push((await request(archive.url + segmentPath('air', 6, 0))).status);
      assert.deepEqual(statuses, [200, 404, 404, 404, 404]);
    });

    it('answers a signInPage with 200 and a web page, and tooLong with three times the audio', async () => {
      archive.setFaults([
        { match: 'air_05_07_30_40.ogg', kind: 'signInPage' },
        { match: 'air_05_07_30_50.ogg', kind: 'tooLong' },
      ]);
      const page = await request(archive.url + SEGMENT);
      assert.equal(page.status, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.equal(page.body.toString(), SIGN_IN_PAGE);
      const long = readOggPages((await request(archive.url + other)).body);
      assert.equal(long.at(-1)!.granule, 312 + 30 * 48000);
    });

    it('waits delayMs before answering a slow segment', async () => {
      archive.setFaults([{ match: '*', kind: 'slow', delayMs: 300 }]);
      const started = Date.now();
      const answer = await request(archive.url + SEGMENT);
      // The 10 ms of slack allow for timer and clock rounding.
      assert.ok(Date.now() - started >= 290);
      assert.deepEqual(answer.body, segment);
    });

    it('drops the connection halfway through a truncated segment', async () => {
      archive.setFaults([{ match: '*', kind: 'truncated' }]);
      const answer = await request(archive.url + SEGMENT);
      // The headers promise the full length, so the client can tell that the body was cut.
      assert.equal(Number(answer.headers['content-length']), segment.length);
      assert.equal(answer.complete, false);
      // An upper bound, not an exact size, because bytes still in flight may be lost when the
      // connection drops. What did arrive must be a true prefix of the segment.
      assert.ok(answer.body.length <= Math.ceil(segment.length / 2));
      assert.deepEqual(answer.body, segment.subarray(0, answer.body.length));
    });

    it('sends headers and then nothing for a stalled segment until the client gives up', async () => {
      archive.setFaults([{ match: '*', kind: 'stall' }]);
      // The request helper would wait for a close that a stalled answer does not bring, so this
      // client counts bytes for 400 ms and then ends the connection itself.
      const received = await new Promise<{ status: number; bytes: number }>((resolve) => {
        const req = http.get(archive.url + SEGMENT, { agent: false }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          setTimeout(() => {
            resolve({ status: res.statusCode ?? 0, bytes });
            req.destroy();
          }, 400);
        });
        // Destroying the request may raise an error event, which would be thrown if nobody
        // listened.
        req.on('error', () => undefined);
      });
      assert.deepEqual(received, { status: 200, bytes: 0 });
    });

    it('takes faults through the admin switch and rejects a malformed list', async () => {
      const post = (body: string) =>
        request(`${archive.url}/__admin/faults`, {
          method: 'POST',
          body,
          headers: { 'Content-Type': 'application/json', ...ADMIN_HEADERS },
        });
      assert.equal((await post(JSON.stringify([{ match: '*', folder: 'air_news', kind: 'notFound' }]))).status, 200);
      assert.equal((await request(archive.url + segmentPath('air_news', 5, 1))).status, 404);
      assert.equal((await request(archive.url + SEGMENT)).status, 200);
      for (const bad of [
        '{',
        '{}',
        '[{"match":"*","kind":"explode"}]',
        '[{"match":"*","kind":"slow","delayMs":-1}]',
        '[{"kind":"stall"}]',
        '[{"match":"*","onward":true,"kind":"notFound"}]',
      ]) {
        const answer = await post(bad);
        assert.equal(answer.status, 400, bad);
        assert.equal(typeof JSON.parse(answer.body.toString('utf8')).error, 'string');
      }
      assert.equal(
        (await request(archive.url + segmentPath('air_news', 5, 1))).status,
        404,
        'a rejected list leaves the faults as they were',
      );
      assert.equal(
        (await request(`${archive.url}/__admin/faults`, { method: 'DELETE', headers: { ...ADMIN_HEADERS } })).status,
        204,
      );
      assert.equal((await request(archive.url + segmentPath('air_news', 5, 1))).status, 200);
    });
  });
});

describe('segment archive options', () => {
  it('reads faults from ARCHIVE_FAULTS at start and refuses a malformed one', async () => {
    const cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-test-'));
    // The variable belongs to the whole process, so the finally block deletes it; otherwise
    // servers started by later tests would read it too.
    process.env.ARCHIVE_FAULTS = JSON.stringify([{ match: 'air_01_00_00_00.ogg', kind: 'serverError' }]);
    try {
      const archive = await startArchiveServer({ port: 0, cacheDir });
      assert.equal((await request(archive.url + segmentPath('air', 1, 0))).status, 500);
      await archive.close();
      process.env.ARCHIVE_FAULTS = '[{"match": 1}]';
      // The pattern expects the variable's name in front of parseFaults' own message, which gives
      // the position of the bad entry, here 0 because match is a number.
      await assert.rejects(startArchiveServer({ port: 0, cacheDir }), /ARCHIVE_FAULTS: fault 0/);
    } finally {
      delete process.env.ARCHIVE_FAULTS;
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });

  it('makes short segments under the same names, trimmed to their length', async () => {
    const cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-test-'));
    const archive = await startArchiveServer({ port: 0, cacheDir, segmentSeconds: 1 });
    try {
      const pages = readOggPages((await request(archive.url + SEGMENT)).body);
      // One second is 48000 samples, so the last granule is 48312 with the pre-skip, though the
      // address still names a ten-second slot.
      assert.equal(pages.at(-1)!.granule, 312 + 48000);
    } finally {
      await archive.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});

describe('fixed tones', () => {
  it(`serves at most ${MAX_TONES} different pitches a run and stores nothing for the others`, async () => {
    const cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-test-'));
    const archive = await startArchiveServer({ port: 0, cacheDir, segmentSeconds: 0.5 });
    try {
      const toneUrl = (hz: number) => `${archive.url}${segmentPath('air', 5, 100)}?tone=${hz}`;
      // Uses up the whole allowance with 400, 401 and so on. The 500 tried further down must be a
      // new pitch, so this holds while MAX_TONES is at most 100.
      for (let i = 0; i < MAX_TONES; i++) assert.equal((await request(toneUrl(400 + i))).status, 200, `tone ${i}`);
      const stored = readdirSync(cacheDir).length;
      for (const hz of [500, 500.5, 19999.999]) assert.equal((await request(toneUrl(hz))).status, 404, `tone ${hz}`);
      // An unchanged file count shows that refused pitches were not written to disk.
      assert.equal(readdirSync(cacheDir).length, stored);
      assert.equal((await request(toneUrl(400))).status, 200, 'a pitch in use stays');
      // The limit counts pitches, not files: another segment at a pitch already in use is still
      // served.
      assert.equal((await request(`${archive.url}${segmentPath('air', 5, 101)}?tone=401`)).status, 200);
      // A request without a tone does not draw on the allowance.
      assert.equal((await request(archive.url + segmentPath('air', 5, 100))).status, 200, 'own pitch');
    } finally {
      await archive.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});

describe('the disk cache', () => {
  it('stays within its byte budget, the oldest files going first, also across runs', async () => {
    const cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-test-'));
    const sizeOf = (name: string) => statSync(path.join(cacheDir, name)).size;
    const used = () => readdirSync(cacheDir).reduce((sum, name) => sum + sizeOf(name), 0);
    let archive = await startArchiveServer({ port: 0, cacheDir, segmentSeconds: 0.5 });
    let budget = 0;
    try {
      assert.equal((await request(archive.url + segmentPath('air', 5, 0))).status, 200);
      // The first run serves to learn the size of one file. The budget then has room for three,
      // with 100 bytes to spare: files of 5000 bytes would give 15100.
      budget = 3 * sizeOf(readdirSync(cacheDir)[0]!) + 100;
      await archive.close();
      // Reopens the same directory, so the file for index 0 left by the first run has to count
      // towards the new budget.
      archive = await startArchiveServer({ port: 0, cacheDir, segmentSeconds: 0.5, cacheBytes: budget });
      for (let index = 1; index <= 6; index++) {
        assert.equal((await request(archive.url + segmentPath('air', 5, index))).status, 200, `segment ${index}`);
        // Checked after every answer, so old files must be gone by the time the response is
        // complete, not at some later clean-up.
        assert.ok(used() <= budget, `${used()} bytes stored after segment ${index}, budget ${budget}`);
      }
      // Indexes 0, 1 and 2 fill the budget, 3 pushes out 0, and so on until 6 pushes out 3. The
      // request for day 12 below maps to the file name of index 0, which has been removed by then.
      assert.deepEqual(
        readdirSync(cacheDir).sort(),
        [4, 5, 6].map((index) => `v1-air-${index}-500ms-own.ogg`),
      );
      // A segment that left the disk is made again.
      assert.equal((await request(archive.url + segmentPath('air', 12, 0))).status, 200);
    } finally {
      await archive.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  });
});
