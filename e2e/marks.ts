// Files one build step writes to tell another it may start: the test export's, once it has
// transformed every module and once it is whole.
import { existsSync } from 'node:fs';

/** The variable naming the file `e2e/run.ts` writes once the test build is whole (set by `npm test`). */
export const TEST_BUILD_READY_ENV = 'TALETH_TEST_BUILD_READY';

/** Resolves once `file` exists or `end` has settled, whichever comes first. */
export async function fileOrEnd(file: string, end: Promise<unknown>): Promise<void> {
  let ended = false;
  void end.finally(() => (ended = true));
  while (!ended && !existsSync(file)) await new Promise((resolve) => setTimeout(resolve, 250));
}
