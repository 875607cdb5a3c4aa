/*
 * Serves the stored data over plain HTTP as JSON. A request's URL becomes a path, its method picks
 * the store operation, and PUT and PATCH bodies are read in full, parsed and depth-checked before
 * the store is touched. Whatever throws on the way, from bad escapes to a refused depth, ends as a
 * 400 with the error's text.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { checkDepth } from './limits';
import type { Store } from './store';
import { parsePath } from './tree';

const MAX_BODY_BYTES = 1_000_000;

function send(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 1,000,000 bytes passes. Beyond that, chunks are no longer kept, and the
      // later `end` changes nothing because a promise settles once.
      if (size > MAX_BODY_BYTES) reject(new Error('Body too large'));
      else chunks.push(chunk);
    });
    // Joined before decoding, so a character whose bytes are split over two chunks stays whole.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The JSON form of the data for looking at it by hand: GET, PUT, PATCH and DELETE of `/<path>.json`. */
export async function handleRest(store: Store, request: IncomingMessage, response: ServerResponse): Promise<void> {
  try {
    // The request holds only a path, and URL needs a base to parse it; the host is not used.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.endsWith('.json')) {
      send(response, 404, { error: 'Not found: use /<path>.json' });
      return;
    }
    const path = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    switch (request.method) {
      case 'GET':
        send(response, 200, store.get(path));
        return;
      case 'DELETE':
        store.put(path, null);
        send(response, 200, null);
        return;
      case 'PUT':
      case 'PATCH': {
        const data: unknown = JSON.parse(await readBody(request));
        // The path counts too: at `/a/b.json` the body may nest 30 objects, at depths 2 to 31.
        checkDepth(path.length, data);
        if (request.method === 'PUT') store.put(path, data);
        else if (typeof data === 'object' && data !== null && !Array.isArray(data))
          store.merge(path, data as Record<string, unknown>);
        else throw new Error('PATCH needs an object');
        send(response, 200, store.get(path));
        return;
      }
      default:
        send(response, 405, { error: `Method ${request.method ?? ''} not allowed` });
    }
  } catch (error) {
    send(response, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}
