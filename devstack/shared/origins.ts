import type http from 'node:http';

import { DEVSTACK_PORTS } from '../../config/keys';

/** The names this machine answers to; a page reaching a stand-in under any other Host came by DNS rebinding. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The pages allowed to use the stand-ins: the app on each of its ports, under every loopback name. */
export function appOrigins(appPorts: readonly number[] = [DEVSTACK_PORTS.app]): ReadonlySet<string> {
  return new Set(appPorts.flatMap((port) => [...LOOPBACK_HOSTS].map((host) => `http://${host}:${port}`)));
}

/**
 * Whether a request may go on: browsers name the page in Origin on every cross-origin request and
 * every WebSocket, so a request without one comes from a program on this machine, not a web page.
 */
export function isAllowedOrigin(req: http.IncomingMessage, allowed: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  return origin === undefined || allowed.has(origin);
}

/** Whether the request's Host header names this machine (any port). */
export function hasLoopbackHost(req: http.IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return LOOPBACK_HOSTS.has(name.toLowerCase());
}
