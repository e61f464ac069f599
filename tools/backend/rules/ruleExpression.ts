/**
 * The expression language shared by the database rules and the storage rules: a strict subset of
 * JavaScript expressions (literals, variables, member access, method calls, ! - * / % + < > <= >=
 * == === != !== && || ?:, and /regex/ literals). Each rules language supplies its variables and
 * what its values' members and methods do. Any error (a missing variable, a member of null, a
 * type mismatch) makes the whole rule false, as the hosted services treat it.
 */

export type Expr =
  | { k: 'lit'; v: string | number | boolean | null }
  | { k: 'regex'; re: RegExp }
  | { k: 'id'; name: string }
  | { k: 'array'; items: Expr[] }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; index: Expr }
  | { k: 'call'; obj: Expr; name: string; args: Expr[] }
  | { k: 'unary'; op: '!' | '-'; arg: Expr }
  | { k: 'binary'; op: string; left: Expr; right: Expr }
  | { k: 'logical'; op: '&&' | '||'; left: Expr; right: Expr }
  | { k: 'cond'; test: Expr; then: Expr; otherwise: Expr };

/** A rule that cannot be evaluated: it counts as false. */
export class RuleError extends Error {}

/** A rule text that cannot be parsed: the rules are refused when loaded. */
export class RuleSyntaxError extends Error {}

/**
 * The evaluator works out operators itself and hands variables, members and method calls to this
 * object, so it needs no knowledge of what a language's values are. An implementation reports a
 * failure by throwing RuleError, which `holds` turns into false; any other error passes through
 * `holds` to the caller.
 */
export type RuleHost = {
  /** The value of a variable; throws RuleError for an unknown one. */
  variable(name: string): unknown;
  /** A member of a value (`a.b`, `a['b']`). */
  member(target: unknown, name: string): unknown;
  /** A method call (`a.b(args)`). */
  call(target: unknown, name: string, args: unknown[]): unknown;
};

/**
 * `v` is the decoded text for `str`, the pattern without its slashes for `regex`, and the source
 * spelling for the rest. `pos` is the offset where the token starts and serves the syntax
 * messages.
 */
type Token = {
  t: 'num' | 'str' | 'id' | 'punct' | 'regex';
  v: string;
  flags?: string;
  pos: number;
};

/**
 * The order matters, because the tokenizer takes the first entry that fits. An operator must stand
 * before its own prefixes: with `!` ahead of `!==`, the text `a !== b` would split into `!` and a
 * stray `=`. A single `=`, `&` or `|` fits no entry and is refused.
 */
const PUNCT = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '!',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '?',
  ':',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
];

