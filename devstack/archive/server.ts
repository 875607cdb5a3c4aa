// A local segment archive: answers segment addresses with generated Ogg Opus tones.
//
//   GET|HEAD /public_html/derevizodar/{air|air_news}/air_DD_HH_MM_SS.ogg[?tone=Hz]
//     DD 01-31, HH 00-23, MM 00-59, SS a multiple of ten. The file is a sine at
//     segmentFrequency(folder, index), index = (HH*3600 + MM*60 + SS) / 10; with ?tone=Hz
//     (20-20000, up to three decimals) every segment sounds that pitch instead, and
//     consecutive indexes join as one unbroken tone; a run serves at most MAX_TONES different
//     pitches and answers 404 for more. The day only names the file: the sound is the same
//     for every day. With segmentSeconds the names keep their ten-second steps and only the
//     audio gets shorter or longer (index N then holds samples N*len .. N*len+len-1 of the tone).
//   ?redirected=1 marks a request a redirectAway fault sent on; faults leave it alone.
//   POST /__admin/faults (JSON array of SegmentFault), DELETE /__admin/faults,
//   GET /__admin/requests, DELETE /__admin/requests: from this machine with the admin header only. ARCHIVE_FAULTS (JSON) is read at start.
//   Everything else answers 404.

import type http from 'node:http';
import path from 'node:path';

import { isAdminPath, serveAdmin, type AdminRoute } from '../shared/admin';
import { createGuardedServer, CORS_HEADERS, listen, readJsonBody, requestPath, sendEmpty } from '../shared/http';
import { createFaultSet, DEFAULT_SLOW_MS, parseFaults, type SegmentFault, type SegmentFaultKind } from './faults';
import { folderOfPath, parseSegmentPath, type ArchiveFolder } from './names';
import { parseRange } from './ranges';
import { createSegmentStore } from './store';

export type { SegmentFault } from './faults';
export { segmentFileName, segmentPath, type ArchiveFolder } from './names';
export { segmentFrequency } from './tone';

export type RequestLogEntry = {
  /** The request's path, without its query. */
  path: string;
  folder: ArchiveFolder;
  /** The segment's ten-second step of the day, when the path names a valid segment. */
  index?: number;
  /** Arrival time, ms since the epoch. */
  at: number;
  status: number;
  /** The fault this answer showed, when one did (for redirectAway, the redirect and the answer it led to). */
  fault?: SegmentFaultKind;
};

export type ArchiveServerOptions = {
  /** 0 picks a free port; `port` on the result is the real one. */
  port: number;
  host?: string;
  cacheDir?: string;
  /** What the cache folder may hold in bytes; the oldest files go first. */
  cacheBytes?: number;
  /** Audio length of every segment; names keep their ten-second steps (short runs for benchmarks). */
  segmentSeconds?: number;
};

export type ArchiveServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Segment-folder requests in arrival order. */
  requests(): RequestLogEntry[];
  clearRequests(): void;
  setFaults(faults: SegmentFault[]): void;
  clearFaults(): void;
};

const DEFAULT_CACHE_DIR = path.resolve(__dirname, '..', '.cache', 'archive');
const LOG_LIMIT = 20000;
const REDIRECTED_MARK = 'redirected';
const TONE_PATTERN = /^\d{1,5}(\.\d{1,3})?$/;
/** What a captive portal answers in place of any address until the listener signs in. */
export const SIGN_IN_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign-in</title></head><body><form>Sign in to use the Wi-Fi</form></body></html>';
/**
 * Distinct fixed pitches one run serves. Each new pitch means encoding and storing every segment
 * again, so any web page could otherwise fill the disk and hold the server up by asking for ever
 * new values; tests and benchmarks use a few.
 */
export const MAX_TONES = 8;

/** The fixed pitch asked for with `?tone=`, undefined without one, null when it is not a usable pitch. */
function requestedTone(query: URLSearchParams): number | undefined | null {
  const values = query.getAll('tone');
  if (values.length === 0) return undefined;
  const text = values[0]!;
  if (values.length > 1 || !TONE_PATTERN.test(text)) return null;
  const hz = Number(text);
  return hz >= 20 && hz <= 20000 ? hz : null;
}

const delay = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

