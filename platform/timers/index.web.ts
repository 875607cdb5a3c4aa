// Web builds: the page's own timers. A page that plays audio is not throttled to the point of
// missing a retry, and there is no clock of its own to lean on before the first press.
import { scriptTimers } from './scriptTimers';
import type { TimersApi } from './timers.types';

export const timers = scriptTimers satisfies TimersApi['timers'];
