// A local cloud file store holding the calendar's month files, at the download address the app
// uses: /v0/b/<bucket>/o/calendarData%2F<YYYY>_<MM>.txt?alt=media.

import type http from 'node:http';

import { isAdminPath, modeSwitch, serveAdmin } from '../shared/admin';
import { createGuardedServer, CORS_HEADERS, listen, requestPath, sendEmpty, sendJson } from '../shared/http';
import { monthFileText } from './monthFile';

/**
 * normal: the computed files; serverError: every download answers 500; slow: answers after
 * `slowMs`; malformed: a 200 with a damaged file; empty: a 200 with no body; overlong: the file
 * followed by thousands more day lines (about 40 KB); oversized: 50 MB of day lines, streamed
 * without a length as fast as the reader takes them; unreadable: a file of "@@@" lines.
 */
export type CalendarStoreMode =
  'normal' | 'serverError' | 'slow' | 'malformed' | 'empty' | 'overlong' | 'oversized' | 'unreadable';

export type CalendarStoreOptions = {
  /** 0 picks a free port; `port` on the result is the real one. */
  port: number;
  host?: string;
  /** The store holds this year and the next; the current year when absent. */
  firstYear?: number;
  /** How long a download waits in slow mode (default 3000 ms). */
  slowMs?: number;
};

export type CalendarStore = {
  url: string;
  port: number;
  close(): Promise<void>;
  setMode(mode: CalendarStoreMode): void;
  /**
   * The month objects asked for ("2025_11.txt"), oldest first, with the status answered and, once
   * the answer is over, the body bytes sent (fewer than the body when the reader stopped early).
   */
  requests(): { object: string; status: number; bytesSent?: number }[];
  clearRequests(): void;
};

const MODES: readonly CalendarStoreMode[] = [
  'normal',
  'serverError',
  'slow',
  'malformed',
  'empty',
  'overlong',
  'oversized',
  'unreadable',
];
const DOWNLOAD_PATH = /^\/v0\/b\/([^/]+)\/o\/calendarData%2F(\d{4})_(0[1-9]|1[0-2])\.txt$/;
const DEFAULT_SLOW_MS = 3000;

const INVALID_UTF8 = Buffer.from([0xff, 0xfe]);

/**
 * The file damaged the ways a bad upload could: a line with its fields missing, bytes that are
 * not UTF-8 in a holiday text, and the end cut off in the middle of a day line.
 */
export function damagedMonthFile(text: string): Buffer {
  const lines = text.split('\n');
  const firstDay = lines.findIndex((line) => line.startsWith('1@'));
  lines[firstDay + 2] = 'garbage without any fields';
  lines[firstDay + 4] = `${lines[firstDay + 4] ?? ''}Broken \u0000 text`;
  const cut = firstDay + 19;
  const kept = [...lines.slice(0, cut), (lines[cut] ?? '').slice(0, 5)].join('\n');
  const [before = '', after = ''] = kept.split('\u0000');
  return Buffer.concat([Buffer.from(before, 'utf8'), INVALID_UTF8, Buffer.from(after, 'utf8')]);
}

/** The month's file with thousands of day lines after its last day, as a bad export could write. */
function overlongMonthFile(text: string): Buffer {
  const extra = Array.from({ length: 3000 }, (_, i) => `${(i % 31) + 1}@0:0@1-${(i % 30) + 1}@`);
  return Buffer.from(text + extra.join('\n') + '\n', 'utf8');
}

const UNREADABLE_FILE = Buffer.from(Array.from({ length: 32 }, () => '@@@').join('\n'), 'utf8');

const OVERSIZED_BYTES = 50 * 1024 * 1024;
const OVERSIZED_CHUNK = Buffer.from(Array.from({ length: 2048 }, () => '1@0:0@1-1@padding').join('\n') + '\n');

/** Streams 50 MB of day lines without a length, each chunk once the reader has taken the last. */
async function streamOversized(res: http.ServerResponse): Promise<number> {
  res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  let sent = 0;
  while (sent < OVERSIZED_BYTES && !res.destroyed) {
    sent += OVERSIZED_CHUNK.length;
    if (!res.write(OVERSIZED_CHUNK)) {
      await new Promise<void>((resolve) => {
        const resume = () => {
          res.off('drain', resume);
          res.off('close', resume);
          resolve();
        };
        res.on('drain', resume);
        res.on('close', resume);
      });
    }
  }
  if (!res.destroyed) res.end();
  return sent;
}

function sendText(res: http.ServerResponse, body: Buffer): void {
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const storeError = (res: http.ServerResponse, code: number, message: string) =>
  sendJson(res, code, { error: { code, message } });

export async function startCalendarStore(options: CalendarStoreOptions): Promise<CalendarStore> {
  const firstYear = options.firstYear ?? new Date().getFullYear();
  const slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  const files = new Map<string, string>();
  const log: { object: string; status: number; bytesSent?: number }[] = [];
  let mode: CalendarStoreMode = 'normal';

  // Computed on first request; a year of months takes about a second.
  const fileOf = (year: number, month: number): string => {
    const name = `${year}_${String(month).padStart(2, '0')}.txt`;
    let text = files.get(name);
    if (text === undefined) {
      text = monthFileText(year, month);
      files.set(name, text);
    }
    return text;
  };

  const adminRoutes = {
    'POST /__admin/mode': modeSwitch(MODES, (next) => {
      mode = next;
    }),
  };

  const server = createGuardedServer(async (req, res) => {
    const target = requestPath(req);
    if (!target) return sendEmpty(res, 400);
    if (isAdminPath(target.path)) return serveAdmin(req, res, target.path, adminRoutes);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204);
    const match = DOWNLOAD_PATH.exec(target.path);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return storeError(res, 404, 'Not Found.');
    const [, , yearText, monthText] = match as unknown as [string, string, string, string];
    const object = `${yearText}_${monthText}.txt`;
    const answer = (status: number) => {
      const entry: { object: string; status: number; bytesSent?: number } = { object, status };
      log.push(entry);
      return entry;
    };
    if (target.query.get('alt') !== 'media') {
      answer(400);
      return storeError(res, 400, 'Only downloads (alt=media) are served here.');
    }
    const year = Number(yearText);
    if (year !== firstYear && year !== firstYear + 1) {
      answer(404);
      return storeError(res, 404, 'Not Found.');
    }

    if (mode === 'serverError') {
      answer(500);
      return storeError(res, 500, 'The file store is unavailable.');
    }
    if (mode === 'slow') await new Promise((resolve) => setTimeout(resolve, slowMs));
    if (res.destroyed) return;
    const text = fileOf(year, Number(monthText));
    const entry = answer(200);
    if (mode === 'oversized') {
      entry.bytesSent = await streamOversized(res);
      return;
    }
    if (mode === 'empty') return sendText(res, Buffer.alloc(0));
    if (mode === 'overlong') return sendText(res, overlongMonthFile(text));
    if (mode === 'unreadable') return sendText(res, UNREADABLE_FILE);
    if (mode === 'malformed') return sendText(res, damagedMonthFile(text));
    return sendText(res, Buffer.from(text, 'utf8'));
  });

  const listening = await listen(server, options.port, options.host ?? '127.0.0.1');
  return {
    ...listening,
    setMode: (next) => {
      if (!MODES.includes(next)) throw new Error(`mode must be one of ${MODES.join(', ')}`);
      mode = next;
    },
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests: () => {
      log.length = 0;
    },
  };
}
