import type http from 'node:http';

import { isLoopback, readJsonBody } from './http';
import { hasLoopbackHost } from './origins';

/**
 * The header every admin request carries. A web page can only send a custom header after a CORS
 * preflight, and admin paths answer no preflight, so no website the developer visits can reach them.
 */
export const ADMIN_HEADER = 'X-Devstack-Admin';
/** Headers to add to an admin request (tests, scripts). */
export const ADMIN_HEADERS: Readonly<Record<string, string>> = { [ADMIN_HEADER]: '1' };

const ADMIN_PREFIX = '/__admin/';

/** Answers without any CORS header: browsers keep admin answers from every page. */
export type AdminReply = {
  json(status: number, body: unknown): void;
  empty(status: number): void;
};

/** One admin switch; routes are keyed by method and path, as in "POST /__admin/faults". */
export type AdminRoute = (req: http.IncomingMessage, reply: AdminReply) => Promise<void> | void;

export function isAdminPath(path: string): boolean {
  return path.startsWith(ADMIN_PREFIX);
}

function replyTo(res: http.ServerResponse): AdminReply {
  return {
    json(status, body) {
      const text = JSON.stringify(body);
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-store',
      });
      res.end(text);
    },
    empty(status) {
      res.writeHead(status, { 'Content-Length': 0 });
      res.end();
    },
  };
}

/**
 * Runs the admin route for the request; anything else gets a bare 404: a request from another
 * machine, one without the header, and one whose Host is not a loopback name (a page that
 * rebound its own host name to 127.0.0.1 would be same-origin and could send the header).
 */
export async function serveAdmin(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  routes: Readonly<Record<string, AdminRoute>>,
): Promise<void> {
  const reply = replyTo(res);
  const route = Object.hasOwn(routes, `${req.method} ${path}`) ? routes[`${req.method} ${path}`] : undefined;
  if (!route || !isLoopback(req) || !hasLoopbackHost(req) || req.headers[ADMIN_HEADER.toLowerCase()] !== '1')
    return reply.empty(404);
  await route(req, reply);
}

/** The `POST /__admin/mode` route of a stand-in: takes `{ "mode": one of modes }` and hands it on. */
export function modeSwitch<Mode extends string>(modes: readonly Mode[], setMode: (mode: Mode) => void): AdminRoute {
  return async (req, reply) => {
    let body: unknown;
    try {
      body = await readJsonBody(req);
    } catch (error) {
      return reply.json(400, { error: (error as Error).message });
    }
    const next = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).mode : undefined;
    if (typeof next !== 'string' || !(modes as readonly string[]).includes(next)) {
      return reply.json(400, { error: `mode must be one of ${modes.join(', ')}` });
    }
    setMode(next as Mode);
    reply.json(200, { mode: next });
  };
}
