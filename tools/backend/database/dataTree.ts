/**
 * The database's data model: a JSON tree without nulls, empty objects or arrays, addressed by
 * paths of keys. Values are never changed in place; a write copies the objects along its path,
 * so the tree before a write stays intact for the rules (`data`, `root`) while the new one is built.
 */

export type DataLeaf = string | number | boolean;
export type DataObject = { [key: string]: DataNode };
export type DataNode = DataLeaf | DataObject;
/** A node, or null where nothing is stored. */
export type DataValue = DataNode | null;
export type Path = readonly string[];

/** A request that the database refuses for what it says, not for who sent it. */
export class InvalidRequestError extends Error {}

const MAX_KEY_BYTES = 768;
const MAX_DEPTH = 32;
const MAX_STRING_BYTES = 10 * 1024 * 1024;
// Keys and path segments may not hold these, nor ASCII control characters.
const FORBIDDEN_KEY_CHARS = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Why a key cannot be stored, or null when it can. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return 'empty key';
  if (FORBIDDEN_KEY_CHARS.test(key))
    return `key "${printable(key)}" contains one of . # $ [ ] / or a control character`;
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES)
    return `key longer than ${MAX_KEY_BYTES} bytes`;
  return null;
}

function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, '?').slice(0, 80);
}

/** Splits a path text into keys; refuses keys the database does not allow. */
export function parsePath(text: string): string[] {
  const keys = text.split('/').filter((k) => k.length > 0);
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem) throw new InvalidRequestError(`Invalid path "${printable(text)}": ${problem}`);
  }
  if (keys.length > MAX_DEPTH)
    throw new InvalidRequestError(`Invalid path: deeper than ${MAX_DEPTH} levels`);
  return keys;
}

export function pathText(path: Path): string {
  return '/' + path.join('/');
}

export function isObject(value: DataValue | undefined): value is DataObject {
  return typeof value === 'object' && value !== null;
}

/**
 * Sets an own member of `obj`. Plain assignment would not do for every key the database allows:
 * `obj["__proto__"] = v` changes the object's prototype instead of storing a child.
 */
export function setChild<T>(obj: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/** The child of a stored object under `key` (own members only), or null. */
function childOf(node: DataValue, key: string): DataValue {
  return isObject(node) && Object.prototype.hasOwnProperty.call(node, key) ? node[key] : null;
}

/** The value at a path, or null. */
export function valueAt(root: DataValue, path: Path): DataValue {
  let node: DataValue = root;
  for (const key of path) node = childOf(node, key);
  return node;
}

/** A new tree with `value` at `path`; emptied parents disappear, as they do in the database. */
export function withValueAt(root: DataValue, path: Path, value: DataValue): DataValue {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const current = isObject(root) ? root : null;
  const child = withValueAt(childOf(current, key), rest, value);
  // Copied member by member: a spread may be compiled to Object.assign, which drops "__proto__".
  const next: DataObject = {};
  if (current) for (const k of Object.keys(current)) setChild(next, k, current[k]);
  if (child === null) delete next[key];
  else setChild(next, key, child);
  return Object.keys(next).length === 0 ? null : next;
}

/** Deep equality of two stored values. */
export function sameValue(a: DataValue, b: DataValue): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]));
}

/** Whether one path is the other or lies beneath it (in either direction). */
export function pathsOverlap(a: Path, b: Path): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether `inner` is `outer` or lies beneath it. */
export function isWithin(inner: Path, outer: Path): boolean {
  return inner.length >= outer.length && pathsOverlap(inner, outer);
}

/**
 * Turns a value sent by a client into a stored value: arrays become objects keyed by index,
 * `.value` wrappers are unwrapped, priorities are dropped (this database keeps none), and server
 * values (`{".sv": ...}`) are resolved against `existing`, the value now stored at the same place.
 */
