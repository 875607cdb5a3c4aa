// A TCP proxy that makes a loopback link behave like a bad mobile network: limited bandwidth and
// added latency, connections reset part-way, a server that refuses connections (or lets them
// hang) now and then, or one answer that stops half-way for a while.
import net from 'node:net';

export type NetworkProfile = {
  /** Bandwidth of the link in each direction, shared by every connection; unlimited when absent. */
  kbitPerSecond?: number;
  /** Added round-trip time: half on each way, and one more round trip before a new connection carries data. */
  latencyMs?: number;
  /** Share of connections reset (RST) at a random point of the answer. */
  resetShare?: number;
  /**
   * Every `everyMs` (or `times` times only) the server is gone for `forMs`. "refuse": the kernel
   * refuses new connections and open ones are reset as it goes down. "hang": connections are
   * taken but nothing comes back on them, open ones included, as behind a dropped route.
   */
  outage?: { everyMs: number; forMs: number; mode?: 'refuse' | 'hang'; times?: number };
  /** The first answer that starts after the first outage time stops after its first bytes for `forMs`, then goes on. */
  stall?: { forMs: number };
};

export const PROFILES = {
  // The archive as it is: for long listens (memory, live lag) with nothing in the way.
  normal: {},
  slow_3g: { kbitPerSecond: 400, latencyMs: 300 },
  edge_2g: { kbitPerSecond: 240, latencyMs: 800 },
  lossy: { resetShare: 0.05 },
  flapping: { outage: { everyMs: 30_000, forMs: 5_000 } },
  refused_25s: { outage: { everyMs: Infinity, forMs: 25_000, times: 1 } },
  refused_40s: { outage: { everyMs: Infinity, forMs: 40_000, times: 1 } },
  refused_75s: { outage: { everyMs: Infinity, forMs: 75_000, times: 1 } },
  hanging_40s: { outage: { everyMs: Infinity, forMs: 40_000, mode: 'hang', times: 1 } },
  stalled_60s: { latencyMs: 1200, stall: { forMs: 60_000 } },
} satisfies Record<string, NetworkProfile>;

export type ProfileName = keyof typeof PROFILES;

export type ProxyStats = {
  connections: number;
  /** Connections this proxy reset, with the last request line each one carried. */
  resets: { at: number; request: string | undefined }[];
  /** Answers held back (the stalled one, those caught by a hang), with their request line: the client asks again. */
  stalled: { at: number; request: string | undefined }[];
  /** Outages so far (and the stalled answer), wall-clock ms. */
  outages: { from: number; to: number }[];
};

export type ShapingProxy = {
  port: number;
  stats(): ProxyStats;
  close(): Promise<void>;
};

/** A small seeded generator, so a run's resets fall the same way each time. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECE_BYTES = 4096;
/** A reset answer is cut somewhere in its first this many bytes (a segment is about 61 KB). */
const RESET_WITHIN_BYTES = 64 * 1024;

/** One direction of the link: bytes leave one after another at the link's rate, then travel. */
function createLink(profile: NetworkProfile) {
  const bytesPerMs = profile.kbitPerSecond ? (profile.kbitPerSecond * 1000) / 8 / 1000 : Infinity;
  const oneWayMs = (profile.latencyMs ?? 0) / 2;
  let freeAt = 0;
  return {
    /** When `bytes` sent now, behind everything queued before, reach the other end. */
    arrival(bytes: number, notBefore: number): number {
      const leaves = Math.max(Date.now(), freeAt, notBefore) + bytes / bytesPerMs;
      freeAt = leaves;
      return leaves + oneWayMs;
    },
  };
}

/** An answer stalled by the `stall` profile lets this much through first. */
const STALL_AFTER_BYTES = 16 * 1024;

/**
 * Listens on `listenPort` (127.0.0.1) and forwards to `targetPort`. Outages (and the stall) start
 * `firstOutageMs` after the start (default: one period).
 */
