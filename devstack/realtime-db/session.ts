/*
 * Handles the server side of the realtime client's protocol for one socket. Incoming text passes
 * through a frame assembler, is parsed and dispatched by its action, and the result goes back
 * under the request's number. Reads and writes act on a store shared with the other sessions, once
 * the rules have allowed them. The store in turn pushes changes for whatever the session has in
 * `listens`. On-disconnect writes are judged when they are queued and run when the socket's owner
 * calls `closed`.
 */
import { randomBytes } from 'node:crypto';

import { FrameAssembler } from './frames';
import { checkDepth, checkSize, WriteRefused } from './limits';
import type { DatabaseRules, PlannedWrite } from './rules';
import type { Listen, Store, Subscriber } from './store';
import { contains, parsePath, type Path } from './tree';

/** A write kept until the client's socket closes. */
type DisconnectWrite = { path: Path; data: unknown; isMerge: boolean };

/**
 * `s` is 'ok' or the status of a refusal; `d` is then the result or the refusal's text.
 */
type Reply = { s: string; d: unknown };

/**
 * Answered before the path check in `request`, so their bodies need no `p`.
 */
const CREDENTIAL_ACTIONS = new Set(['s', 'auth', 'gauth', 'unauth', 'appcheck', 'unappcheck']);
const WRITE_ACTIONS = new Set(['p', 'm', 'o', 'om']);
const DENIED = "Client doesn't have permission to access the desired data.";
const TOKEN_LIFETIME_S = 3600;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function ok(data: unknown = {}): Reply {
  return { s: 'ok', d: data };
}

function refused(status: string, text: string): Reply {
  return { s: status, d: text };
}

/**
 * A path can be listened to once per tag: a/b with tag 3 gives "a/b|3", without a tag "a/b|". 'q'
 * and 'n' must build the key alike, or an unlisten would miss its entry.
 */
function listenKey(path: Path, tag: unknown): string {
  return `${path.join('/')}|${typeof tag === 'number' ? tag : ''}`;
}

/** One client socket: its frames, listens and on-disconnect writes. */
export class Session implements Subscriber {
  /**
   * The store walks these on each write, so adding or removing an entry starts or stops pushes at
   * once.
   */
  readonly listens = new Map<string, Listen>();
  private readonly frames = new FrameAssembler();
  /**
   * Kept in arrival order, so when two writes hit the same path the later one wins.
   */
  private disconnectWrites: DisconnectWrite[] = [];

  constructor(
    private readonly store: Store,
    private readonly rules: DatabaseRules,
    private readonly sendText: (text: string) => void,
  ) {}

  /** The first frame: the host the client should come back to and a session id. */
  handshake(host: string): void {
    const d = { ts: Date.now(), v: '5', h: host, s: randomBytes(8).toString('hex') };
    this.sendText(JSON.stringify({ t: 'c', d: { t: 'h', d } }));
  }

  /**
   * Carries no request number `r`, unlike a reply, because it answers no request.
   */
  push(action: 'd' | 'm', body: Record<string, unknown>): void {
    this.sendText(JSON.stringify({ t: 'd', d: { a: action, b: body } }));
  }

  /** Handles one incoming frame; bad frames get an error frame and change nothing. */
  receive(frame: string): void {
    const text = this.frames.push(frame);
    if (text === null) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.controlError('Malformed frame');
      return;
    }
    // JSON.parse also accepts bare values such as 5 or null, which have no `d` to read.
    if (!isRecord(message) || !isRecord(message.d)) {
      this.controlError('Malformed message');
      return;
    }
    if (message.t === 'c') {
      if (message.d.t === 'p') this.sendText(JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      return;
    }
    if (message.t !== 'd') {
      this.controlError('Unknown message type');
      return;
    }
    const { r, a, b } = message.d;
    let reply: Reply;
    try {
      if (typeof a !== 'string' || !isRecord(b)) throw new WriteRefused('invalid_request', 'Missing action or body');
      // Measured on the reassembled message in UTF-16 units, not in bytes.
      if (WRITE_ACTIONS.has(a)) checkSize(text.length);
      reply = this.request(a, b);
    } catch (error) {
      // Only refusals become replies; any other error goes on to the caller and the request stays
      // unanswered.
      if (!(error instanceof WriteRefused)) throw error;
      reply = refused(error.status, error.message);
    }
    // Without a numeric `r` the client could not match a reply, but the request has still been
    // carried out.
    if (typeof r === 'number') this.sendText(JSON.stringify({ t: 'd', d: { r, b: reply } }));
  }

