import type { Timers } from './timers.types';
import { waitOn } from './waitOn';

/** The script's own timers, looked up at each call so a test's fake timers apply. */
const after: Timers['after'] = (ms, callback) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

export const scriptTimers: Timers = { after, wait: waitOn(after) };
