import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Headers every stand-in answer carries: the web app is served from another port. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Range, Content-Type',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
} as const;

export type ListeningServer = { url: string; port: number; close(): Promise<void> };

/** Listens on host:port (0 picks a free port) and gives the real address and a close that drops open connections. */
export async function listen(server: http.Server, port: number, host: string): Promise<ListeningServer> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${actual}`,
    port: actual,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/** The request's path without its query, or null when the request line has no origin-form path. */
export function requestPath(req: http.IncomingMessage): { path: string; query: URLSearchParams } | null {
  const raw = req.url ?? '';
  if (!raw.startsWith('/')) return null;
  const mark = raw.indexOf('?');
  const path = mark === -1 ? raw : raw.slice(0, mark);
  const query = new URLSearchParams(mark === -1 ? '' : raw.slice(mark + 1));
  return { path, query };
}

/** True for connections from this machine; the admin switches answer nobody else. */
export function isLoopback(req: http.IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendEmpty(res: http.ServerResponse, status: number): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Length': 0 });
  res.end();
}

/** Reads a small JSON request body; rejects bodies over `limit` bytes and text that is not JSON. */
export function readJsonBody(req: http.IncomingMessage, limit = 64 * 1024): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown);
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
  });
}

/** Runs a request handler so that nothing it throws or rejects can take the server down. */
export function guarded(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void,
): http.RequestListener {
  return (req, res) => {
    const fail = () => {
      if (!res.headersSent) sendEmpty(res, 500);
      else res.destroy();
    };
    try {
      Promise.resolve(handle(req, res)).catch(fail);
    } catch {
      fail();
    }
  };
}

/** A server whose malformed requests and socket errors are answered or dropped instead of thrown. */
export function createGuardedServer(
  handle: (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> | void,
): http.Server {
  const server = http.createServer({ maxHeaderSize: 16 * 1024 }, guarded(handle));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
