/*
 * Starts five local servers one after another and returns them as one object with a common stop.
 * Each server is recorded as soon as it is up, and that one list serves both the normal stop and
 * the clean-up after a failed start. A caller therefore gets either all five servers or the error
 * that prevented it.
 */
import { DEVSTACK_PORTS } from '../config/keys';
import { startArchiveServer, type ArchiveServer } from './archive/server';
import { startCalendarStore, type CalendarStore } from './calendar-store/server';
import { startRealtimeDatabase, type RealtimeDatabase } from './realtime-db/server';
import { startReportingServer, type ReportingServer } from './reporting/server';
import { startScheduleServer, type ScheduleServer } from './schedule/server';
import { appOrigins } from './shared/origins';

export type StandIns = {
  archive: ArchiveServer;
  schedule: ScheduleServer;
  database: RealtimeDatabase;
  calendarStore: CalendarStore;
  reporting: ReportingServer;
  stop(): Promise<void>;
};

export type StandInPorts = {
  archive: number;
  schedule: number;
  realtimeDatabase: number;
  calendarStore: number;
  reporting: number;
};

/**
 * Starts the archive, schedule, realtime database, calendar file store and crash-reporting
 * stand-ins on 127.0.0.1. The database and the reporting endpoint take pages only from the app
 * on `appPorts` (the dev server's and the export's port by default).
 */
export async function startStandIns(
  options: { ports?: Partial<StandInPorts>; cacheDir?: string; appPorts?: readonly number[] } = {},
): Promise<StandIns> {
  const origins = appOrigins(options.appPorts);
  // `??` keeps a port of 0, with which the schedule server picks a free port; `||` would replace
  // it with the default.
  const ports: StandInPorts = {
    archive: options.ports?.archive ?? DEVSTACK_PORTS.archive,
    schedule: options.ports?.schedule ?? DEVSTACK_PORTS.schedule,
    realtimeDatabase: options.ports?.realtimeDatabase ?? DEVSTACK_PORTS.realtimeDatabase,
    calendarStore: options.ports?.calendarStore ?? DEVSTACK_PORTS.calendarStore,
    reporting: options.ports?.reporting ?? DEVSTACK_PORTS.reporting,
  };
  const started: { close(): Promise<void> }[] = [];
  const closeAll = async () => {
    // Waits for every close to settle, where Promise.all would stop waiting at the first
    // rejection.
    await Promise.allSettled(started.map((server) => server.close()));
  };
  try {
    const archive = await startArchiveServer({ port: ports.archive, cacheDir: options.cacheDir });
    started.push(archive);
    const schedule = await startScheduleServer({ port: ports.schedule });
    started.push(schedule);
    const database = await startRealtimeDatabase({ port: ports.realtimeDatabase, origins });
    started.push(database);
    const calendarStore = await startCalendarStore({ port: ports.calendarStore });
    started.push(calendarStore);
    const reporting = await startReportingServer({ port: ports.reporting, origins });
    started.push(reporting);
    return { archive, schedule, database, calendarStore, reporting, stop: closeAll };
  } catch (error) {
    // If the calendar store fails to start, for example, the list holds the archive, schedule and
    // database servers, and these three are closed. The caller sees the error only after that.
    await closeAll();
    throw error;
  }
}
