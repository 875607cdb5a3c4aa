/*
 * Serves a directory of built web files over HTTP. A request path is first mapped to a file path
 * under the root, then checked on disk, then streamed with headers chosen from the file extension.
 * The returned promise settles after the socket is bound, so the url and port it gives are the
 * real ones even for port 0.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
  '.ogg': 'audio/ogg',
};

export type AppServer = { url: string; port: number; close(): Promise<void> };

/** Resolves a request path inside `root`, or null when it would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading slash makes normalize drop any climb above the top: '/../../etc/passwd' becomes
  // '/etc/passwd', and the dot then places it under root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // With root /srv/app, the separator keeps the sibling /srv/app-old from matching.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves the exported web build; unknown paths get the single-page app's index.html. */
export async function startAppServer(options: { port: number; dir: string; host?: string }): Promise<AppServer> {
  const root = path.resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  const index = path.join(root, 'index.html');

  const server = http.createServer((req, res) => {
    void (async () => {
      const urlPath = (req.url ?? '/').split('?')[0] ?? '/';
      const target = resolveInside(root, urlPath);
      if (!target) {
        res.writeHead(404).end();
        return;
      }
      // A missing '/settings' is taken for an app route and gets index; a missing '/logo.png' gets
      // 404 instead of HTML.
      const file = (await isFile(target)) ? target : path.extname(target) === '' ? index : null;
      if (!file || !(await isFile(file))) {
        res.writeHead(404).end();
        return;
      }
      const type = MIME[path.extname(file)] ?? 'application/octet-stream';
      const cache = file === index ? 'no-cache' : 'public, max-age=3600';
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not a throw.
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections or unfinished downloads could hold up close, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
