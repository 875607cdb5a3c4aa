// A local crash-reporting endpoint: takes the reporter's envelopes and records them.
//
//   POST /api/<project>/envelope/   the reporter's uploads (any key); answers 200 {}
//   GET|DELETE /__admin/envelopes   the recorded envelopes, from this machine with the admin header only
//   Everything else answers 404.

import type http from 'node:http';

import { isAdminPath, serveAdmin, type AdminRoute } from '../shared/admin';
import { createGuardedServer, listen, requestPath, sendEmpty, sendJson } from '../shared/http';
import { parseEnvelope, type Envelope } from './envelope';

export type { Envelope } from './envelope';

export type RecordedEnvelope = Envelope & { project: string; at: number };

export type ReportingServerOptions = {
  /** 0 picks a free port; `port` on the result is the real one. */
  port: number;
  host?: string;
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
const MAX_BODY_BYTES = 5 * 1024 * 1024;
const KEPT_ENVELOPES = 2000;

// The reporter sends from the app's page, another origin.
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const;

function readBody(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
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
  let recorded: RecordedEnvelope[] = [];

  const adminRoutes: Record<string, AdminRoute> = {
    'GET /__admin/envelopes': (_req, reply) => reply.json(200, recorded),
    'DELETE /__admin/envelopes': (_req, reply) => {
      recorded = [];
      reply.empty(204);
    },
  };

  const server = createGuardedServer(async (req, res) => {
    const target = requestPath(req);
    if (!target) return sendEmpty(res, 400);
    if (isAdminPath(target.path)) return serveAdmin(req, res, target.path, adminRoutes);
    const project = ENVELOPE_PATH.exec(target.path)?.[1];
    if (!project) return sendEmpty(res, 404);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Content-Length': 0 });
      return void res.end();
    }
    if (req.method !== 'POST') return sendEmpty(res, 405);
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { error: 'envelope too large' });
    let envelope: Envelope;
    try {
      envelope = parseEnvelope(body);
    } catch (error) {
      return sendJson(res, 400, { error: (error as Error).message });
    }
    recorded.push({ ...envelope, project, at: Date.now() });
    if (recorded.length > KEPT_ENVELOPES) recorded.splice(0, recorded.length - KEPT_ENVELOPES);
    res.writeHead(200, { ...CORS, 'Content-Type': 'application/json', 'Content-Length': 2 });
    res.end('{}');
  });

  const host = options.host ?? '127.0.0.1';
  const listening = await listen(server, options.port, host);
  return {
    ...listening,
    dsn: `http://devstack@${host}:${listening.port}/1`,
    envelopes: () => structuredClone(recorded),
    clearEnvelopes: () => {
      recorded = [];
    },
  };
}
