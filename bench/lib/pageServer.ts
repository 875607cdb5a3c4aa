/*
 * Answers two fixed paths from memory, the HTML page and the script it loads, until the caller
 * closes it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const PAGE = `<!doctype html><html><body><button id="play">Play</button><script src="/bench.js"></script></body></html>`;

/** Serves the bench page and its bundle on 127.0.0.1. */
export async function startPageServer(bundle: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    // The query is dropped before the lookup, so `/?tap` still gets the page, whose script reads
    // that flag itself.
    const route = (req.url ?? '/').split('?')[0];
    const files: Record<string, [string, string]> = {
      '/': ['text/html', PAGE],
      '/bench.js': ['text/javascript', bundle],
    };
    const file = files[route ?? '/'];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file[0], 'Cache-Control': 'no-store' }).end(file[1]);
  });
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