export async function startArchiveServer(options: ArchiveServerOptions): Promise<ArchiveServer> {
  const host = options.host ?? '127.0.0.1';
  const seconds = options.segmentSeconds ?? 10;
  if (!(seconds > 0 && seconds <= 60)) throw new Error('segmentSeconds must be more than 0 and at most 60');
  const store = createSegmentStore(options.cacheDir ?? DEFAULT_CACHE_DIR, options.cacheBytes);

  let initial: SegmentFault[] = [];
  const fromEnv = process.env.ARCHIVE_FAULTS;
  if (fromEnv) {
    try {
      initial = parseFaults(JSON.parse(fromEnv));
    } catch (error) {
      throw new Error(`ARCHIVE_FAULTS: ${(error as Error).message}`);
    }
  }
  const faults = createFaultSet(initial);
  let log: RequestLogEntry[] = [];
  const tones = new Set<number>();
  /** Whether the pitch may be served: one already in use, or a new one while there is room. */
  const takeTone = (hz: number): boolean => {
    const key = Math.round(hz * 1000);
    if (tones.has(key)) return true;
    if (tones.size >= MAX_TONES) return false;
    tones.add(key);
    return true;
  };

  const adminRoutes: Record<string, AdminRoute> = {
    'POST /__admin/faults': async (req, reply) => {
      let parsed: SegmentFault[];
      try {
        parsed = parseFaults(await readJsonBody(req));
      } catch (error) {
        return reply.json(400, { error: (error as Error).message });
      }
      faults.set(parsed);
      reply.json(200, { faults: parsed });
    },
    'DELETE /__admin/faults': (_req, reply) => {
      faults.clear();
      reply.empty(204);
    },
    'GET /__admin/requests': (_req, reply) => reply.json(200, log),
    'DELETE /__admin/requests': (_req, reply) => {
      log = [];
      reply.empty(204);
    },
  };

  const serveSegment = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    entry: RequestLogEntry | null,
    query: URLSearchParams,
  ) => {
    const answer = (status: number) => {
      if (entry) entry.status = status;
      return status;
    };
    const name = entry && (req.method === 'GET' || req.method === 'HEAD') ? parseSegmentPath(entry.path) : null;
    const toneHz = requestedTone(query);
    if (!name || toneHz === null || (toneHz !== undefined && !takeTone(toneHz))) return sendEmpty(res, answer(404));
    if (entry) entry.index = name.index;

    // What a redirect fault sent elsewhere is served as it is.
    const fault = query.has(REDIRECTED_MARK) ? null : faults.take(name.folder, name.fileName);
    if (fault && entry) entry.fault = fault.kind;
    // The answer at the end of a redirect elsewhere is no segment from the archive's own address.
    if (query.has(REDIRECTED_MARK) && entry) entry.fault = 'redirectAway';
    if (fault?.kind === 'redirectLoop' || fault?.kind === 'redirectAway') {
      const target =
        fault.kind === 'redirectLoop'
          ? (req.url ?? '/')
          : `http://localhost:${listening.port}${entry!.path}?${REDIRECTED_MARK}=1`;
      res.writeHead(answer(302), { ...CORS_HEADERS, Location: target, 'Content-Length': 0 });
      return void res.end();
    }
    if (fault?.kind === 'signInPage') {
      res.writeHead(answer(200), {
        ...CORS_HEADERS,
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Length': Buffer.byteLength(SIGN_IN_PAGE),
      });
      return void res.end(req.method === 'HEAD' ? undefined : SIGN_IN_PAGE);
    }
    if (fault?.kind === 'notFound') return sendEmpty(res, answer(404));
    if (fault?.kind === 'serverError') return sendEmpty(res, answer(500));
    if (fault?.kind === 'slow') await delay(fault.delayMs ?? DEFAULT_SLOW_MS);

    const file = await store.get({
      folder: name.folder,
      index: name.index,
      seconds: fault?.kind === 'tooLong' ? seconds * 3 : seconds,
      ...(toneHz !== undefined && { toneHz }),
    });
    if (res.destroyed) return;
    const range = parseRange(req.headers.range, file.length);
    const headers: http.OutgoingHttpHeaders = {
      ...CORS_HEADERS,
      'Content-Type': 'audio/ogg',
      'Accept-Ranges': 'bytes',
      // Every fetch reaches the server, so request logs show what the app really asked for.
      'Cache-Control': 'no-store',
    };
    if (range.kind === 'unsatisfiable') {
      res.writeHead(answer(416), { ...headers, 'Content-Range': `bytes */${file.length}`, 'Content-Length': 0 });
      return void res.end();
    }
    const body = range.kind === 'part' ? file.subarray(range.start, range.end + 1) : file;
    if (range.kind === 'part') headers['Content-Range'] = `bytes ${range.start}-${range.end}/${file.length}`;
    res.writeHead(answer(range.kind === 'part' ? 206 : 200), { ...headers, 'Content-Length': body.length });

    if (fault?.kind === 'stall') return void res.flushHeaders();
    if (req.method === 'HEAD') return void res.end();
    if (fault?.kind === 'truncated') {
      // The connection drops halfway through: the client sees fewer bytes than it was promised.
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
      return;
    }
    res.end(body);
  };

  const server = createGuardedServer(async (req, res) => {
    const target = requestPath(req);
    if (!target) return sendEmpty(res, 400);
    if (isAdminPath(target.path)) return serveAdmin(req, res, target.path, adminRoutes);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204);
    const folder = folderOfPath(target.path);
    let entry: RequestLogEntry | null = null;
    if (folder) {
      entry = { path: target.path, folder, at: Date.now(), status: 0 };
      log.push(entry);
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
    }
    try {
      await serveSegment(req, res, entry, target.query);
    } catch (error) {
      if (entry) entry.status = 500;
      throw error;
    }
  });

  const listening = await listen(server, options.port, host);
  return {
    ...listening,
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests: () => {
      log = [];
    },
    setFaults: (next) => faults.set(parseFaults(next)),
    clearFaults: () => faults.clear(),
  };
}
