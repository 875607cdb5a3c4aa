// The expressions of the database's security rules, for the forms a rules file of this project
// uses: literals, wildcards ($key), data / newData snapshots, !, &&, ||, comparisons, and the
// methods val(), exists(), child(), hasChild(), length, matches(), beginsWith(), endsWith(), contains().

/** A snapshot as rules see it: the value at one place, before (data) or after (newData) the write. */
export type RuleSnapshot = { value(): unknown; child(path: string): RuleSnapshot };

/** What an expression can name. */
export type RuleScope = { wildcards: Readonly<Record<string, string>>; data: RuleSnapshot; newData: RuleSnapshot };

/**
 * `text` is the raw source, quotes and slashes included, because its length is how far the
 * tokenizer advances; `value` is the decoded literal.
 */
type Token = { kind: 'number' | 'string' | 'regex' | 'name' | 'op'; text: string; value?: unknown };

/**
 * `args` tells a call from a property read: `x.val()` has an empty array, `x.length` has none, and
 * callMember refuses one where it needs the other.
 */
type Node =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'not'; operand: Node }
  | { kind: 'binary'; op: string; left: Node; right: Node }
  | { kind: 'member'; target: Node; name: string; args?: Node[] };

/**
 * Longer operators stand before their own prefixes, since the tokenizer takes the first that fits.
 * With `!` ahead of `!==`, `a !== b` would split into `!` and `==`.
 */
const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '(', ')', '.', ','];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  // A '/' starts a regular expression wherever an operand may stand (the rules have no division).
  const operandNext = () => tokens.length === 0 || (tokens.at(-1)!.kind === 'op' && tokens.at(-1)!.text !== ')');
  const take = (token: Token) => {
    tokens.push(token);
    at += token.text.length;
  };
  while (at < text.length) {
    const rest = text.slice(at);
    const space = /^\s+/.exec(rest);
    const number = /^\d+(\.\d+)?/.exec(rest);
    const name = /^[$A-Za-z_][$\w]*/.exec(rest);
    const string = /^'((?:\\.|[^'\\])*)'|^"((?:\\.|[^"\\])*)"/.exec(rest);
    // In `matches(/^a+$/)` the slash follows `(`, so a regex is tried. After a name, a literal or
    // `)` it is not, and the slash ends in the error below.
    const regex = operandNext() ? /^\/((?:\\.|[^/\\])+)\/([a-z]*)/.exec(rest) : null;
    const op = OPERATORS.find((candidate) => rest.startsWith(candidate));
    if (space) at += space[0].length;
    else if (number) take({ kind: 'number', text: number[0], value: Number(number[0]) });
    else if (name) take({ kind: 'name', text: name[0] });
    else if (string)
      take({ kind: 'string', text: string[0], value: (string[1] ?? string[2])!.replace(/\\(.)/g, '$1') });
    else if (regex) take({ kind: 'regex', text: regex[0], value: new RegExp(regex[1]!, regex[2]) });
    else if (op) take({ kind: 'op', text: op });
    else throw new Error(`Unexpected "${rest.slice(0, 10)}" in rule "${text}"`);
  }
  return tokens;
}

/**
 * Loosest binding first. Each level takes its operands from the next one, so `a || b && c` is read
 * as `a || (b && c)`; past the last level unary() takes over.
 */
const LEVELS = [['||'], ['&&'], ['===', '!==', '==', '!='], ['<', '<=', '>', '>=']];

/** Reads one rule expression; throws on anything outside the forms above. */
export function parseRule(text: string): Node {
  const tokens = tokenize(text);
  let at = 0;
  const peek = (op: string) => tokens[at]?.kind === 'op' && tokens[at]!.text === op;
  const expect = (op: string) => {
    if (!peek(op)) throw new Error(`Expected "${op}" in rule "${text}"`);
    at++;
  };
  const binary = (level: number): Node => {
    if (level === LEVELS.length) return unary();
    let left = binary(level + 1);
    // Looping here groups operators of one level to the left: `a === b === c` becomes `(a === b)
    // === c`.
    while (LEVELS[level]!.some(peek)) {
      const op = tokens[at++]!.text;
      left = { kind: 'binary', op, left, right: binary(level + 1) };
    }
    return left;
  };
  const unary = (): Node => {
    if (peek('!')) {
      at++;
      // The operand includes its whole member chain but no binary operator: `!data.exists()`
      // negates the call's result, while `!a === b` means `(!a) === b`.
      return { kind: 'not', operand: unary() };
    }
    let node = primary();
    while (peek('.')) {
      at++;
      const name = tokens[at++];
      if (name?.kind !== 'name') throw new Error(`Expected a name after "." in rule "${text}"`);
      if (!peek('(')) {
        node = { kind: 'member', target: node, name: name.text };
        continue;
      }
      at++;
      const args: Node[] = [];
      while (!peek(')')) {
        args.push(binary(0));
        if (!peek(')')) expect(',');
      }
      at++;
      node = { kind: 'member', target: node, name: name.text, args };
    }
    return node;
  };
  const primary = (): Node => {
    const token = tokens[at++];
    if (!token) throw new Error(`Rule "${text}" ends too early`);
    if (token.kind === 'op' && token.text === '(') {
      const inner = binary(0);
      expect(')');
      return inner;
    }
    if (token.kind === 'number' || token.kind === 'string' || token.kind === 'regex')
      return { kind: 'literal', value: token.value };
    if (token.kind === 'name') {
      const literals: Record<string, unknown> = { true: true, false: false, null: null };
      // Only own keys count, so a name such as `toString` stays a name instead of picking up an
      // inherited function.
      return Object.hasOwn(literals, token.text)
        ? { kind: 'literal', value: literals[token.text] }
        : { kind: 'name', name: token.text };
    }
    throw new Error(`Unexpected "${token.text}" in rule "${text}"`);
  };
  const node = binary(0);
  // binary(0) stops at the first token it cannot use. Without this check `true false` would be
  // accepted as `true`.
  if (at !== tokens.length) throw new Error(`Unexpected "${tokens[at]!.text}" in rule "${text}"`);
  return node;
}

