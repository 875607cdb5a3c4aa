import { useEffect, useState } from 'react';

const SECOND_MS = 1000;

/**
 * The current time, read as soon as `active` turns on and then once a second while it stays on,
 * and a way to read it again at once; for what a screen shows, never for playback.
 */
export function useSecondClock(active: boolean): [number, () => void] {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return undefined;
    const read = () => setNow(Date.now());
    const first = setTimeout(read, 0);
    const timer = setInterval(read, SECOND_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active]);
  return [now, () => setNow(Date.now())];
}
