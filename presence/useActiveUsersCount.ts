import { useEffect, useState } from 'react';

import { watchActiveUsersCount } from './activeUsersCount';
import { database } from './database';

/** The number of listeners online, kept current while the calling element shows. */
export function useActiveUsersCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => (database ? watchActiveUsersCount(database, setCount) : undefined), []);
  return count;
}