function isSnapshot(value: unknown): value is RuleSnapshot {
  // The object and null tests must come first, because `in` throws on null and on primitives such
  // as strings.
  return typeof value === 'object' && value !== null && 'child' in value && 'value' in value;
}

/**
 * Applies one member to an already evaluated target. A wrong kind of target, a missing argument or
 * an unsupported name falls through to the throw, which ruleHolds turns into a denial. So
 * `newData.val().length` denies when the value is null.
 */
function callMember(target: unknown, name: string, args: unknown[] | undefined): unknown {
  if (isSnapshot(target)) {
    if (name === 'val' && args) return target.value();
    if (name === 'exists' && args) return target.value() !== null;
    if (name === 'child' && typeof args?.[0] === 'string') return target.child(args[0]);
    if (name === 'hasChild' && typeof args?.[0] === 'string') return target.child(args[0]).value() !== null;
  }
  if (typeof target === 'string') {
    if (name === 'length' && !args) return target.length;
    const [arg] = args ?? [];
    if (name === 'matches' && arg instanceof RegExp) return arg.test(target);
    if (name === 'beginsWith' && typeof arg === 'string') return target.startsWith(arg);
    if (name === 'endsWith' && typeof arg === 'string') return target.endsWith(arg);
    if (name === 'contains' && typeof arg === 'string') return target.includes(arg);
  }
  throw new Error(`No ${name} here`);
}

function evaluate(node: Node, scope: RuleScope): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'name':
      if (node.name === 'data' || node.name === 'newData') return scope[node.name];
      // With `auth` fixed at null, `auth !== null` is false and `auth.uid` throws, so a rule that
      // requires either one denies.
      if (node.name === 'auth') return null;
      if (node.name === 'now') return Date.now();
      if (Object.hasOwn(scope.wildcards, node.name)) return scope.wildcards[node.name];
      throw new Error(`Unknown name ${node.name}`);
    case 'not':
      // Anything other than true negates to true, so `!null` holds. An error inside the operand is
      // not flipped: it passes through and denies.
      return evaluate(node.operand, scope) !== true;
    case 'member':
      return callMember(
        evaluate(node.target, scope),
        node.name,
        node.args?.map((arg) => evaluate(arg, scope)),
      );
    case 'binary': {
      // The right side runs only when the left is true, so `newData.exists() &&
      // newData.val().length < 5` gives false for missing data instead of throwing. Both sides
      // must be exactly true; other values do not count as truthy.
      if (node.op === '&&') return evaluate(node.left, scope) === true && evaluate(node.right, scope) === true;
      if (node.op === '||') return evaluate(node.left, scope) === true || evaluate(node.right, scope) === true;
      const left = evaluate(node.left, scope);
      const right = evaluate(node.right, scope);
      if (node.op === '===' || node.op === '==') return left === right;
      if (node.op === '!==' || node.op === '!=') return left !== right;
      // Ordering needs two numbers or two strings. With null on one side both `<` and `>=` give
      // false, so `!(x < 5)` holds for a null x although `x >= 5` does not.
      if (typeof left !== typeof right || (typeof left !== 'number' && typeof left !== 'string')) return false;
      const [a, b] = [left as number | string, right as number | string];
      return node.op === '<' ? a < b : node.op === '<=' ? a <= b : node.op === '>' ? a > b : a >= b;
    }
  }
}

/** A rule's verdict: true only when the expression is exactly true; an error in it denies, as the hosted database does. */
export function ruleHolds(rule: Node, scope: RuleScope): boolean {
  try {
    return evaluate(rule, scope) === true;
  } catch {
    return false;
  }
}

export type RuleExpression = Node;
