import { useEffect, useState } from 'react';

/**
 * True once `isWaiting` has held for `delayMs`: a wait indicator for waits long enough to notice,
 * so a quick load neither flashes it nor pays for starting it.
 */
export function useShownAfter(isWaiting: boolean, delayMs: number): boolean {
  const [hasWaitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    if (!isWaiting) return undefined;
    const timer = setTimeout(() => setWaitedLong(true), delayMs);
    return () => {
      clearTimeout(timer);
      setWaitedLong(false);
    };
  }, [isWaiting, delayMs]);
  return isWaiting && hasWaitedLong;
}
