/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { api, REQUEST_TIMEOUT_MESSAGE, REQUEST_TIMEOUT_MS } from './api';

describe('the HTTP client against a server that never answers', () => {
  let server: Server;
  let url: string;

  beforeAll(async () => {
    // Takes the request and says nothing, as a hung server does.
    server = createServer(() => {});
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dailyProgram/getData`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('gives up after its time limit with its own message', async () => {
    expect(api.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    // A short limit for the test; the message is the client's own.
    await expect(api.get(url, { timeout: 300 })).rejects.toThrow(REQUEST_TIMEOUT_MESSAGE);
  });
});
