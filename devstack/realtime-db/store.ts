import { contains, normalise, parsePath, pathText, Tree, type Path, type Value } from './tree';
import { resolveServerValue } from './values';

/** One active listen of a client: its path and, for filtered queries, the client's tag. */
export type Listen = { path: Path; tag?: number };

/** A connected client as the store sees it: what it listens to and how to push to it. */
export type Subscriber = {
  listens: Map<string, Listen>;
  push(action: 'd' | 'm', body: Record<string, unknown>): void;
};

/** A change at one path: the value is the whole new value there. */
type Change = { path: Path; value: Value | null };

/** The data and the clients listening to it; every write pushes to the listeners it touches. */
export class Store {
  private readonly tree = new Tree();
  readonly subscribers = new Set<Subscriber>();

  get(path: Path): Value | null {
    return this.tree.get(path);
  }

  put(path: Path, data: unknown): void {
    this.tree.set(path, this.normalise(path, data));
    this.notify(path, [{ path, value: this.tree.get(path) }], false);
  }

  /** Writes each entry of `data` (relative path → value) under `path`. */
  merge(path: Path, data: Record<string, unknown>): void {
    const changed: Path[] = [];
    for (const [relative, child] of Object.entries(data)) {
      const target = [...path, ...parsePath(relative)];
      this.tree.set(target, this.normalise(target, child));
      changed.push(target);
    }
    if (changed.length === 0) return;
    this.notify(
      path,
      changed.map((target) => ({ path: target, value: this.tree.get(target) })),
      true,
    );
  }

  /** What `data` would be stored as at `path`, without storing it. */
  preview(path: Path, data: unknown): Value | null {
    return this.normalise(path, data);
  }

  private normalise(path: Path, data: unknown): Value | null {
    const now = Date.now();
    return normalise(data, (serverValue, at) => resolveServerValue(serverValue, this.tree.get(at), now), path);
  }

  /**
   * Listeners at or above the write get the written values; listeners below it get their own
   * whole value. Writes that touch nothing a listener sees push nothing to it.
   */
  private notify(base: Path, changes: Change[], isMerge: boolean): void {
    for (const subscriber of this.subscribers) {
      const sent = new Set<string>();
      for (const listen of subscriber.listens.values()) {
        const tag = listen.tag === undefined ? {} : { t: listen.tag };
        let action: 'd' | 'm';
        let body: Record<string, unknown>;
        if (contains(listen.path, base)) {
          if (isMerge) {
            const entries = changes.map((change) => [change.path.slice(base.length).join('/'), change.value]);
            action = 'm';
            body = { p: pathText(base), d: Object.fromEntries(entries), ...tag };
          } else {
            action = 'd';
            body = { p: pathText(base), d: changes[0]?.value ?? null, ...tag };
          }
        } else if (changes.some((change) => contains(listen.path, change.path) || contains(change.path, listen.path))) {
          action = 'd';
          body = { p: pathText(listen.path), d: this.tree.get(listen.path), ...tag };
        } else {
          continue;
        }
        const key = JSON.stringify([action, body]);
        if (sent.has(key)) continue;
        sent.add(key);
        subscriber.push(action, body);
      }
    }
  }
}