export function normalizeIncoming(
  raw: unknown,
  existing: DataValue,
  now: number,
  depth = 0,
): DataValue {
  if (depth > MAX_DEPTH)
    throw new InvalidRequestError(`Invalid data: nested deeper than ${MAX_DEPTH} levels`);
  if (raw === null || raw === undefined) {
    if (raw === undefined) throw new InvalidRequestError('Invalid data: undefined value');
    return null;
  }
  switch (typeof raw) {
    case 'boolean':
      return raw;
    case 'number':
      if (!Number.isFinite(raw))
        throw new InvalidRequestError('Invalid data: numbers must be finite');
      return raw;
    case 'string':
      if (Buffer.byteLength(raw, 'utf8') > MAX_STRING_BYTES)
        throw new InvalidRequestError('Invalid data: text longer than 10 MB');
      return raw;
    case 'object':
      break;
    default:
      throw new InvalidRequestError(`Invalid data: a value of type ${typeof raw}`);
  }
  if (Array.isArray(raw)) {
    const out: DataObject = {};
    raw.forEach((item, index) => {
      const key = String(index);
      const child = normalizeIncoming(item, childOf(existing, key), now, depth + 1);
      if (child !== null) out[key] = child;
    });
    return Object.keys(out).length === 0 ? null : out;
  }
  const obj = raw as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(obj, '.sv'))
    return resolveServerValue(obj['.sv'], existing, now);
  if (Object.prototype.hasOwnProperty.call(obj, '.value')) {
    const others = Object.keys(obj).filter((k) => k !== '.value' && k !== '.priority');
    if (others.length > 0)
      throw new InvalidRequestError('Invalid data: ".value" cannot stand beside other children');
    return normalizeIncoming(obj['.value'], existing, now, depth);
  }
  const out: DataObject = {};
  for (const key of Object.keys(obj)) {
    if (key === '.priority') continue;
    const problem = keyProblem(key);
    if (problem) throw new InvalidRequestError(`Invalid data: ${problem}`);
    const child = normalizeIncoming(obj[key], childOf(existing, key), now, depth + 1);
    if (child !== null) setChild(out, key, child);
  }
  return Object.keys(out).length === 0 ? null : out;
}

function resolveServerValue(serverValue: unknown, existing: DataValue, now: number): DataValue {
  if (serverValue === 'timestamp') return now;
  if (typeof serverValue === 'object' && serverValue !== null && !Array.isArray(serverValue)) {
    const delta = (serverValue as Record<string, unknown>).increment;
    if (
      typeof delta === 'number' &&
      Number.isFinite(delta) &&
      Object.keys(serverValue).length === 1
    ) {
      // A missing or non-numeric value starts from the increment itself.
      return typeof existing === 'number' ? existing + delta : delta;
    }
  }
  throw new InvalidRequestError('Invalid data: unknown server value');
}

/** The value as the REST interface shows it: objects whose keys are mostly array indices become arrays. */
export function toRestJson(value: DataValue): unknown {
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  let maxIndex = -1;
  let allIndices = true;
  for (const key of keys) {
    if (!/^(0|[1-9]\d{0,8})$/.test(key)) {
      allIndices = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndices && keys.length > 0 && maxIndex < 2 * keys.length) {
    const arr: unknown[] = new Array(maxIndex + 1).fill(null);
    for (const key of keys) arr[Number(key)] = toRestJson(value[key]);
    return arr;
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) setChild(out, key, toRestJson(value[key]));
  return out;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
let lastPushTime = 0;
let lastRandom: number[] = [];

/** A chronologically ordered unique key, made the way the client SDK makes push keys. */
export function makePushKey(now = Date.now()): string {
  const duplicate = now === lastPushTime;
  lastPushTime = now;
  let time = now;
  const timeChars: string[] = [];
  for (let i = 7; i >= 0; i--) {
    timeChars[i] = PUSH_CHARS.charAt(time % 64);
    time = Math.floor(time / 64);
  }
  if (!duplicate) {
    lastRandom = Array.from({ length: 12 }, () => Math.floor(Math.random() * 64));
  } else {
    let i = 11;
    for (; i >= 0 && lastRandom[i] === 63; i--) lastRandom[i] = 0;
    if (i >= 0) lastRandom[i]++;
  }
  return timeChars.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
}
