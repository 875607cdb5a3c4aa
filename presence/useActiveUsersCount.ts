import { useEffect, useState } from 'react';

import { logger } from '@/platform/logger';

import { loadRealtimeClient } from './loadRealtimeClient';

/** The number of listeners online, kept current while the calling element shows; undefined until the first answer. */
export function useActiveUsersCount(): number | undefined {
  const [count, setCount] = useState<number>();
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