export async function startShapingProxy(options: {
  listenPort: number;
  targetPort: number;
  profile: NetworkProfile;
  seed?: number;
  firstOutageMs?: number;
}): Promise<ShapingProxy> {
  const { profile } = options;
  const random = seededRandom(options.seed ?? 1);
  const down = createLink(profile);
  const up = createLink(profile);
  type Pair = { client: net.Socket; server: net.Socket; hung: boolean; lastRequest?: string };
  const open = new Set<Pair>();
  let hanging = false;
  const startedAt = Date.now();
  const stallFrom = startedAt + (options.firstOutageMs ?? profile.outage?.everyMs ?? 0);
  let stallUsed = false;
  const stats: ProxyStats = { connections: 0, resets: [], stalled: [], outages: [] };
  const timers = new Set<NodeJS.Timeout>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  /** Sends `data` from `from` to `to` through `link`, in pieces, keeping their order. */
  const forward = (data: Buffer, to: net.Socket, link: ReturnType<typeof createLink>, notBefore: number) => {
    for (let offset = 0; offset < data.length; offset += PIECE_BYTES) {
      const piece = data.subarray(offset, offset + PIECE_BYTES);
      const at = link.arrival(piece.length, notBefore);
      later(Math.max(0, at - Date.now()), () => {
        if (!to.destroyed) to.write(piece);
      });
    }
  };

  const accept = (client: net.Socket) => {
    stats.connections += 1;
    if (hanging) {
      // Taken, and never answered: the client has to give up by itself.
      client.on('error', () => client.destroy());
      hungClients.add(client);
      client.on('close', () => hungClients.delete(client));
      return;
    }
    const server = net.connect(options.targetPort, '127.0.0.1');
    const pair: Pair = { client, server, hung: false };
    open.add(pair);
    // The handshake's round trip, before the first request can leave.
    const readyAt = Date.now() + (profile.latencyMs ?? 0);
    const resetAfter =
      profile.resetShare && random() < profile.resetShare ? Math.floor(random() * RESET_WITHIN_BYTES) : undefined;
    let lastRequest: string | undefined;
    let sent = 0;
    let ended = false;
    let stallAt: number | undefined;
    const finish = () => {
      if (ended) return;
      ended = true;
      open.delete(pair);
      client.destroy();
      server.destroy();
    };
    const reset = () => {
      stats.resets.push({ at: Date.now(), request: lastRequest });
      ended = true;
      open.delete(pair);
      client.resetAndDestroy();
      server.destroy();
    };
    client.on('data', (data: Buffer) => {
      if (pair.hung) return;
      const line = /^(GET|HEAD) (\S+)/.exec(data.toString('latin1', 0, Math.min(data.length, 512)));
      if (line) lastRequest = pair.lastRequest = `${line[1]} ${line[2]}`;
      forward(data, server, up, readyAt);
    });
    server.on('data', (data: Buffer) => {
      if (pair.hung) return;
      if (profile.stall && !stallUsed && stallAt === undefined && sent === 0 && Date.now() >= stallFrom) {
        stallUsed = true;
        stallAt = STALL_AFTER_BYTES;
      }
      if (stallAt !== undefined && sent + data.length > stallAt) {
        const kept = data.subarray(0, stallAt - sent);
        const rest = data.subarray(stallAt - sent);
        sent = stallAt;
        stallAt = undefined;
        forward(kept, client, down, readyAt);
        const forMs = profile.stall?.forMs ?? 0;
        const from = Date.now();
        stats.outages.push({ from, to: from + forMs });
        stats.stalled.push({ at: from, request: lastRequest });
        server.pause();
        later(forMs, () => {
          if (ended) return;
          sent += rest.length;
          forward(rest, client, down, readyAt);
          server.resume();
        });
        return;
      }
      if (resetAfter !== undefined && sent + data.length > resetAfter) {
        const kept = data.subarray(0, resetAfter - sent);
        sent = resetAfter;
        forward(kept, client, down, readyAt);
        // Cut once what was let through has arrived.
        const at = down.arrival(0, readyAt);
        later(Math.max(0, at - Date.now()), () => {
          if (!ended) reset();
        });
        server.pause();
        return;
      }
      sent += data.length;
      forward(data, client, down, readyAt);
    });
    // Closing waits for what is still travelling, so the last bytes are not lost.
    const endAfterLink = (link: ReturnType<typeof createLink>, socket: net.Socket) => {
      const at = link.arrival(0, readyAt);
      later(Math.max(0, at - Date.now()), () => socket.end());
    };
    // A paused answer is not over until the rest has gone through.
    const whenFlowing = (run: () => void) => {
      const check = () => (stallAt === undefined && !server.isPaused() ? run() : later(100, check));
      check();
    };
    server.on('end', () => whenFlowing(() => !pair.hung && endAfterLink(down, client)));
    client.on('end', () => !pair.hung && endAfterLink(up, server));
    client.on('close', finish);
    server.on('close', () => {
      if (!client.destroyed) whenFlowing(() => !pair.hung && endAfterLink(down, client));
    });
    client.on('error', finish);
    server.on('error', finish);
  };

  const hungClients = new Set<net.Socket>();
  const listener = net.createServer(accept);
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(options.listenPort, '127.0.0.1', () => {
        listener.off('error', reject);
        resolve();
      });
    });
  await listen();
  let closed = false;

  if (profile.outage) {
    const { everyMs, forMs, mode = 'refuse', times = Infinity } = profile.outage;
    let left = times;
    const goDown = () => {
      if (closed || left <= 0) return;
      left -= 1;
      const from = Date.now();
      stats.outages.push({ from, to: from + forMs });
      if (mode === 'hang') {
        // Nothing more passes on the open connections either; they stay open until the client goes.
        hanging = true;
        for (const pair of open) {
          pair.hung = true;
          if (pair.lastRequest) stats.stalled.push({ at: from, request: pair.lastRequest });
        }
        later(forMs, () => {
          hanging = false;
        });
      } else {
        // Not listening: the kernel refuses new connections outright.
        listener.close();
        for (const pair of [...open]) {
          open.delete(pair);
          pair.client.resetAndDestroy();
          pair.server.destroy();
        }
        later(forMs, () => {
          if (closed) return;
          void listen().catch((error: unknown) => console.error('proxy could not listen again:', error));
        });
      }
      if (Number.isFinite(everyMs)) later(everyMs, goDown);
    };
    later(options.firstOutageMs ?? everyMs, goDown);
  }

  return {
    port: options.listenPort,
    stats: () => ({ ...stats, resets: [...stats.resets], stalled: [...stats.stalled], outages: [...stats.outages] }),
    close: async () => {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const pair of open) {
        pair.client.destroy();
        pair.server.destroy();
      }
      open.clear();
      for (const client of hungClients) client.destroy();
      hungClients.clear();
      await new Promise<void>((resolve) => (listener.listening ? listener.close(() => resolve()) : resolve()));
    },
  };
}
