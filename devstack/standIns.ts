import { DEVSTACK_PORTS } from '../config/keys';

// The stand-in servers' own modules are loaded by path so that each stays startable alone.
type Closable = { url: string; port: number; close(): Promise<void> };

export type ArchiveStandIn = Closable & {
  requests(): { path: string; folder: string; index?: number; at: number; status: number }[];
  clearRequests(): void;
  setFaults(faults: unknown[]): void;
  clearFaults(): void;
};
export type ScheduleStandIn = Closable & { setMode(mode: 'normal' | 'serverError' | 'empty' | 'malformed'): void };
export type DatabaseStandIn = Closable & { snapshot(path?: string): unknown; dropAllConnections(): void };

export type StandIns = {
  archive: ArchiveStandIn;
  schedule: ScheduleStandIn;
  database: DatabaseStandIn;
  stop(): Promise<void>;
};

export type StandInPorts = { archive: number; schedule: number; realtimeDatabase: number };

async function load<T>(modulePath: string, exportName: string): Promise<(options: Record<string, unknown>) => Promise<T>> {
  const mod = (await import(modulePath)) as Record<string, unknown>;
  const start = mod[exportName];
  if (typeof start !== 'function') throw new Error(`${modulePath} does not export ${exportName}`);
  return start as (options: Record<string, unknown>) => Promise<T>;
}

/** Starts the archive, schedule and realtime database stand-ins on 127.0.0.1. */
export async function startStandIns(
  options: { ports?: Partial<StandInPorts>; cacheDir?: string } = {},
): Promise<StandIns> {
  const ports: StandInPorts = {
    archive: options.ports?.archive ?? DEVSTACK_PORTS.archive,
    schedule: options.ports?.schedule ?? DEVSTACK_PORTS.schedule,
    realtimeDatabase: options.ports?.realtimeDatabase ?? DEVSTACK_PORTS.realtimeDatabase,
  };
  const started: Closable[] = [];
  try {
    const startArchive = await load<ArchiveStandIn>('./archive/server', 'startArchiveServer');
    const archive = await startArchive({ port: ports.archive, cacheDir: options.cacheDir });
    started.push(archive);
    const startSchedule = await load<ScheduleStandIn>('./schedule/server', 'startScheduleServer');
    const schedule = await startSchedule({ port: ports.schedule });
    started.push(schedule);
    const startDatabase = await load<DatabaseStandIn>('./realtime-db/server', 'startRealtimeDatabase');
    const database = await startDatabase({ port: ports.realtimeDatabase });
    started.push(database);
    return {
      archive,
      schedule,
      database,
      stop: async () => {
        await Promise.allSettled(started.map((server) => server.close()));
      },
    };
  } catch (error) {
    await Promise.allSettled(started.map((server) => server.close()));
    throw error;
  }
}
