/**
 * Server-side evaluation of the client's query objects (orderBy..., startAt/After, endAt/Before,
 * equalTo, limitToFirst/Last), in the wire form the SDK sends: `i` index, `sp`/`sn`/`sin` start,
 * `ep`/`en`/`ein` end, `l` limit and `vf` the side it counts from.
 */
import {
  InvalidRequestError,
  isObject,
  parsePath,
  setChild,
  valueAt,
  type DataObject,
  type DataValue,
} from './dataTree';
import { compareKeys, MAX_NAME, MIN_NAME } from './keyOrder';

export type WireQuery = {
  i?: string;
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
};

type IndexValue = DataValue;

const TYPE_RANK: Record<string, number> = { boolean: 1, number: 3, string: 4, object: 5 };

function typeRank(v: IndexValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 2 : 1;
  return TYPE_RANK[typeof v];
}

/** Order of two index values: nothing, false, true, numbers, texts, then objects. */
export function compareIndexValues(a: IndexValue, b: IndexValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a === b ? 0 : 1;
  return 0;
}

/** Checks the shape of a query object sent by a client. */
export function parseWireQuery(raw: unknown): WireQuery | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new InvalidRequestError('Invalid query');
  const q = raw as Record<string, unknown>;
  const bad = (field: string) => new InvalidRequestError(`Invalid query: ${field}`);
  if (q.i !== undefined && typeof q.i !== 'string') throw bad('index');
  if (q.sn !== undefined && typeof q.sn !== 'string') throw bad('start name');
  if (q.en !== undefined && typeof q.en !== 'string') throw bad('end name');
  if (q.sin !== undefined && typeof q.sin !== 'boolean') throw bad('start inclusion');
  if (q.ein !== undefined && typeof q.ein !== 'boolean') throw bad('end inclusion');
  if (q.l !== undefined && (typeof q.l !== 'number' || !Number.isInteger(q.l) || q.l <= 0))
    throw bad('limit');
  if (q.vf !== undefined && q.vf !== 'l' && q.vf !== 'r') throw bad('view side');
  for (const v of [q.sp, q.ep]) {
    if (v !== undefined && v !== null && !['string', 'number', 'boolean'].includes(typeof v))
      throw bad('bound value');
  }
  if (q.i !== undefined && !['.key', '.value', '.priority'].includes(q.i)) parsePath(q.i);
  return q as WireQuery;
}

/** Whether a query asks for a part of the node rather than all of it. */
export function isFiltering(q: WireQuery | null): boolean {
  return q !== null && ('sp' in q || 'ep' in q || q.l !== undefined);
}

type Entry = { key: string; index: IndexValue };

/** The part of `value` that the query selects. */
export function applyQuery(value: DataValue, q: WireQuery | null): DataValue {
  if (!q || !isFiltering(q) || !isObject(value)) return value;
  const index = q.i ?? '.priority';
  const byKey = index === '.key';
  // This database keeps no priorities, so every child's priority is null.
  const indexOf = (key: string): IndexValue => {
    if (byKey || index === '.priority') return null;
    if (index === '.value') return value[key];
    return valueAt(value[key], parsePath(index));
  };
  const compare = (a: Entry, b: Entry): number => {
    if (byKey) return compareKeys(a.key, b.key);
    return compareIndexValues(a.index, b.index) || compareKeys(a.key, b.key);
  };
  const bound = (v: unknown, name: string | undefined, fallback: string): Entry =>
    byKey
      ? { key: String(v), index: null }
      : { key: name ?? fallback, index: (v ?? null) as IndexValue };

  let entries: Entry[] = Object.keys(value).map((key) => ({ key, index: indexOf(key) }));
  if ('sp' in q) {
    const start = bound(q.sp, q.sn, MIN_NAME);
    const inclusive = q.sin !== false;
    entries = entries.filter((e) => (inclusive ? compare(start, e) <= 0 : compare(start, e) < 0));
  }
  if ('ep' in q) {
    const end = bound(q.ep, q.en, MAX_NAME);
    const inclusive = q.ein !== false;
    entries = entries.filter((e) => (inclusive ? compare(e, end) <= 0 : compare(e, end) < 0));
  }
  entries.sort(compare);
  if (q.l !== undefined) entries = q.vf === 'r' ? entries.slice(-q.l) : entries.slice(0, q.l);
  if (entries.length === 0) return null;
  const out: DataObject = {};
  for (const e of entries) setChild(out, e.key, value[e.key]);
  return out;
}
