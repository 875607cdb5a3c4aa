// A local schedule API: one day's programme list per request.

import { isAdminPath, modeSwitch, serveAdmin } from '../shared/admin';
import { createGuardedServer, CORS_HEADERS, listen, requestPath, sendEmpty, sendJson } from '../shared/http';
import { parseCalendarDay, programsOf } from './programs';

export type { ProgramEntry } from './programs';

/**
 * normal: lists as the templates give them; serverError: every list request answers 500;
 * empty: every day answers { "data": [] }; malformed: a 200 whose body is cut-off JSON.
 */
export type ScheduleMode = 'normal' | 'serverError' | 'empty' | 'malformed';

export type ScheduleServerOptions = {
  /** 0 picks a free port; `port` on the result is the real one. */
  port: number;
  host?: string;
};

export type ScheduleServer = {
  url: string;
  port: number;
  close(): Promise<void>;
  setMode(mode: ScheduleMode): void;
};

export const SCHEDULE_CHANNEL = 'TALETH';
const LIST_PATH = '/radio_api/dailyProgram/getData';
const MODES: readonly ScheduleMode[] = ['normal', 'serverError', 'empty', 'malformed'];

export async function startScheduleServer(options: ScheduleServerOptions): Promise<ScheduleServer> {
  // Held per server, so two servers in one process switch independently. The admin route and
  // setMode both write it, and each request reads the current value.
  let mode: ScheduleMode = 'normal';

  const adminRoutes = {
    'POST /__admin/mode': modeSwitch(MODES, (next) => {
      mode = next;
    }),
  };

  const server = createGuardedServer(async (req, res) => {
    const target = requestPath(req);
    if (!target) return sendEmpty(res, 400);
    // Must come before the OPTIONS answer, which carries CORS headers: an admin preflight answered
    // there would let web pages send the admin header.
    if (isAdminPath(target.path)) return serveAdmin(req, res, target.path, adminRoutes);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204);
    if (target.path !== LIST_PATH || (req.method !== 'GET' && req.method !== 'HEAD')) return sendEmpty(res, 404);

    // Checked before the query, so even a request without a date gets the 500. The empty and
    // malformed modes act after the checks, and a bad query still gets its 400 there.
    if (mode === 'serverError') return sendJson(res, 500, { error: 'the schedule is unavailable' });
    const dateText = target.query.get('date');
    const day = dateText === null ? null : parseCalendarDay(dateText);
    if (!day) return sendJson(res, 400, { error: 'date must be a calendar day written yyyy-MM-dd' });
    const channel = target.query.get('channel');
    if (channel === null || channel === '') return sendJson(res, 400, { error: 'channel is missing' });
    // At most 40 characters of the unknown name are echoed, which bounds the size of the answer.
    if (channel !== SCHEDULE_CHANNEL) return sendJson(res, 400, { error: `unknown channel: ${channel.slice(0, 40)}` });

    if (mode === 'malformed') {
      // Plain ASCII, so its length in characters is also its length in bytes. Content-Length
      // therefore matches what is sent: the transfer completes, and the failure appears only when
      // the JSON is parsed.
      const cut = '{"data":[{"id":1,"startingTime":"06:';
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': cut.length,
      });
      return void res.end(cut);
    }
    return sendJson(res, 200, { data: mode === 'empty' ? [] : programsOf(day) });
  });

  const listening = await listen(server, options.port, options.host ?? '127.0.0.1');
  return {
    ...listening,
    setMode: (next) => {
      // Types are gone at run time, so a caller that got round them is stopped here, before the
      // mode changes.
      if (!MODES.includes(next)) throw new Error(`mode must be one of ${MODES.join(', ')}`);
      mode = next;
    },
  };
}