  /** Runs the on-disconnect writes once; the socket is gone. */
  closed(): void {
    const writes = this.disconnectWrites;
    // Emptied before the writes run, so a second call finds nothing to write.
    this.disconnectWrites = [];
    this.listens.clear();
    for (const write of writes) this.write(write.path, write.data, write.isMerge);
  }

  private request(action: string, body: Record<string, unknown>): Reply {
    if (CREDENTIAL_ACTIONS.has(action)) {
      const isAuth = action === 'auth' || action === 'gauth';
      // `expires` is in seconds while Date.now() is in milliseconds: 1,700,000,000,500 becomes
      // 1,700,000,000 + 3600 = 1,700,003,600.
      return ok(isAuth ? { auth: null, expires: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S } : {});
    }
    if (typeof body.p !== 'string') return refused('invalid_request', 'Missing path');
    const path = parsePath(body.p);
    if ((action === 'q' || action === 'g') && !this.rules.canRead(path)) return refused('permission_denied', DENIED);
    if (WRITE_ACTIONS.has(action)) {
      // Comes before `plannedWrites`, whose preview recurses once per level of the data.
      checkDepth(path.length, body.d);
      // The rules see all planned places before anything is stored, so a refusal leaves the store
      // as it was.
      if (
        !this.rules.canWrite(this.plannedWrites(path, body.d, action === 'm' || action === 'om'), (at) =>
          this.store.get(at),
        )
      )
        return refused('permission_denied', DENIED);
    }
    switch (action) {
      case 'q': {
        const tag = typeof body.t === 'number' ? body.t : undefined;
        this.listens.set(listenKey(path, tag), tag === undefined ? { path } : { path, tag });
        // Pushed before `receive` sends the ok, so the client holds the first value when its
        // listen is confirmed.
        this.push('d', { p: body.p, d: this.store.get(path), ...(tag === undefined ? {} : { t: tag }) });
        return ok();
      }
      case 'n':
        this.listens.delete(listenKey(path, body.t));
        return ok();
      case 'g':
        return ok(this.store.get(path));
      case 'p':
        // Compare-and-set hashes of transactions are not checked: the last write wins.
        this.write(path, body.d, false);
        return ok('');
      case 'm':
        // Data that is no object was judged as a plain put; without this check `write` would also
        // store it as one.
        if (!isRecord(body.d)) return refused('invalid_request', 'Merge data must be an object');
        this.write(path, body.d, true);
        return ok('');
      case 'o':
      case 'om':
        if (action === 'om' && !isRecord(body.d)) return refused('invalid_request', 'Merge data must be an object');
        // Queued as received, so a server value such as {".sv": "timestamp"} resolves when the
        // socket closes, not now.
        this.disconnectWrites.push({ path, data: body.d, isMerge: action === 'om' });
        return ok('');
      case 'oc':
        // Cancels at the path and below it: for a/b, a queued write to a/b/c goes and one to a
        // stays.
        this.disconnectWrites = this.disconnectWrites.filter((write) => !contains(path, write.path));
        return ok('');
      default:
        return refused('invalid_request', `Unknown action ${action}`);
    }
  }

  /** The places a put or merge changes, with their values in stored form, for the rules to judge. */
  private plannedWrites(path: Path, data: unknown, isMerge: boolean): PlannedWrite[] {
    if (!isMerge || !isRecord(data)) return [{ path, value: this.store.preview(path, data) }];
    // Keys may be paths themselves: merging {"b/c": 1} at a plans one write at a/b/c.
    return Object.entries(data).map(([relative, child]) => {
      const target = [...path, ...parsePath(relative)];
      return { path: target, value: this.store.preview(target, child) };
    });
  }

  private write(path: Path, data: unknown, isMerge: boolean): void {
    if (isMerge && isRecord(data)) this.store.merge(path, data);
    else this.store.put(path, data);
  }

  private controlError(text: string): void {
    this.sendText(JSON.stringify({ t: 'c', d: { t: 'e', d: text } }));
  }
}