function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // A slash can open a pattern or divide, and the token before it decides. At the start or after
  // an operator, comma or opening bracket no value has ended, so it opens a pattern, as in
  // `a.matches(/x/)`. After a name, number, text, `)` or `]` it divides.
  const regexAllowed = () => {
    const prev = tokens[tokens.length - 1];
    if (!prev) return true;
    if (prev.t === 'punct') return prev.v !== ')' && prev.v !== ']';
    return false;
  };
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (/[0-9]/.test(c)) {
      // A sign is not part of the number, so `-5` becomes the token `-` and the token `5`. The
      // fraction needs a digit after the dot, which leaves the dot in `5.name` as a token of its
      // own.
      const m = /^\d+(\.\d+)?([eE][+-]?\d+)?/.exec(src.slice(i));
      tokens.push({ t: 'num', v: m![0], pos: start });
      i += m![0].length;
      continue;
    }
    if (/[A-Za-z_$]/.test(c)) {
      const m = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(src.slice(i));
      tokens.push({ t: 'id', v: m![0], pos: start });
      i += m![0].length;
      continue;
    }
    if (c === '"' || c === "'") {
      let out = '';
      i++;
      while (i < src.length && src[i] !== c) {
        if (src[i] === '\\') {
          const e = src[i + 1];
          const map: Record<string, string> = {
            n: '\n',
            t: '\t',
            r: '\r',
            b: '\b',
            f: '\f',
            v: '\v',
            '0': '\0',
          };
          // The step covers the backslash, the `u` and four hex digits, six characters in all.
          if (e === 'u') {
            out += String.fromCharCode(parseInt(src.slice(i + 2, i + 6), 16));
            i += 6;
          } else {
            // A character outside the table stands for itself, so an escaped quote joins the text
            // without ending it and a doubled backslash gives one. A pattern written as text
            // therefore needs two backslashes for each one the pattern should contain.
            out += map[e] ?? e;
            i += 2;
          }
        } else out += src[i++];
      }
      if (src[i] !== c) throw new RuleSyntaxError(`unterminated text at ${start}`);
      i++;
      tokens.push({ t: 'str', v: out, pos: start });
      continue;
    }
    if (c === '/' && regexAllowed()) {
      let j = i + 1;
      let inClass = false;
      while (j < src.length && (src[j] !== '/' || inClass)) {
        // An escaped character is stepped over, so `\/` does not end the pattern and `\]` does not
        // close a class. A bare slash inside a class does not end it either: `/[/]a/` has the body
        // `[/]a`.
        if (src[j] === '\\') j++;
        else if (src[j] === '[') inClass = true;
        else if (src[j] === ']') inClass = false;
        j++;
      }
      if (j >= src.length) throw new RuleSyntaxError(`unterminated pattern at ${start}`);
      const body = src.slice(i + 1, j);
      const flags = /^[a-z]*/.exec(src.slice(j + 1))![0];
      tokens.push({ t: 'regex', v: body, flags, pos: start });
      i = j + 1 + flags.length;
      continue;
    }
    const p = PUNCT.find((op) => src.startsWith(op, i));
    if (!p) throw new RuleSyntaxError(`unexpected "${c}" at ${i}`);
    tokens.push({ t: 'punct', v: p, pos: start });
    i += p.length;
  }
  return tokens;
}

