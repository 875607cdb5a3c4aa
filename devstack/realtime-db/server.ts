import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { appOrigins, hasLoopbackHost, isAllowedOrigin } from '../shared/origins';
import { MessageTooLargeError } from './frames';
import { handleRest } from './rest';
import { projectRules, type DatabaseRules } from './rules';
import { Session } from './session';
import { Store } from './store';
import { parsePath } from './tree';

export type RealtimeDatabaseOptions = {
  /** 0 picks a free port. */
  port: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** The security rules clients are held to; the project's `database.rules.json` by default. */
  rules?: DatabaseRules;
  /** The pages that may open a socket; the app's own on this machine by default. */
  origins?: ReadonlySet<string>;
};

export type RealtimeDatabase = {
  /** The database URL for the client's configuration, e.g. "http://127.0.0.1:9000?ns=taleth-channel". */
  url: string;
  port: number;
  /** Ends every connection (their on-disconnect writes run) and stops listening. */
  close(): Promise<void>;
  /** A copy of the stored value at `path` (the root when omitted); null when nothing is there. */
  snapshot(path?: string): unknown;
  /** Cuts every client socket at once, as a network loss would; on-disconnect writes run. */
  dropAllConnections(): void;
};

/** Sockets that answer no ping within this time are taken as gone. */
const HEARTBEAT_MS = 15_000;
/** The client's frames hold at most 16,384 characters; anything far past that is not the client. */
const MAX_FRAME_BYTES = 256 * 1024;
/** WebSocket close code for a message too big to process. */
const CLOSE_TOO_BIG = 1009;

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** Starts the local realtime database: the client's WebSocket protocol on `/.ws` and JSON on `/<path>.json`. */
export async function startRealtimeDatabase(options: RealtimeDatabaseOptions): Promise<RealtimeDatabase> {
  const host = options.host ?? '127.0.0.1';
  const store = new Store();
  const rules = options.rules ?? projectRules();
  const origins = options.origins ?? appOrigins();
  const alive = new Map<WebSocket, boolean>();
  let port = options.port;

  const http = createServer((request, response) => {
    // The JSON form is the owner's view, outside the rules: no page of any site may use it, nor
    // one that reached this port under a rebound host name of its own.
    if (request.headers.origin !== undefined || !hasLoopbackHost(request)) {
      response.writeHead(403).end();
      return;
    }
    handleRest(store, request, response).catch((error: unknown) => {
      console.error('Realtime database request failed:', error);
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    });
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  http.on('upgrade', (request, socket, head) => {
    let pathname: string | null = null;
    try {
      pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      // An address no client would send: refused below.
    }
    // Browsers send the page's origin with every WebSocket and let any page open one, so this is
    // the only thing keeping other sites' pages out of the data.
    if (pathname !== '/.ws' || !isAllowedOrigin(request, origins)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const session = new Session(store, rules, (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      });
      store.subscribers.add(session);
      alive.set(ws, true);
      ws.on('pong', () => alive.set(ws, true));
      ws.on('message', (data) => {
        try {
          session.receive(frameText(data));
        } catch (error) {
          if (error instanceof MessageTooLargeError) ws.close(CLOSE_TOO_BIG, error.message);
          else console.error('Realtime database frame failed:', error);
        }
      });
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        alive.delete(ws);
        store.subscribers.delete(session);
        session.closed();
      });
      session.handshake(request.headers.host ?? `${host}:${port}`);
    });
  });

  const heartbeat = setInterval(() => {
    for (const [ws, answered] of alive) {
      if (!answered) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  port = (http.address() as AddressInfo).port;

  const dropAllConnections = (): void => {
    for (const ws of sockets.clients) ws.terminate();
  };

  return {
    url: `http://${host}:${port}?ns=taleth-channel`,
    port,
    snapshot: (path = '/') => structuredClone(store.get(parsePath(path))),
    dropAllConnections,
    close: async () => {
      clearInterval(heartbeat);
      dropAllConnections();
      await new Promise<void>((resolve) => sockets.close(() => resolve()));
      http.closeAllConnections();
      await new Promise<void>((resolve, reject) => http.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
