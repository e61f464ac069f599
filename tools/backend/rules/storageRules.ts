/**
 * The file storage's security rules (`storage.rules`, rules version 2), for the part of that
 * language the project uses: nested `match` blocks with literal, `{name}` and `{name=**}` path
 * segments, and `allow <operations>: if <expression>;` statements. A request is allowed when any
 * statement of a block matching its whole path allows its operation. `read` stands for get and
 * list, `write` for create, update and delete.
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

export type StorageOperation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** What the rules see of a stored object or of an upload (`resource`, `request.resource`). */
export type StorageResource = {
  name: string;
  bucket: string;
  size: number;
  contentType: string;
  metadata: Record<string, string>;
};

/**
 * The names shift on the way into a rule: `existing` is what a rule calls `resource`, while
 * `resource` here is its `request.resource`.
 */
export type StorageRequest = {
  auth: { uid: string; token: Record<string, unknown> } | null;
  /** The new object for create and update, null otherwise. */
  resource: StorageResource | null;
  /** The stored object, null when there is none. */
  existing: StorageResource | null;
  time: number;
};

/**
 * One part of a match path. A literal must equal the path part, a name binds exactly one part, and
 * with `rest` it binds everything that remains, which may be nothing.
 */
type Segment = { literal: string } | { name: string; rest: boolean };
type Allow = { ops: Set<StorageOperation>; condition: Expr };
/**
 * The segments continue the path of the enclosing block, so a nested block has to be read together
 * with its parents.
 */
type Block = { segments: Segment[]; allows: Allow[]; blocks: Block[] };

/**
 * The words accepted after `allow`, expanded to single operations while loading. A request
 * therefore names one of the five operations and is never compared with `read` or `write`.
 */
const OPERATION_GROUPS: Record<string, StorageOperation[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/**
 * Quoted texts are copied whole, so the slashes in `'a//b'` do not start a comment. A block
 * comment leaves a space behind, which keeps the words on either side of it apart.
 */
function stripComments(src: string): string {
  let out = '';
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === '"' || c === "'") {
      const end = src.indexOf(c, i + 1);
      out += src.slice(i, end + 1);
      i = end;
    } else if (src.startsWith('//', i)) {
      while (i < src.length && src[i] !== '\n') i++;
      out += '\n';
    } else if (src.startsWith('/*', i)) {
      i = src.indexOf('*/', i + 2) + 1;
      out += ' ';
    } else out += c;
  }
  return out;
}

function parseSegments(path: string, where: string): Segment[] {
  if (!path.startsWith('/')) throw new RuleSyntaxError(`${where}: a match path starts with "/"`);
  // The slice drops the empty part before the leading slash: `/b/{bucket}/o` gives the literal
  // `b`, the name `bucket` and the literal `o`.
  const parts = path.split('/').slice(1);
  return parts.map((part, i) => {
    const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(part);
    if (m) {
      if (m[2] && i !== parts.length - 1)
        throw new RuleSyntaxError(`${where}: {${m[1]}=**} must come last`);
      return { name: m[1], rest: !!m[2] };
    }
    // An empty part comes from a doubled or trailing slash. A wildcard has to fill its whole part,
    // so `x{y}` is refused and not taken as a literal.
    if (part === '' || /[{}]/.test(part))
      throw new RuleSyntaxError(`${where}: bad path segment "${part}"`);
    return { literal: part };
  });
}

/** Loaded storage rules. */
export class StorageRules {
  /**
   * Private, so that outside code gets an instance only from `fromText`, after the whole text has
   * been parsed.
   */
  private constructor(private readonly blocks: Block[]) {}

