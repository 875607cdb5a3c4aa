// The database's security rules, read from the file that ships with the project and applied the
// way the hosted database applies them, for the expressions these rules use.
import rulesFile from '@/database.rules.json';
import { randomHex } from '@/platform/randomHex';

import { makeDeviceKey } from './deviceKey';

/**
 * One level of the rules tree: keys such as ".read" hold a rule, "$" keys are wildcards matching a
 * path part without a named child, and other keys name children.
 */
type RuleNode = { [key: string]: RuleNode | string | boolean };

const rules = rulesFile.rules as unknown as RuleNode;

/** Turns one rule expression into a function of the wildcards and the new data at its node. */
function compile(expression: string): (wildcards: Record<string, string>, newData: unknown) => boolean {
  // Regex literals are set aside first so that the later replacements cannot rewrite their text:
  // `$k.matches(/^a$/)` becomes `__literal0.test($k)`, then `/^a$/.test(wildcards["$k"])`.
  const literals: string[] = [];
  const js = expression
    .replace(/(\$\w+)\.matches\((\/(?:\\.|[^/\\])+\/i?)\)/g, (_all, variable: string, literal: string) => {
      literals.push(literal);
      return `__literal${literals.length - 1}.test(${variable})`;
    })
    .replace(/\$(\w+)/g, (_all, name: string) => `wildcards[${JSON.stringify(`$${name}`)}]`)
    .replace(/newData\.val\(\)/g, 'newData')
    .replace(/newData\.exists\(\)/g, '(newData !== null)')
    .replace(/__literal(\d+)/g, (_all, index: string) => literals[Number(index)]!);
  // Comparing with true means an expression that yields some other truthy value grants nothing.
  return new Function('wildcards', 'newData', `return (${js}) === true;`) as never;
}

/** The rule nodes along a path, each with the wildcards bound so far. */
function nodesAlong(path: string[]): { node: RuleNode; wildcards: Record<string, string>; depth: number }[] {
  // The root counts as depth 0, so a fully matched path of two parts gives three nodes.
  const found = [{ node: rules, wildcards: {} as Record<string, string>, depth: 0 }];
  let node: RuleNode | undefined = rules;
  const wildcards: Record<string, string> = {};
  for (const [index, part] of path.entries()) {
    if (!node) break;
    const named: RuleNode | string | boolean | undefined = node[part];
    const wildcard = Object.keys(node).find((key) => key.startsWith('$'));
    // A named child wins over the wildcard. Once neither matches the walk ends, but the nodes
    // already found are kept, because their grants still reach deeper paths.
    if (typeof named === 'object') node = named;
    else if (wildcard) {
      wildcards[wildcard] = part;
      node = node[wildcard] as RuleNode;
    } else node = undefined;
    // The bindings are copied because the same object gains entries further down the path.
    if (node) found.push({ node, wildcards: { ...wildcards }, depth: index + 1 });
  }
  return found;
}

/**
 * A missing rule grants nothing; `canWrite` therefore tests for an absent ".validate" itself
 * before calling this.
 */
function ruleHolds(rule: RuleNode | string | boolean | undefined, wildcards: Record<string, string>, data: unknown) {
  if (typeof rule === 'boolean') return rule;
  if (typeof rule === 'string') return compile(rule)(wildcards, data);
  return false;
}

/** The new data at `depth` of a path when `value` is written at the path's end (nothing else stored). */
function newDataAt(path: string[], depth: number, value: unknown): unknown {
  if (value === null) return null;
  // Wraps the value in the path parts below `depth`: for activeUsers/k set to true, depth 0 sees
  // {activeUsers: {k: true}}, depth 1 sees {k: true} and depth 2 sees true.
  return path.slice(depth).reduceRight<unknown>((inner, key) => ({ [key]: inner }), value);
}

function canRead(path: string[]): boolean {
  // One grant anywhere along the path is enough, since a deeper rule cannot take back what a
  // parent allows.
  return nodesAlong(path).some(({ node, wildcards }) => ruleHolds(node['.read'], wildcards, null));
}

function canWrite(path: string[], value: unknown): boolean {
  const along = nodesAlong(path);
  const granted = along.some(({ node, wildcards, depth }) =>
    ruleHolds(node['.write'], wildcards, newDataAt(path, depth, value)),
  );
  // Unlike grants, validation has to hold at every node on the path that defines it. A removal
  // skips it, as the database does not validate deletions.
  const valid =
    value === null ||
    along.every(
      ({ node, wildcards, depth }) =>
        node['.validate'] === undefined || ruleHolds(node['.validate'], wildcards, newDataAt(path, depth, value)),
    );
  return granted && valid;
}

const webKey = makeDeviceKey('Chrome', 'Linux', randomHex(8), randomHex(8));
const nativeKey = makeDeviceKey('samsung', 'SM-G991B/DS', randomHex(8));
/**
 * Brand and model are each cut from 150 to 100 characters, so with the hyphen between them they
 * take 201 before the ids are added.
 */
const longKey = makeDeviceKey('B'.repeat(150), 'M'.repeat(150), randomHex(8), randomHex(8));
const at = (...path: string[]) => path;

describe('database rules', () => {
  it.each([
    ['a browser tab', webKey],
    ['a phone', nativeKey],
    ['the longest key the app makes', longKey],
  ])('let %s write its entry as true and remove it', (_who, key) => {
    expect(canWrite(at('activeUsers', key), true)).toBe(true);
    expect(canWrite(at('activeUsers', key), null)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['text', 'true'],
    ['a number', 1],
    ['false', false],
    ['nested data', { a: true }],
  ])('refuse %s as an entry', (_what, value) => {
    expect(canWrite(at('activeUsers', webKey), value)).toBe(false);
  });

  it.each([
    ['a key without an id', 'Chrome-Linux'],
    ['a key with an upper-case id', 'Chrome-Linux-00FF00FF00FF00FF'],
    ['a key with a short id', 'Chrome-Linux-00ff'],
    ['a key without brand and model', randomHex(8)],
    ['an overlong key', `${'x'.repeat(300)}-${randomHex(8)}`],
  ])('refuse an entry under %s', (_what, key) => {
    expect(canWrite(at('activeUsers', key), true)).toBe(false);
  });

  it('refuse writes anywhere else', () => {
    expect(canWrite(at('activeUsers'), { [webKey]: true })).toBe(false);
    // Removal bypasses validation, so this refusal shows that no write grant sits on activeUsers
    // or above it.
    expect(canWrite(at('activeUsers'), null)).toBe(false);
    expect(canWrite(at('activeUsers', webKey, 'inner'), true)).toBe(false);
    expect(canWrite(at(), { activeUsers: { [webKey]: true } })).toBe(false);
    expect(canWrite(at('other'), true)).toBe(false);
  });

  it('let anyone read the entries and nothing else', () => {
    expect(canRead(at('activeUsers'))).toBe(true);
    // A single entry is readable through the grant on its parent, as the root grants no read.
    expect(canRead(at('activeUsers', webKey))).toBe(true);
    expect(canRead(at())).toBe(false);
    expect(canRead(at('other'))).toBe(false);
  });
});
