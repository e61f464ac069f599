import { naturalCompare } from './naturalCompare';
import type { LevelRecord, SubList } from '../base/courseTypes';

/** Fields of a level record that are not sub-lists. */
const LEVEL_FIELDS = ['title', 'sub_title', 'courses', 'level'];

/** A list value as stored: arrays stay, objects give their values in key order, anything else nothing. */
export function asList<T>(value: unknown): T[] {
  if (Array.isArray(value))
    return value.filter((item) => item !== null && item !== undefined) as T[];
  if (typeof value === 'object' && value !== null) return Object.values(value) as T[];
  return [];
}

/**
 * The numbered sub-lists of the level `code`, each a one-key object, in natural key order;
 * `extraFields` names further fields of the record that are not sub-lists ("kanji" for kanji
 * levels). An empty list when no record of the level list has that `level`.
 */
export function extractSubLists<T>(
  levels: readonly LevelRecord[],
  code: string,
  extraFields: readonly string[] = [],
): SubList<T>[] {
  const record = levels.find((level) => level.level === code);
  if (!record) return [];
  // A deep copy, so the screen's level list is never shared with what is cached and handed on.
  const copy = JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
  const dropped = new Set([...LEVEL_FIELDS, ...extraFields]);
  return Object.keys(copy)
    .filter((key) => !dropped.has(key))
    .sort(naturalCompare)
    .map((key) => ({ [key]: asList<T>(copy[key]) }));
}

/** The key of a one-key sub-list. */
export function subListKey<T>(subList: SubList<T>): string {
  return Object.keys(subList)[0] ?? '';
}

/** The items of a one-key sub-list. */
export function subListItems<T>(subList: SubList<T>): T[] {
  const key = subListKey(subList);
  return asList<T>(subList[key]);
}

/** The number part of a sub-list key (the text after its first "-"); the whole key when it has none. */
export function subListNumber(key: string): string {
  const hyphen = key.indexOf('-');
  return hyphen < 0 ? key : key.slice(hyphen + 1);
}

/**
 * The sub-lists with their items kept as JSON text, read afresh each time a list is asked for.
 * An open level of thousands of words then keeps its text rather than its objects, while the
 * cards drawn near the screen read the few lists they show.
 */
export function packSubLists<T>(subLists: readonly SubList<T>[]): SubList<T>[] {
  return subLists.map((subList) => {
    const text = JSON.stringify(subListItems<T>(subList));
    return Object.defineProperty({}, subListKey(subList), {
      enumerable: true,
      get: () => JSON.parse(text) as T[],
    }) as SubList<T>;
  });
}