  /** Parses a storage.rules text; throws RuleSyntaxError on what it cannot read. */
  static fromText(text: string, source = 'storage rules'): StorageRules {
    const src = stripComments(text);
    // The one cursor that all the nested readers below share and move. It counts in the text
    // without comments, and so do the offsets in the messages.
    let i = 0;
    const skipSpace = () => {
      while (i < src.length && /\s/.test(src[i])) i++;
    };
    const word = (): string => {
      skipSpace();
      // Dots belong to a word, so `firebase.storage` is read as one.
      const m = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(src.slice(i));
      if (!m) throw new RuleSyntaxError(`${source}: expected a word at offset ${i}`);
      i += m[0].length;
      return m[0];
    };
    const expectChar = (c: string) => {
      skipSpace();
      if (src[i] !== c) throw new RuleSyntaxError(`${source}: expected "${c}" at offset ${i}`);
      i++;
    };
    // Skips space but leaves the character unread. At the end of the text it gives undefined,
    // which is how the outermost loop stops.
    const peekChar = () => {
      skipSpace();
      return src[i];
    };
    // Returns the text up to the next semicolon and moves past that semicolon. One inside quotes
    // or brackets does not count, so a pattern text may contain it.
    const untilSemicolon = (): string => {
      let depth = 0;
      const start = i;
      for (; i < src.length; i++) {
        const c = src[i];
        if (c === '"' || c === "'") i = src.indexOf(c, i + 1);
        else if (c === '(' || c === '[') depth++;
        else if (c === ')' || c === ']') depth--;
        else if (c === ';' && depth === 0) break;
      }
      if (src[i] !== ';') throw new RuleSyntaxError(`${source}: missing ";" after offset ${start}`);
      const body = src.slice(start, i);
      i++;
      return body;
    };

    // Reads one block from just after the word `match`, calling itself for nested ones. The path
    // runs up to the next white space because it may contain braces itself, so a space must
    // separate it from the opening `{`.
    const parseBlock = (): Block => {
      skipSpace();
      const start = i;
      while (i < src.length && !/\s/.test(src[i])) i++;
      const path = src.slice(start, i);
      const block: Block = {
        segments: parseSegments(path, `${source}: match ${path}`),
        allows: [],
        blocks: [],
      };
      expectChar('{');
      // If the text ends before the closing brace, `word` throws, so an unclosed block is refused.
      while (peekChar() !== '}') {
        const kw = word();
        if (kw === 'match') block.blocks.push(parseBlock());
        else if (kw === 'allow') {
          const ops = new Set<StorageOperation>();
          for (;;) {
            const op = word();
            const group = OPERATION_GROUPS[op];
            if (!group) throw new RuleSyntaxError(`${source}: unknown operation "${op}"`);
            group.forEach((o) => ops.add(o));
            if (peekChar() !== ',') break;
            i++;
          }
          // An `allow` without a condition gets the literal true, so evaluation needs no special
          // case for it.
          let condition: Expr = { k: 'lit', v: true };
          if (peekChar() === ':') {
            i++;
            if (word() !== 'if') throw new RuleSyntaxError(`${source}: expected "if"`);
            const text = untilSemicolon();
            try {
              // A failure is thrown again with the source and the rule's text, since the parser's
              // own message only knows positions inside this one expression.
              condition = parseExpression(text);
            } catch (e) {
              throw new RuleSyntaxError(`${source}: in "${text.trim()}": ${(e as Error).message}`);
            }
          } else expectChar(';');
          block.allows.push({ ops, condition });
        } else throw new RuleSyntaxError(`${source}: unexpected "${kw}" in match ${path}`);
      }
      expectChar('}');
      return block;
    };

    const blocks: Block[] = [];
    let sawService = false;
    while (peekChar() !== undefined) {
      const kw = word();
      if (kw === 'rules_version') {
        expectChar('=');
        untilSemicolon();
      } else if (kw === 'service') {
        if (word() !== 'firebase.storage')
          throw new RuleSyntaxError(`${source}: expected service firebase.storage`);
        expectChar('{');
        while (peekChar() !== '}') {
          if (word() !== 'match') throw new RuleSyntaxError(`${source}: expected match`);
          blocks.push(parseBlock());
        }
        expectChar('}');
        sawService = true;
      } else throw new RuleSyntaxError(`${source}: unexpected "${kw}"`);
    }
    // Without this an empty text would load and then quietly deny every request.
    if (!sawService) throw new RuleSyntaxError(`${source}: no service block`);
    return new StorageRules(blocks);
  }

