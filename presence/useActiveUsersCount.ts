import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';

import { loadRealtimeClient } from './loadRealtimeClient';

/** The number of listeners online, kept current while the calling element shows. */
export function useActiveUsersCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let closed = false;
    let stop: (() => void) | undefined;
    loadRealtimeClient()
      .then(({ database, watchActiveUsersCount }) => {
        if (!closed && database) stop = watchActiveUsersCount(database, setCount);
      })
      .catch((error: unknown) => logger.info('Realtime database unavailable:', error));
    return () => {
      closed = true;
      stop?.();
    };
  }, []);
  return count;
}
