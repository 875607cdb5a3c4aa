// A Chromium driven over its DevTools pipe with nothing but the commands sent here. Playwright
// enables the Network domain on every page it drives, and the renderer then keeps each response
// body for the inspector: over a long listen that alone looks like a leak of every segment. Pages
// opened here have no domain enabled unless a caller enables one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from '../../e2e/browser';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; method: string };
type Message = { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string } };

export type PipeBrowser = {
  /** A browser-level command, or one to the page session `sessionId`. */
  send<T = Record<string, unknown>>(method: string, params?: object, sessionId?: string): Promise<T>;
  /** The parameters of the next browser-level event `method`. */
  next<T = Record<string, unknown>>(method: string): Promise<T>;
  /** Every event `method` (of any session) until the returned function is called. */
  on<T = Record<string, unknown>>(method: string, listener: (params: T) => void): () => void;
  /** Opens `url` in a new page, after `prepare` has set up its session, and returns the session. */
  openPage(url: string, prepare?: (sessionId: string) => Promise<void>): Promise<string>;
  /** The value of `expression` (awaited) in the page. */
  evaluate<T>(sessionId: string, expression: string): Promise<T>;
  close(): Promise<void>;
};

export async function launchPipeBrowser(args: string[]): Promise<PipeBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'taleth-pipe-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--no-sandbox',
      '--mute-audio',
      `--user-data-dir=${profile}`,
      '--remote-debugging-pipe',
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, ((params: unknown) => void)[]>();
  const subscribers = new Map<string, Set<(params: unknown) => void>>();
  let lastId = 0;
  let buffered = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.method) {
        const waiting = listeners.get(message.method) ?? [];
        listeners.delete(message.method);
        for (const listener of waiting) listener(message.params);
        for (const listener of subscribers.get(message.method) ?? []) listener(message.params);
      }
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id as number);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => {
    for (const waiting of pending.values()) waiting.reject(new Error(`${waiting.method}: the browser exited`));
    pending.clear();
  });

  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId && { sessionId }) })}\0`);
    });

  const browser: PipeBrowser = {
    send,
    next: <T>(method: string) =>
      new Promise<T>((resolve) =>
        listeners.set(method, [...(listeners.get(method) ?? []), resolve as (params: unknown) => void]),
      ),
    on: <T>(method: string, listener: (params: T) => void) => {
      const set = subscribers.get(method) ?? new Set();
      subscribers.set(method, set);
      const each = listener as (params: unknown) => void;
      set.add(each);
      return () => set.delete(each);
    },
    async openPage(url, prepare) {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
      await prepare?.(sessionId);
      await send('Page.navigate', { url }, sessionId);
      return sessionId;
    },
    async evaluate<T>(sessionId: string, expression: string) {
      const { result, exceptionDetails } = await send<{
        result: { value?: T };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value as T;
    },
    async close() {
      await send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
      child.kill();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return browser;
}
