// Generated segments, kept in memory (a bounded recent set) and on disk across runs, within a
// byte budget: every new folder, segment and pitch is a new file, and plain GETs can ask for
// thousands of them.

import { promises as fs } from 'node:fs';
import path from 'node:path';

import { PAGE_FLAGS, readOggPages } from '../../recording/ogg/oggPages';
import { buildSegment, type SegmentRecipe } from './segment';

const GENERATOR_VERSION = 1;
const MEMORY_ENTRIES = 256;
/** What the cache folder may hold; about 4,000 segments, half a day of air. */
export const DEFAULT_CACHE_BYTES = 256 * 1024 * 1024;

export type SegmentStore = { get(recipe: SegmentRecipe): Promise<Buffer> };

/** The cache file's name, built from the recipe's checked numbers only. */
function cacheName(recipe: SegmentRecipe): string {
  const seconds = Math.round(recipe.seconds * 1000);
  const tone = recipe.toneHz === undefined ? 'own' : String(Math.round(recipe.toneHz * 1000));
  return `v${GENERATOR_VERSION}-${recipe.folder}-${recipe.index}-${seconds}ms-${tone}.ogg`;
}

function isWhole(file: Buffer): boolean {
  try {
    const pages = readOggPages(file);
    return (
      pages.length > 2 && pages.every((page) => page.crcMatches) && (pages.at(-1)!.flags & PAGE_FLAGS.lastPage) !== 0
    );
  } catch {
    return false;
  }
}

/** The cache folder's files by age, oldest first; the oldest go once the total is over the budget. */
function createDiskBudget(cacheDir: string, budgetBytes: number) {
  const files = new Map<string, number>();
  let total = 0;
  const listed = fs
    .readdir(cacheDir)
    .then(async (names) => {
      const found = await Promise.all(
        names
          .filter((name) => name.endsWith('.ogg'))
          .map(async (name) => ({ name, stat: await fs.stat(path.join(cacheDir, name)).catch(() => null) })),
      );
      found.sort((a, b) => (a.stat?.mtimeMs ?? 0) - (b.stat?.mtimeMs ?? 0));
      for (const { name, stat } of found) if (stat) add(name, stat.size);
    })
    .catch(() => undefined);
  const add = (name: string, size: number) => {
    total += size - (files.get(name) ?? 0);
    files.delete(name);
    files.set(name, size);
  };
  return {
    /** Counts a file just written and removes the oldest until the folder is within the budget. */
    async wrote(name: string, size: number): Promise<void> {
      await listed;
      add(name, size);
      while (total > budgetBytes && files.size > 1) {
        const [oldest, oldestSize] = files.entries().next().value!;
        files.delete(oldest);
        total -= oldestSize;
        // Another run sharing the folder may have removed it already.
        await fs.rm(path.join(cacheDir, oldest), { force: true }).catch(() => undefined);
      }
    },
  };
}

export function createSegmentStore(cacheDir: string, budgetBytes = DEFAULT_CACHE_BYTES): SegmentStore {
  const memory = new Map<string, Buffer>();
  const pending = new Map<string, Promise<Buffer>>();
  const disk = createDiskBudget(cacheDir, budgetBytes);

  const remember = (key: string, file: Buffer) => {
    memory.delete(key);
    memory.set(key, file);
    if (memory.size > MEMORY_ENTRIES) memory.delete(memory.keys().next().value!);
  };

  const load = async (key: string, recipe: SegmentRecipe): Promise<Buffer> => {
    const file = path.join(cacheDir, key);
    const stored = await fs.readFile(file).catch(() => null);
    if (stored && isWhole(stored)) return stored;
    // Let other requests in before the encoder holds the thread for a while.
    await new Promise((resolve) => setImmediate(resolve));
    const built = buildSegment(recipe);
    try {
      await fs.mkdir(cacheDir, { recursive: true });
      const temporary = `${file}.${process.pid}.${Date.now()}.tmp`;
      await fs.writeFile(temporary, built);
      await fs.rename(temporary, file);
      await disk.wrote(key, built.length);
    } catch {
      // An unwritable cache only costs a regeneration next run.
    }
    return built;
  };

  return {
    get(recipe) {
      const key = cacheName(recipe);
      const cached = memory.get(key);
      if (cached) {
        remember(key, cached);
        return Promise.resolve(cached);
      }
      let job = pending.get(key);
      if (!job) {
        job = load(key, recipe)
          .then((file) => {
            remember(key, file);
            return file;
          })
          .finally(() => pending.delete(key));
        pending.set(key, job);
      }
      return job;
    },
  };
}
