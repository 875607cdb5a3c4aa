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

type Node = { [key: string]: Value };

/**
 * The in-memory tree: reads, and writes that prune emptied parents. Writes change the stored
 * objects in place and keep count of each object's children, so a write costs the depth of its
 * path, not the number of its siblings. What `get` returns is the stored value itself: read it,
 * never change it.
 */
export class Tree {
  private root: Value | null = null;
  private readonly sizes = new WeakMap<Node, number>();

  get(path: Path): Value | null {
    let node: Value | null = this.root;
    for (const key of path) {
      if (node === null || typeof node !== 'object') return null;
      node = Object.hasOwn(node, key) ? node[key]! : null;
    }
    return node;
  }

  /** Replaces the value at `path` (null removes it); emptied parents vanish. */
  set(path: Path, value: Value | null): void {
    if (path.length === 0) {
      this.root = value;
      return;
    }
    if (value === null) {
      this.remove(path);
      return;
    }
    if (this.root === null || typeof this.root !== 'object') this.root = {};
    let node: Node = this.root;
    for (const key of path.slice(0, -1)) {
      const child = Object.hasOwn(node, key) ? node[key] : undefined;
      if (child !== undefined && typeof child === 'object') {
        node = child;
        continue;
      }
      const created: Node = {};
      this.put(node, key, created);
      node = created;
    }
    this.put(node, path[path.length - 1]!, value);
  }

  /** Counted once, then kept up to date by every change made here. */
  private size(node: Node): number {
    let size = this.sizes.get(node);
    if (size === undefined) {
      size = Object.keys(node).length;
      this.sizes.set(node, size);
    }
    return size;
  }

  private put(node: Node, key: string, value: Value): void {
    if (!Object.hasOwn(node, key)) this.sizes.set(node, this.size(node) + 1);
    node[key] = value;
  }

  private delete(node: Node, key: string): void {
    if (!Object.hasOwn(node, key)) return;
    this.sizes.set(node, this.size(node) - 1);
    delete node[key];
  }

  private remove(path: Path): void {
    const nodes: Node[] = [];
    let node: Value | null = this.root;
    for (const key of path.slice(0, -1)) {
      if (node === null || typeof node !== 'object' || !Object.hasOwn(node, key)) return;
      nodes.push(node);
      node = node[key]!;
    }
    if (node === null || typeof node !== 'object') return;
    nodes.push(node);
    // nodes[i] holds path[i]; from the deepest up, remove the key and stop at the first node left non-empty.
    for (let depth = path.length - 1; depth >= 0; depth--) {
      const holder = nodes[depth]!;
      this.delete(holder, path[depth]!);
      if (this.size(holder) > 0) return;
    }
    this.root = null;
  }
}
