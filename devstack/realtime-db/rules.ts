// The database's security rules (a `database.rules.json`), applied as the hosted database applies
// them: a read or write is allowed when a `.read` / `.write` at the place or above it holds, and
// every `.validate` on the written data holds (deletes are not validated).

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseRule, ruleHolds, type RuleExpression, type RuleScope, type RuleSnapshot } from './ruleExpression';
import { parsePath, type Path, type Value } from './tree';

type Rule = RuleExpression | boolean;
type RuleNode = {
  read?: Rule;
  write?: Rule;
  validate?: Rule;
  named: Map<string, RuleNode>;
  wildcard?: [string, RuleNode];
};

/** One write as the rules see it: the place and the value put there (null removes). */
export type PlannedWrite = { path: Path; value: Value | null };

export type DatabaseRules = {
  canRead(path: Path): boolean;
  /** Whether all the writes (one request) may go in, given the stored data before them. */
  canWrite(writes: readonly PlannedWrite[], stored: (path: Path) => Value | null): boolean;
};

/** The rules file that ships with the project. */
export const PROJECT_RULES_FILE = path.resolve(__dirname, '..', '..', 'database.rules.json');

function readRule(value: unknown, where: string): Rule {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return parseRule(value);
  throw new Error(`${where}: a rule is true, false or an expression`);
}

function readNode(source: unknown, where: string): RuleNode {
  if (typeof source !== 'object' || source === null || Array.isArray(source))
    throw new Error(`${where}: not an object`);
  const node: RuleNode = { named: new Map() };
  for (const [key, value] of Object.entries(source)) {
    if (key === '.read' || key === '.write' || key === '.validate')
      node[key.slice(1) as 'read'] = readRule(value, `${where}/${key}`);
    else if (key === '.indexOn') continue;
    else if (key.startsWith('.')) throw new Error(`${where}: unknown rule ${key}`);
    else if (key.startsWith('$')) {
      if (node.wildcard) throw new Error(`${where}: more than one wildcard`);
      node.wildcard = [key, readNode(value, `${where}/${key}`)];
    } else node.named.set(key, readNode(value, `${where}/${key}`));
  }
  return node;
}

/** The rule nodes from the root down a path, each with the wildcards bound so far and its place. */
function nodesAlong(root: RuleNode, path: Path) {
  const found = [{ node: root, wildcards: {} as Record<string, string>, at: [] as Path }];
  let node: RuleNode | undefined = root;
  const wildcards: Record<string, string> = {};
  for (const [index, key] of path.entries()) {
    const next: RuleNode | undefined = node.named.get(key) ?? node.wildcard?.[1];
    if (!next) break;
    if (!node.named.has(key) && node.wildcard) wildcards[node.wildcard[0]] = key;
    node = next;
    found.push({ node, wildcards: { ...wildcards }, at: path.slice(0, index + 1) });
  }
  return found;
}

function snapshot(read: (path: Path) => Value | null, at: Path): RuleSnapshot {
  return { value: () => read(at), child: (relative) => snapshot(read, [...at, ...parsePath(relative)]) };
}

function valueBelow(value: Value | null, relative: Path): Value | null {
  let node: Value | null = value;
  for (const key of relative)
    node = node !== null && typeof node === 'object' && Object.hasOwn(node, key) ? node[key]! : null;
  return node;
}

/** The data as it will be once the writes are in, read lazily at any place. */
function afterWrites(writes: readonly PlannedWrite[], stored: (path: Path) => Value | null) {
  return (at: Path): Value | null => {
    let value: Value | null = structuredClone(stored(at));
    for (const write of writes) {
      const inside = write.path.length >= at.length && at.every((key, i) => key === write.path[i]);
      if (!inside) {
        if (at.slice(0, write.path.length).every((key, i) => key === write.path[i]))
          value = valueBelow(write.value, at.slice(write.path.length));
        continue;
      }
      const relative = write.path.slice(at.length);
      if (relative.length === 0) {
        value = write.value;
        continue;
      }
      const base: Record<string, Value> = value !== null && typeof value === 'object' ? value : {};
      let node = base;
      for (const key of relative.slice(0, -1)) {
        const child = node[key];
        node = node[key] = child !== undefined && typeof child === 'object' ? child : {};
      }
      if (write.value === null) delete node[relative.at(-1)!];
      else node[relative.at(-1)!] = write.value;
      value = Object.keys(base).length > 0 ? base : null;
    }
    return value;
  };
}

function holds(rule: Rule | undefined, scope: RuleScope): boolean {
  if (rule === undefined) return false;
  return typeof rule === 'boolean' ? rule : ruleHolds(rule, scope);
}

/** Every `.validate` at and below a written place, where the new data is, must hold. */
function validatesBelow(
  node: RuleNode,
  at: Path,
  wildcards: Record<string, string>,
  scopeAt: (at: Path, w: Record<string, string>) => RuleScope,
): boolean {
  const scope = scopeAt(at, wildcards);
  const value = scope.newData.value();
  if (value === null) return true;
  if (node.validate !== undefined && !holds(node.validate, scope)) return false;
  if (typeof value !== 'object') return true;
  return Object.keys(value).every((key) => {
    const child = node.named.get(key) ?? node.wildcard?.[1];
    if (!child) return true;
    const bound = !node.named.has(key) && node.wildcard ? { ...wildcards, [node.wildcard[0]]: key } : wildcards;
    return validatesBelow(child, [...at, key], bound, scopeAt);
  });
}

/** Reads a rules document (`{ "rules": { ... } }`); throws on a rule this stand-in cannot apply. */
export function parseRules(document: unknown): DatabaseRules {
  const rules = (document as { rules?: unknown } | null)?.rules;
  const root = readNode(rules, 'rules');
  return {
    canRead: (path) =>
      nodesAlong(root, path).some(({ node, wildcards, at }) => {
        const nothing = snapshot(() => null, at);
        return holds(node.read, { wildcards, data: nothing, newData: nothing });
      }),
    canWrite: (writes, stored) => {
      const after = afterWrites(writes, stored);
      const scopeAt = (at: Path, wildcards: Record<string, string>): RuleScope => ({
        wildcards,
        data: snapshot(stored, at),
        newData: snapshot(after, at),
      });
      return writes.every((write) => {
        const along = nodesAlong(root, write.path);
        if (!along.some(({ node, wildcards, at }) => holds(node.write, scopeAt(at, wildcards)))) return false;
        const above = along.filter(({ at }) => at.length < write.path.length);
        if (
          above.some(
            ({ node, wildcards, at }) =>
              after(at) !== null && node.validate !== undefined && !holds(node.validate, scopeAt(at, wildcards)),
          )
        )
          return false;
        const last = along.at(-1)!;
        return last.at.length < write.path.length || validatesBelow(last.node, last.at, last.wildcards, scopeAt);
      });
    },
  };
}

/** Rules that allow everything: for trying the protocol itself, away from the project's data. */
export const OPEN_RULES: DatabaseRules = { canRead: () => true, canWrite: () => true };

/** The project's own rules, from the file that ships with it. */
export function projectRules(): DatabaseRules {
  return parseRules(JSON.parse(readFileSync(PROJECT_RULES_FILE, 'utf8')));
}
