/**
 * The database's security rules (`database.rules.json`), enforced on every client read and write.
 *
 * - `.read` / `.write`: granted when a rule at the requested location or any parent evaluates to
 *   true; deeper rules cannot take a grant back, and a grant on children never opens their parent.
 * - `.validate`: every rule on the way to the written location and on every node of the new data
 *   beneath it must hold (rules on nodes that the write deletes are not run).
 * - `$name` keys match any child not named by a sibling, and bind `$name` for the expressions.
 */
import {
  holds,
  parseExpression,
  plainMember,
  RuleError,
  RuleSyntaxError,
  type Expr,
  type RuleHost,
} from './ruleExpression';
import { isObject, parsePath, valueAt, type DataValue, type Path } from '../database/dataTree';

/** The `auth` variable of the rules: who is asking, from a verified ID token. */
export type RulesAuth = { uid: string; provider: string; token: Record<string, unknown> } | null;

type RuleNode = {
  read?: Expr;
  write?: Expr;
  validate?: Expr;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
};

/** A read-only view of one location, as rules see `data`, `newData` and `root`. */
export class RuleSnapshot {
  constructor(
    readonly root: DataValue,
    readonly path: Path,
  ) {}
  value(): DataValue {
    return valueAt(this.root, this.path);
  }
}

function compileRule(raw: unknown, where: string): Expr {
  if (typeof raw === 'boolean') return { k: 'lit', v: raw };
  if (typeof raw !== 'string')
    throw new RuleSyntaxError(`${where}: a rule must be true, false or an expression text`);
  try {
    return parseExpression(raw);
  } catch (e) {
    throw new RuleSyntaxError(`${where}: ${(e as Error).message}`);
  }
}

function compileNode(raw: unknown, where: string): RuleNode {
  if (!isObject(raw as DataValue))
    throw new RuleSyntaxError(`${where}: expected an object of rules`);
  const node: RuleNode = { children: new Map() };
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    const at = `${where}/${key}`;
    if (key === '.read') node.read = compileRule(value, at);
    else if (key === '.write') node.write = compileRule(value, at);
    else if (key === '.validate') node.validate = compileRule(value, at);
    else if (key === '.indexOn') continue;
    else if (key.startsWith('.')) throw new RuleSyntaxError(`${at}: unknown rule type`);
    else if (key.startsWith('$')) {
      if (node.wildcard) throw new RuleSyntaxError(`${at}: a level can have only one $ wildcard`);
      node.wildcard = { name: key, node: compileNode(value, at) };
    } else node.children.set(key, compileNode(value, at));
  }
  return node;
}

type Step = { node: RuleNode; depth: number; vars: Map<string, string> };

function childRule(step: Step, key: string): Step | null {
  const literal = step.node.children.get(key);
  if (literal) return { node: literal, depth: step.depth + 1, vars: step.vars };
  const wild = step.node.wildcard;
  if (!wild) return null;
  const vars = new Map(step.vars);
  vars.set(wild.name, key);
  return { node: wild.node, depth: step.depth + 1, vars };
}

type Context = {
  auth: RulesAuth;
  now: number;
  oldRoot: DataValue;
  newRoot?: DataValue;
  path: Path;
  vars: Map<string, string>;
};

function childPath(arg: unknown): string[] {
  if (typeof arg !== 'string') throw new RuleError('child path must be a text');
  try {
    return parsePath(arg);
  } catch {
    throw new RuleError('invalid child path');
  }
}

function snapshotMethod(snap: RuleSnapshot, name: string, args: unknown[]): unknown {
  const value = snap.value();
  switch (name) {
    case 'val':
      return value;
    case 'exists':
      return value !== null;
    case 'child':
      return new RuleSnapshot(snap.root, [...snap.path, ...childPath(args[0])]);
    case 'parent':
      if (snap.path.length === 0) throw new RuleError('the root has no parent');
      return new RuleSnapshot(snap.root, snap.path.slice(0, -1));
    case 'hasChild':
      return valueAt(value, childPath(args[0])) !== null;
    case 'hasChildren': {
      if (args.length === 0) return isObject(value);
      const names = args[0];
      if (!Array.isArray(names)) throw new RuleError('hasChildren takes a list of names');
      return names.every((n) => valueAt(value, childPath(n)) !== null);
    }
    case 'isNumber':
      return typeof value === 'number';
    case 'isString':
      return typeof value === 'string';
    case 'isBoolean':
      return typeof value === 'boolean';
    case 'getPriority':
      return null;
  }
  throw new RuleError(`no snapshot method ${name}`);
}

function textMethod(text: string, name: string, args: unknown[]): unknown {
  const str = (i: number) => {
    if (typeof args[i] !== 'string') throw new RuleError(`${name} needs a text`);
    return args[i] as string;
  };
  switch (name) {
    case 'contains':
      return text.includes(str(0));
    case 'beginsWith':
      return text.startsWith(str(0));
    case 'endsWith':
      return text.endsWith(str(0));
    case 'replace':
      return text.split(str(0)).join(str(1));
    case 'toLowerCase':
      return text.toLowerCase();
    case 'toUpperCase':
      return text.toUpperCase();
    case 'matches':
      if (!(args[0] instanceof RegExp)) throw new RuleError('matches needs a /pattern/');
      return new RegExp(args[0].source, args[0].flags).test(text);
  }
  throw new RuleError(`no text method ${name}`);
}