  /** Whether the request may do `op` on object `objectPath` of `bucket`. */
  allows(
    op: StorageOperation,
    bucket: string,
    objectPath: string,
    request: StorageRequest,
  ): boolean {
    // Rules match from the bucket down, so `avatar/u1/photo` in bucket `x` becomes the parts `b`,
    // `x`, `o`, `avatar`, `u1`, `photo`.
    const full = ['b', bucket, 'o', ...objectPath.split('/')];
    const conditions: { expr: Expr; vars: Map<string, string> }[] = [];
    // Walks the block tree and collects the conditions that apply to this path and operation.
    // `from` is the first part the parents have not used up. Returning on a mismatch skips the
    // nested blocks too, as their paths build on this one.
    const visit = (block: Block, from: number, vars: Map<string, string>) => {
      let at = from;
      // A copy for each block, so names bound here reach its nested blocks but not its siblings.
      const bound = new Map(vars);
      for (const seg of block.segments) {
        if ('literal' in seg) {
          if (full[at] !== seg.literal) return;
          at++;
        } else if (seg.rest) {
          // For `public/a/b/c` under `/public/{all=**}` this binds `all` to `a/b/c`. With nothing
          // left it binds an empty text and still matches.
          bound.set(seg.name, full.slice(at).join('/'));
          at = full.length;
        } else {
          if (at >= full.length) return;
          bound.set(seg.name, full[at]);
          at++;
        }
      }
      // A block's statements count only when the whole path is used up. A rule on `/avatar/{uid}`
      // does not cover `avatar/u1/photo`, though a block nested in it can.
      if (at === full.length) {
        for (const allow of block.allows)
          if (allow.ops.has(op)) conditions.push({ expr: allow.condition, vars: bound });
      }
      for (const child of block.blocks) visit(child, at, bound);
    };
    for (const block of this.blocks) visit(block, 0, new Map());
    const req = {
      auth: request.auth,
      resource: request.resource,
      time: request.time,
      path: full.join('/'),
      method: op,
    };
    // One condition that holds is enough, and with none collected the answer is false, so a path
    // without a rule is denied. A RuleError in one condition makes only that one false; the others
    // are still tried.
    return conditions.some(({ expr, vars }) =>
      holds(expr, storageHost(req, request.existing, vars)),
    );
  }
}

function storageHost(
  request: object,
  resource: StorageResource | null,
  vars: Map<string, string>,
): RuleHost {
  return {
    variable(name) {
      // `request` and `resource` are looked up first, so a wildcard with either name cannot be
      // read in a condition.
      if (name === 'request') return request;
      if (name === 'resource') return resource;
      const v = vars.get(name);
      if (v === undefined) throw new RuleError(`unknown variable ${name}`);
      return v;
    },
    member: plainMember,
    call(target, name, args) {
      if (typeof target !== 'string') throw new RuleError(`no method ${name}`);
      switch (name) {
        case 'matches': {
          // The pattern must come as text; a `/x/` literal arrives as a RegExp and is refused. The
          // group makes the anchors cover every alternative: `a|b` becomes `^(?:a|b)$`, which does
          // not match `ax`.
          if (typeof args[0] !== 'string') throw new RuleError('matches needs a pattern text');
          // Storage patterns must match the whole text.
          return new RegExp(`^(?:${args[0]})$`).test(target);
        }
        case 'size':
          return target.length;
        case 'lower':
          return target.toLowerCase();
        case 'upper':
          return target.toUpperCase();
      }
      throw new RuleError(`no text method ${name}`);
    },
  };
}