/** Parses one rule expression. */
export function parseExpression(src: string): Expr {
  const tokens = tokenize(src);
  // The one cursor over the tokens, shared by the nested functions below. Each of them starts at
  // the first token of its part and leaves the cursor just after the last one.
  let pos = 0;
  const peek = () => tokens[pos];
  const isPunct = (v: string) => peek()?.t === 'punct' && peek()!.v === v;
  const expect = (v: string) => {
    if (!isPunct(v)) throw new RuleSyntaxError(`expected "${v}" at ${peek()?.pos ?? src.length}`);
    pos++;
  };

  // Builds the parser for one precedence level, where `next` parses the operands and binds
  // tighter. The loop folds to the left, so `10 - 4 - 3` becomes `(10 - 4) - 3` and gives 3, not
  // 9. `&&` and `||` get their own node kind because their right side may stay unevaluated.
  const binaryLevel = (ops: string[], next: () => Expr) => (): Expr => {
    let left = next();
    while (peek()?.t === 'punct' && ops.includes(peek()!.v)) {
      const op = tokens[pos++].v;
      const right = next();
      left =
        op === '&&' || op === '||'
          ? { k: 'logical', op, left, right }
          : { k: 'binary', op, left, right };
    }
    return left;
  };

  const primary = (): Expr => {
    const tok = tokens[pos++];
    if (!tok) throw new RuleSyntaxError('unexpected end of rule');
    switch (tok.t) {
      case 'num':
        return { k: 'lit', v: Number(tok.v) };
      case 'str':
        return { k: 'lit', v: tok.v };
      case 'regex':
        // Compiling the pattern while parsing means a malformed one is refused at load and not at
        // the first request that reaches it.
        try {
          return { k: 'regex', re: new RegExp(tok.v, tok.flags) };
        } catch (e) {
          throw new RuleSyntaxError(`bad pattern /${tok.v}/: ${(e as Error).message}`);
        }
      case 'id':
        // The tokenizer sees these three words as ordinary names. Turning them into literals here
        // means the host is never asked for a variable called `true`, `false` or `null`.
        if (tok.v === 'true' || tok.v === 'false') return { k: 'lit', v: tok.v === 'true' };
        if (tok.v === 'null') return { k: 'lit', v: null };
        return { k: 'id', name: tok.v };
      case 'punct':
        if (tok.v === '(') {
          // Parentheses leave no node of their own; the nesting of the tree already records the
          // grouping.
          const inner = conditional();
          expect(')');
          return inner;
        }
        if (tok.v === '[') {
          const items: Expr[] = [];
          // An empty list is accepted, but a trailing comma is not: after the comma another
          // expression is parsed, and `]` cannot start one.
          if (!isPunct(']')) {
            items.push(conditional());
            while (isPunct(',')) {
              pos++;
              items.push(conditional());
            }
          }
          expect(']');
          return { k: 'array', items };
        }
    }
    throw new RuleSyntaxError(`unexpected "${tok.v}" at ${tok.pos}`);
  };

  // Each round wraps what was read so far, so `a.b['c'].d()` is a call on an index on a member.
  // Arguments are recognised only after `.name`; in `f(x)` the bracket is left over and the rule
  // is refused.
  const postfix = (): Expr => {
    let expr = primary();
    for (;;) {
      if (isPunct('.')) {
        pos++;
        const name = tokens[pos++];
        if (!name || name.t !== 'id')
          throw new RuleSyntaxError(`expected a name after "." at ${name?.pos ?? src.length}`);
        if (isPunct('(')) {
          pos++;
          const args: Expr[] = [];
          if (!isPunct(')')) {
            args.push(conditional());
            while (isPunct(',')) {
              pos++;
              args.push(conditional());
            }
          }
          expect(')');
          expr = { k: 'call', obj: expr, name: name.v, args };
        } else expr = { k: 'member', obj: expr, name: name.v };
      } else if (isPunct('[')) {
        pos++;
        const index = conditional();
        expect(']');
        expr = { k: 'index', obj: expr, index };
      } else return expr;
    }
  };

  // Prefix operators may repeat, and they bind looser than member access: `!a.b` negates `a.b`,
  // while `-2 * 3` is `(-2) * 3`.
  const unary = (): Expr => {
    if (isPunct('!') || isPunct('-')) {
      const op = tokens[pos++].v as '!' | '-';
      return { k: 'unary', op, arg: unary() };
    }
    return postfix();
  };

  // The levels run from the tightest to the loosest, and each takes the one before it as its
  // operand parser, so they must be defined in this order. `1 + 2 * 3 < 8 && x` groups as `((1 +
  // (2 * 3)) < 8) && x`.
  const multiplicative = binaryLevel(['*', '/', '%'], unary);
  const additive = binaryLevel(['+', '-'], multiplicative);
  const relational = binaryLevel(['<', '>', '<=', '>='], additive);
  const equality = binaryLevel(['==', '===', '!=', '!=='], relational);
  const and = binaryLevel(['&&'], equality);
  const or = binaryLevel(['||'], and);
  // The last branch is parsed by the same function, so chains nest to the right: `a ? b : c ? d :
  // e` means `a ? b : (c ? d : e)`. As a function declaration it is hoisted, which lets the
  // parsers above refer to it.
  function conditional(): Expr {
    const test = or();
    if (!isPunct('?')) return test;
    pos++;
    const then = conditional();
    expect(':');
    return { k: 'cond', test, then, otherwise: conditional() };
  }

  const expr = conditional();
  // Without this check a rule such as `a b` would load as just `a` and the rest would be dropped
  // silently.
  if (pos < tokens.length)
    throw new RuleSyntaxError(`unexpected "${tokens[pos].v}" at ${tokens[pos].pos}`);
  return expr;
}