function hostFor(ctx: Context, kind: 'read' | 'write' | 'validate'): RuleHost {
  return {
    variable(name) {
      if (name.startsWith('$')) {
        const v = ctx.vars.get(name);
        if (v === undefined) throw new RuleError(`unknown variable ${name}`);
        return v;
      }
      switch (name) {
        case 'auth':
          return ctx.auth;
        case 'now':
          return ctx.now;
        case 'root':
          return new RuleSnapshot(ctx.oldRoot, []);
        case 'data':
          return new RuleSnapshot(ctx.oldRoot, ctx.path);
        case 'newData':
          if (kind === 'read' || ctx.newRoot === undefined)
            throw new RuleError('newData in a read rule');
          return new RuleSnapshot(ctx.newRoot, ctx.path);
      }
      throw new RuleError(`unknown variable ${name}`);
    },
    member(target, name) {
      if (typeof target === 'string' && name === 'length') return target.length;
      if (target instanceof RuleSnapshot) throw new RuleError(`snapshots have no member ${name}`);
      return plainMember(target, name);
    },
    call(target, name, args) {
      if (target instanceof RuleSnapshot) return snapshotMethod(target, name, args);
      if (typeof target === 'string') return textMethod(target, name, args);
      throw new RuleError(`no method ${name}`);
    },
  };
}

/** Loaded, checked rules; reads and writes ask it for permission. */
export class DatabaseRules {
  private constructor(private readonly top: RuleNode) {}

  /** Parses a rules file; throws RuleSyntaxError naming the faulty rule. */
  static fromJsonText(text: string, source = 'database rules'): DatabaseRules {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      throw new RuleSyntaxError(`${source}: not valid JSON (${(e as Error).message})`);
    }
    if (typeof parsed !== 'object' || parsed === null || !('rules' in parsed)) {
      throw new RuleSyntaxError(`${source}: expected {"rules": {...}}`);
    }
    return new DatabaseRules(compileNode((parsed as { rules: unknown }).rules, source));
  }

  private *walk(path: Path): Generator<Step> {
    let step: Step | null = { node: this.top, depth: 0, vars: new Map() };
    yield step;
    for (const key of path) {
      step = childRule(step, key);
      if (!step) return;
      yield step;
    }
  }

  /** Whether `auth` may read `path` of the tree `root`. */
  canRead(root: DataValue, path: Path, auth: RulesAuth, now: number): boolean {
    for (const step of this.walk(path)) {
      if (!step.node.read) continue;
      const ctx: Context = {
        auth,
        now,
        oldRoot: root,
        path: path.slice(0, step.depth),
        vars: step.vars,
      };
      if (holds(step.node.read, hostFor(ctx, 'read'))) return true;
    }
    return false;
  }

  /** Whether `auth` may write `path`, turning `oldRoot` into `newRoot`. */
  canWrite(
    oldRoot: DataValue,
    newRoot: DataValue,
    path: Path,
    auth: RulesAuth,
    now: number,
  ): boolean {
    for (const step of this.walk(path)) {
      if (!step.node.write) continue;
      const ctx: Context = {
        auth,
        now,
        oldRoot,
        newRoot,
        path: path.slice(0, step.depth),
        vars: step.vars,
      };
      if (holds(step.node.write, hostFor(ctx, 'write'))) return true;
    }
    return false;
  }

  /** The first location whose `.validate` fails for a write of `paths`, or null when all hold. */
  failedValidation(
    oldRoot: DataValue,
    newRoot: DataValue,
    paths: Path[],
    auth: RulesAuth,
    now: number,
  ): Path | null {
    const checked = new Set<string>();
    const check = (step: Step, at: Path): boolean => {
      const key = at.join('/');
      if (checked.has(key)) return true;
      checked.add(key);
      if (!step.node.validate || valueAt(newRoot, at) === null) return true;
      const ctx: Context = { auth, now, oldRoot, newRoot, path: at, vars: step.vars };
      return holds(step.node.validate, hostFor(ctx, 'validate'));
    };
    const below = (step: Step, at: Path): Path | null => {
      if (!check(step, at)) return at;
      const value = valueAt(newRoot, at);
      if (!isObject(value)) return null;
      for (const key of Object.keys(value)) {
        const next = childRule(step, key);
        if (!next) continue;
        const failed = below(next, [...at, key]);
        if (failed) return failed;
      }
      return null;
    };
    for (const path of paths) {
      let last: Step | null = null;
      for (const step of this.walk(path)) {
        last = step;
        if (step.depth < path.length && !check(step, path.slice(0, step.depth)))
          return path.slice(0, step.depth);
      }
      if (last && last.depth === path.length) {
        const failed = below(last, path);
        if (failed) return failed;
      }
    }
    return null;
  }
}
