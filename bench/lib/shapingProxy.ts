// A TCP proxy that makes a loopback link behave like a bad mobile network: limited bandwidth and
// added latency, connections reset part-way, or a server that refuses connections now and then.
import net from 'node:net';

export type NetworkProfile = {
  /** Bandwidth of the link in each direction, shared by every connection; unlimited when absent. */
  kbitPerSecond?: number;
  /** Added round-trip time: half on each way, and one more round trip before a new connection carries data. */
  latencyMs?: number;
  /** Share of connections reset (RST) at a random point of the answer. */
  resetShare?: number;
  /** Every `everyMs` the server refuses connections for `forMs`; open connections are reset as it goes down. */
  outage?: { everyMs: number; forMs: number };
};

export const PROFILES = {
  slow_3g: { kbitPerSecond: 400, latencyMs: 300 },
  edge_2g: { kbitPerSecond: 240, latencyMs: 800 },
  lossy: { resetShare: 0.05 },
  flapping: { outage: { everyMs: 30_000, forMs: 5_000 } },
} satisfies Record<string, NetworkProfile>;

export type ProfileName = keyof typeof PROFILES;

export type ProxyStats = {
  connections: number;
  /** Connections this proxy reset, with the last request line each one carried. */
  resets: { at: number; request: string | undefined }[];
  /** Outages so far, wall-clock ms. */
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

/**
 * Listens on `listenPort` (127.0.0.1) and forwards to `targetPort`. Outages start `firstOutageMs`
 * after the start (default: one period).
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
  const open = new Set<{ client: net.Socket; server: net.Socket }>();
  const stats: ProxyStats = { connections: 0, resets: [], outages: [] };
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
    const server = net.connect(options.targetPort, '127.0.0.1');
    const pair = { client, server };
    open.add(pair);
    // The handshake's round trip, before the first request can leave.
    const readyAt = Date.now() + (profile.latencyMs ?? 0);
    const resetAfter =
      profile.resetShare && random() < profile.resetShare ? Math.floor(random() * RESET_WITHIN_BYTES) : undefined;
    let lastRequest: string | undefined;
    let sent = 0;
    let ended = false;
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
      const line = /^(GET|HEAD) (\S+)/.exec(data.toString('latin1', 0, Math.min(data.length, 512)));
      if (line) lastRequest = `${line[1]} ${line[2]}`;
      forward(data, server, up, readyAt);
    });
    server.on('data', (data: Buffer) => {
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
    server.on('end', () => endAfterLink(down, client));
    client.on('end', () => endAfterLink(up, server));
    client.on('close', finish);
    server.on('close', () => {
      if (!client.destroyed) endAfterLink(down, client);
    });
    client.on('error', finish);
    server.on('error', finish);
  };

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
    const { everyMs, forMs } = profile.outage;
    const goDown = () => {
      if (closed) return;
      const from = Date.now();
      stats.outages.push({ from, to: from + forMs });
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
      later(everyMs, goDown);
    };
    later(options.firstOutageMs ?? everyMs, goDown);
  }

  return {
    port: options.listenPort,
    stats: () => ({ ...stats, resets: [...stats.resets], outages: [...stats.outages] }),
    close: async () => {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const pair of open) {
        pair.client.destroy();
        pair.server.destroy();
      }
      open.clear();
      await new Promise<void>((resolve) => (listener.listening ? listener.close(() => resolve()) : resolve()));
    },
  };
}