function isPrimitive(v: unknown): v is string | number | boolean | null {
  return v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/**
 * There is no truthiness in this language: 0, an empty text or null used as a condition is an
 * error, not false.
 */
function bool(v: unknown, what: string): boolean {
  if (typeof v !== 'boolean') throw new RuleError(`${what} needs a boolean`);
  return v;
}

function num(v: unknown, what: string): number {
  if (typeof v !== 'number') throw new RuleError(`${what} needs numbers`);
  return v;
}

/**
 * Equality never converts, so `1 == '1'` is false and not an error, and the double and triple
 * forms mean the same. Lists and objects are equal only when they are the same object. The other
 * operators throw on types they do not take.
 */
function binary(op: string, a: unknown, b: unknown): unknown {
  switch (op) {
    case '==':
    case '===':
      return a === b;
    case '!=':
    case '!==':
      return a !== b;
    case '<':
    case '>':
    case '<=':
    case '>=': {
      // Mixed types are refused, not converted. Two texts compare by character codes, so `'10' <
      // '9'` is true.
      if (!(
        (typeof a === 'number' && typeof b === 'number') ||
        (typeof a === 'string' && typeof b === 'string')
      )) {
        throw new RuleError(`"${op}" needs two numbers or two texts`);
      }
      if (op === '<') return a < b;
      if (op === '>') return a > b;
      if (op === '<=') return a <= b;
      return a >= b;
    }
    case '+':
      if (typeof a === 'number' && typeof b === 'number') return a + b;
      // A text joins with a number or a boolean, so `'a' + 1` is `'a1'`. Null is left out, which
      // makes a missing field fail the rule and not add the word "null".
      if (
        (typeof a === 'string' && isPrimitive(b) && b !== null) ||
        (typeof b === 'string' && isPrimitive(a) && a !== null)
      ) {
        return String(a) + String(b);
      }
      throw new RuleError('"+" needs numbers or texts');
    case '-':
      return num(a, '-') - num(b, '-');
    case '*':
      return num(a, '*') * num(b, '*');
    case '/':
      return num(a, '/') / num(b, '/');
    case '%':
      return num(a, '%') % num(b, '%');
  }
  throw new RuleError(`unknown operator ${op}`);
}

/** Evaluates an expression; throws RuleError when it cannot be evaluated. */
export function evaluate(expr: Expr, host: RuleHost): unknown {
  switch (expr.k) {
    case 'lit':
      return expr.v;
    case 'regex':
      return expr.re;
    case 'id':
      return host.variable(expr.name);
    case 'array':
      return expr.items.map((item) => evaluate(item, host));
    case 'member':
      return host.member(evaluate(expr.obj, host), expr.name);
    case 'index': {
      const target = evaluate(expr.obj, host);
      const index = evaluate(expr.index, host);
      // The host gets every index as a text, so `a['b']` asks for the same member as `a.b`, and
      // `a[0]` asks for the member `0`.
      if (typeof index !== 'string' && typeof index !== 'number') throw new RuleError('bad index');
      return host.member(target, String(index));
    }
    case 'call': {
      const target = evaluate(expr.obj, host);
      return host.call(
        target,
        expr.name,
        expr.args.map((a) => evaluate(a, host)),
      );
    }
    case 'unary': {
      const v = evaluate(expr.arg, host);
      return expr.op === '!' ? !bool(v, '!') : -num(v, '-');
    }
    case 'binary':
      return binary(expr.op, evaluate(expr.left, host), evaluate(expr.right, host));
    case 'logical': {
      // A deciding left side ends the evaluation: in `x != null && x.y == 1` a null `x` never
      // reaches `x.y`. An error on the left is not rescued, so `missing || true` fails as a whole.
      const left = bool(evaluate(expr.left, host), expr.op);
      if (expr.op === '&&' ? !left : left) return left;
      return bool(evaluate(expr.right, host), expr.op);
    }
    // Only the chosen branch is evaluated, so the test can guard a member access in the other one.
    case 'cond':
      return bool(evaluate(expr.test, host), '?:')
        ? evaluate(expr.then, host)
        : evaluate(expr.otherwise, host);
  }
}

/** True only when the expression evaluates to exactly true; errors count as false. */
export function holds(expr: Expr, host: RuleHost): boolean {
  try {
    // The strict comparison keeps a rule that yields 1 or a text from granting anything.
    return evaluate(expr, host) === true;
  } catch (e) {
    if (e instanceof RuleError) return false;
    throw e;
  }
}

/** Members and methods that texts have in both rules languages. */
export function plainMember(target: unknown, name: string): unknown {
  if (target === null || target === undefined) throw new RuleError(`"${name}" of null`);
  // Lists, patterns, texts and numbers fall through to the error below. Only an object's own
  // properties count, so `toString` reads as null unless the data holds it. Going one step further
  // from such a null throws.
  if (typeof target === 'object' && !Array.isArray(target) && !(target instanceof RegExp)) {
    const obj = target as Record<string, unknown>;
    // A missing claim or field reads as null.
    return Object.prototype.hasOwnProperty.call(obj, name) ? (obj[name] ?? null) : null;
  }
  throw new RuleError(`no member "${name}"`);
}
