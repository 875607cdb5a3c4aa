// An HTTP proxy on 127.0.0.1 that the test browser sends everything through. While `poisoning`,
// it answers every script of the app with a 200 HTML page, as a Wi-Fi login portal does; the
// rest passes through unchanged (WebSockets as CONNECT tunnels).
import http from 'node:http';
import net from 'node:net';

import { listen } from '../devstack/shared/http';
import type { PortMap } from './browser';

export const PORTAL_PAGE = '<!doctype html><html><head><title>Wi-Fi login</title></head><body>Log in</body></html>';

export type CaptivePortal = {
  /** The proxy's address for the browser. */
  url: string;
  /** Scripts of the app answered with the portal's page. */
  poisoned(): number;
  /** Whether the worker's file has been asked for since `poisonFromWorker`. */
  workerAsked(): boolean;
  /** Poisons every script asked for once the worker's own file has been fetched (the page before it loads normally). */
  poisonFromWorker(): void;
  /** Poisons, from now on, the scripts whose path matches `pattern` (one code file of the app). */
  poisonScripts(pattern: RegExp): void;
  /** Lets everything through again. */
  stopPoisoning(): void;
  close(): Promise<void>;
};

// The tests reach nothing but this machine, through the proxy too.
const isLoopbackName = (host: string) => host === '127.0.0.1' || host === 'localhost' || host === '[::1]';

/** The portal in front of the app at `appOrigin`; `ports` moves the build's stand-in ports to this run's, as the browser would. */
export async function startCaptivePortal(appOrigin: string, ports: PortMap): Promise<CaptivePortal> {
  const portOf = (port: number) => ports[port] ?? port;
  let armed = false;
  let poisoning = false;
  let poisonedPaths: RegExp | undefined;
  let workerAsked = false;
  let poisoned = 0;

  const server = http.createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!isLoopbackName(target.hostname)) {
      res.writeHead(403).end();
      return;
    }
    if (target.origin === appOrigin) {
      if (armed && target.pathname === '/sw.js') {
        workerAsked = true;
        poisoning = true;
      } else if ((poisoning || poisonedPaths?.test(target.pathname)) && target.pathname.endsWith('.js')) {
        poisoned += 1;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': PORTAL_PAGE.length });
        res.end(PORTAL_PAGE);
        return;
      }
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: portOf(Number(target.port || 80)),
        path: target.pathname + target.search,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    const [host = '', port] = (req.url ?? '').split(':');
    if (!isLoopbackName(host)) return void client.end('HTTP/1.1 403 Forbidden\r\n\r\n');
    const upstream = net.connect(portOf(Number(port)), '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });

  const listening = await listen(server, 0, '127.0.0.1');
  return {
    url: listening.url,
    poisoned: () => poisoned,
    workerAsked: () => workerAsked,
    poisonFromWorker: () => {
      armed = true;
    },
    poisonScripts: (pattern) => {
      poisonedPaths = pattern;
    },
    stopPoisoning: () => {
      armed = false;
      poisoning = false;
      poisonedPaths = undefined;
    },
    close: listening.close,
  };
}
