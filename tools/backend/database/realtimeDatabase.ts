/**
 * The database itself: one data tree per namespace, the single place where writes are checked
 * against the rules, applied and announced to the listening connections. Node runs this on one
 * thread, so each write is atomic and every listener sees writes in the same order.
 */
import {
  InvalidRequestError,
  isObject,
  normalizeIncoming,
  parsePath,
  pathText,
  valueAt,
  withValueAt,
  type DataValue,
  type Path,
} from './dataTree';
import { nodeHash } from './nodeHash';
import type { DatabaseRules, RulesAuth } from '../rules/databaseRules';

/** Who writes: the admin (REST with the owner credential, the seed) bypasses the rules. */
export type Actor = { admin: true } | { admin: false; auth: RulesAuth };

export const ADMIN: Actor = { admin: true };

/** What changed in one write: a value set at `base`, or the children `entries` merged under it. */
export type Change = { base: Path; entries: Path[] | null };

/** Told about every committed write of its namespace (the realtime connections). */
export type ChangeListener = {
  onChange(oldRoot: DataValue, newRoot: DataValue, change: Change): void;
};

export type WriteRequest = {
  namespace: string;
  action: 'set' | 'merge';
  path: Path;
  data: unknown;
  actor: Actor;
  /** A transaction's hash of the value it was computed from; a different stored value refuses it. */
  hash?: string;
};

export type WriteOutcome =
  | { ok: true }
  | {
      ok: false;
      status: 'permission_denied' | 'invalid_data' | 'datastale';
      message: string;
      detail?: string;
    };

type Namespace = { root: DataValue; listeners: Set<ChangeListener> };

const NAMESPACE_NAME = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Whether a text can name a database namespace. */
export function isNamespaceName(name: string): boolean {
  return NAMESPACE_NAME.test(name);
}

export class RealtimeDatabase {
  private readonly namespaces = new Map<string, Namespace>();
  private readonly watchers = new Set<(namespace: string) => void>();

  constructor(
    readonly rules: DatabaseRules,
    private readonly clock: () => number = Date.now,
  ) {}

  private ns(name: string): Namespace {
    let ns = this.namespaces.get(name);
    if (!ns) {
      ns = { root: null, listeners: new Set() };
      this.namespaces.set(name, ns);
    }
    return ns;
  }

  now(): number {
    return this.clock();
  }

  /** The whole tree of a namespace. */
  root(namespace: string): DataValue {
    return this.ns(namespace).root;
  }

  /** The value at a path, without rules. */
  read(namespace: string, path: Path): DataValue {
    return valueAt(this.ns(namespace).root, path);
  }

  /** Whether `auth` may read `path` now. */
  canRead(namespace: string, path: Path, auth: RulesAuth): boolean {
    return this.rules.canRead(this.ns(namespace).root, path, auth, this.clock());
  }

  /** Calls `watcher` after every committed change of any namespace (for saving the state). */
  watchAll(watcher: (namespace: string) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** The names of the namespaces that hold data. */
  namespaceNames(): string[] {
    return [...this.namespaces].filter(([, ns]) => ns.root !== null).map(([name]) => name);
  }

  private announce(namespace: string): void {
    for (const watcher of [...this.watchers]) watcher(namespace);
  }

  subscribe(namespace: string, listener: ChangeListener): () => void {
    const ns = this.ns(namespace);
    ns.listeners.add(listener);
    return () => ns.listeners.delete(listener);
  }

  /** The tree that a write would produce, and the locations it writes; throws InvalidRequestError. */
  private plan(
    root: DataValue,
    req: WriteRequest,
    now: number,
  ): { newRoot: DataValue; written: Path[]; change: Change } {
    if (req.action === 'set') {
      const value = normalizeIncoming(req.data, valueAt(root, req.path), now);
      return {
        newRoot: withValueAt(root, req.path, value),
        written: [req.path],
        change: { base: req.path, entries: null },
      };
    }
    if (typeof req.data !== 'object' || req.data === null || Array.isArray(req.data)) {
      throw new InvalidRequestError('Invalid data: an update needs an object of paths');
    }
    const entries = Object.keys(req.data).map((key) => ({
      rel: parsePath(key),
      raw: (req.data as Record<string, unknown>)[key],
    }));
    const texts = entries.map((e) => e.rel.join('/'));
    for (const [i, a] of texts.entries()) {
      if (a === '') throw new InvalidRequestError('Invalid data: an update path is empty');
      if (texts.some((b, j) => j !== i && (b === a || b.startsWith(a + '/')))) {
        throw new InvalidRequestError(`Invalid data: update paths overlap at "${a}"`);
      }
    }
    let newRoot = root;
    const written: Path[] = [];
    for (const { rel, raw } of entries) {
      const path = [...req.path, ...rel];
      newRoot = withValueAt(newRoot, path, normalizeIncoming(raw, valueAt(root, path), now));
      written.push(path);
    }
    return { newRoot, written, change: { base: req.path, entries: entries.map((e) => e.rel) } };
  }

  /** Whether a write would be allowed now, without making it (for writes queued until disconnect). */
  check(req: WriteRequest): WriteOutcome {
    return this.apply(req, false);
  }

  /** Checks, applies and announces a write. */
  write(req: WriteRequest): WriteOutcome {
    return this.apply(req, true);
  }

  private apply(req: WriteRequest, commit: boolean): WriteOutcome {
    const ns = this.ns(req.namespace);
    const now = this.clock();
    const oldRoot = ns.root;
    if (req.hash !== undefined && nodeHash(valueAt(oldRoot, req.path)) !== req.hash) {
      return { ok: false, status: 'datastale', message: 'Transaction hash does not match' };
    }
    let planned: ReturnType<RealtimeDatabase['plan']>;
    try {
      planned = this.plan(oldRoot, req, now);
    } catch (e) {
      if (e instanceof InvalidRequestError)
        return { ok: false, status: 'invalid_data', message: e.message };
      throw e;
    }
    if (!req.actor.admin) {
      const { auth } = req.actor;
      for (const path of planned.written) {
        if (!this.rules.canWrite(oldRoot, planned.newRoot, path, auth, now)) {
          return {
            ok: false,
            status: 'permission_denied',
            message: 'Permission denied',
            detail: `no write rule grants ${pathText(path)}`,
          };
        }
      }
      const failed = this.rules.failedValidation(
        oldRoot,
        planned.newRoot,
        planned.written,
        auth,
        now,
      );
      if (failed) {
        return {
          ok: false,
          status: 'permission_denied',
          message: 'Permission denied',
          detail: `validation failed at ${pathText(failed)}`,
        };
      }
    }
    if (!commit) return { ok: true };
    ns.root = planned.newRoot;
    for (const listener of [...ns.listeners])
      listener.onChange(oldRoot, planned.newRoot, planned.change);
    this.announce(req.namespace);
    return { ok: true };
  }

  /** Replaces a namespace's whole tree (reset and seed), announcing it to listeners. */
  replaceRoot(namespace: string, root: DataValue): void {
    const ns = this.ns(namespace);
    const oldRoot = ns.root;
    ns.root = isObject(root) ? root : null;
    for (const listener of [...ns.listeners])
      listener.onChange(oldRoot, ns.root, { base: [], entries: null });
    this.announce(namespace);
  }
}
