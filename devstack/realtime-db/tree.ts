/** A JSON value as the database stores it: objects never empty, no nulls inside, no arrays. */
export type Value = string | number | boolean | { [key: string]: Value };

export type Path = readonly string[];

/** Splits "/a/b/" into ["a", "b"]; the root is []. */
export function parsePath(text: string): Path {
  return text.split('/').filter((part) => part !== '');
}

export function pathText(path: Path): string {
  return '/' + path.join('/');
}

/** True when `ancestor` is `path` itself or lies above it. */
export function contains(ancestor: Path, path: Path): boolean {
  return ancestor.length <= path.length && ancestor.every((part, i) => part === path[i]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Brings client data into stored form: arrays become objects keyed by index, priorities are
 * dropped, nulls and empty objects vanish. `resolve` turns server values ({".sv": ...}) into data.
 */
export function normalise(
  data: unknown,
  resolve: (serverValue: unknown, path: Path) => unknown,
  path: Path = [],
): Value | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string' || typeof data === 'boolean') return data;
  if (typeof data === 'number') return Number.isFinite(data) ? data : null;
  if (Array.isArray(data)) return normalise(Object.fromEntries(data.entries()), resolve, path);
  if (!isRecord(data)) return null;
  if ('.sv' in data) return normalise(resolve(data['.sv'], path), resolve, path);
  if ('.value' in data) return normalise(data['.value'], resolve, path);
  const out: Record<string, Value> = {};
  for (const [key, child] of Object.entries(data)) {
    if (key === '.priority') continue;
    const value = normalise(child, resolve, [...path, key]);
    if (value !== null) out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : null;
}

/** The in-memory tree: reads, and writes that prune emptied parents. */
export class Tree {
  private root: Value | null = null;

  get(path: Path): Value | null {
    let node: Value | null = this.root;
    for (const key of path) {
      if (node === null || typeof node !== 'object') return null;
      node = node[key] ?? null;
    }
    return node;
  }

  /** Replaces the value at `path` (null removes it); emptied parents vanish. */
  set(path: Path, value: Value | null): void {
    this.root = setIn(this.root, path, value);
  }
}

function setIn(node: Value | null, path: Path, value: Value | null): Value | null {
  const [key, ...rest] = path;
  if (key === undefined) return value;
  const children: Record<string, Value> = node !== null && typeof node === 'object' ? { ...node } : {};
  const child = setIn(children[key] ?? null, rest, value);
  if (child === null) delete children[key];
  else children[key] = child;
  return Object.keys(children).length > 0 ? children : null;
}
