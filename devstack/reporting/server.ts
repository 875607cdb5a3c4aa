// A local crash-reporting endpoint: takes the reporter's envelopes and records them.
//
//   POST /api/<project>/envelope/   the reporter's uploads (any key) from the app's pages; answers 200 {}
//   GET|DELETE /__admin/envelopes   the recorded envelopes, from this machine with the admin header only
//   Everything else answers 404.

import type http from 'node:http';

import { isAdminPath, serveAdmin, type AdminRoute } from '../shared/admin';
import { createGuardedServer, listen, requestPath, sendEmpty } from '../shared/http';
import { appOrigins, isAllowedOrigin } from '../shared/origins';
import { parseEnvelope, type Envelope } from './envelope';

export type { Envelope } from './envelope';

export type RecordedEnvelope = Envelope & { project: string; at: number };

export type ReportingServerOptions = {
  /** 0 picks a free port; `port` on the result is the real one. */
  port: number;
  host?: string;
  /** The pages that may send reports; the app's own on this machine by default. */
  origins?: ReadonlySet<string>;
};

export type ReportingServer = {
  url: string;
  port: number;
  /** The address for the app's SENTRY_DSN setting. */
  dsn: string;
  close(): Promise<void>;
  /** Recorded envelopes in arrival order. */
  envelopes(): RecordedEnvelope[];
  clearEnvelopes(): void;
};

const ENVELOPE_PATH = /^\/api\/(\d{1,12})\/envelope\/?$/;
/** The reporter's envelopes are a few kilobytes; the hosted service takes larger ones, nothing here needs them. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024;
/** What the recorded envelopes may hold in all (their sizes as sent); the oldest go first. */
export const KEPT_BYTES = 16 * 1024 * 1024;
const KEPT_ENVELOPES = 2000;

// The reporter sends from the app's page, another origin: only that page is told it may.
function corsFor(origin: string) {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    Vary: 'Origin',
  } as const;
}

/** An answer that names only the asking page in its CORS headers (none for a program without an Origin). */
function answer(req: http.IncomingMessage, res: http.ServerResponse, status: number, body?: unknown): void {
  const cors = req.headers.origin === undefined ? {} : corsFor(req.headers.origin);
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...cors,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_ENVELOPE_BYTES) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

export async function startReportingServer(options: ReportingServerOptions): Promise<ReportingServer> {
  const origins = options.origins ?? appOrigins();
  let recorded: RecordedEnvelope[] = [];
  let sizes: number[] = [];
  let keptBytes = 0;
  const record = (envelope: RecordedEnvelope, size: number) => {
    recorded.push(envelope);
    sizes.push(size);
    keptBytes += size;
    while (recorded.length > KEPT_ENVELOPES || keptBytes > KEPT_BYTES) {
      recorded.shift();
      keptBytes -= sizes.shift()!;
    }
  };
  const forget = () => {
    recorded = [];
    sizes = [];
    keptBytes = 0;
  };

  const adminRoutes: Record<string, AdminRoute> = {
    'GET /__admin/envelopes': (_req, reply) => reply.json(200, recorded),
    'DELETE /__admin/envelopes': (_req, reply) => {
      forget();
      reply.empty(204);
    },
  };

  const server = createGuardedServer(async (req, res) => {
    const target = requestPath(req);
    if (!target) return sendEmpty(res, 400);
    if (isAdminPath(target.path)) return serveAdmin(req, res, target.path, adminRoutes);
    const project = ENVELOPE_PATH.exec(target.path)?.[1];
    if (!project) return sendEmpty(res, 404);
    // Any page can POST plain text without asking first, so a page of another site is turned away
    // before its body is read.
    if (!isAllowedOrigin(req, origins)) {
      res.writeHead(403, { 'Content-Length': 0 });
      return void res.end();
    }
    if (req.method === 'OPTIONS') return answer(req, res, 204);
    if (req.method !== 'POST') return answer(req, res, 405);
    if (Number(req.headers['content-length'] ?? 0) > MAX_ENVELOPE_BYTES)
      return answer(req, res, 413, { error: 'envelope too large' });
    const body = await readBody(req);
    if (body === null) return answer(req, res, 413, { error: 'envelope too large' });
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      return answer(req, res, 400, { error: (error as Error).message });
    }
    record({ ...envelope, project, at: Date.now() }, body.length);
    answer(req, res, 200, {});
  });

  const host = options.host ?? '127.0.0.1';
  const listening = await listen(server, options.port, host);
  return {
    ...listening,
    dsn: `http://devstack@${host}:${listening.port}/1`,
    envelopes: () => structuredClone(recorded),
    clearEnvelopes: forget,
  };
}
