/**
 * The course caches on the device. Each holds JSON text; a cache that is missing, unreadable,
 * not JSON, empty or holding records of another shape counts as missing, so the screen downloads
 * the node (or extracts the level) again rather than keeping what it cannot use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SubList } from '../base/courseTypes';
import { readStoredJson } from '../base/deviceStore';
import { logger } from '../base/logger';

export const VOCAB_LEVELS_KEY = '@vocabBase';
export const PREMIUM_GROUPS_KEY = '@pVocab';
export const DATA_VERSION_KEY = '@db_data_version';
export const KANJI_LEVELS_KEY = '@nkanji';

/** The cache of one vocabulary level's sub-lists; `code` is the level code in lower case. */
export const vocabLevelCacheKey = (code: string): string => `@vocabBase_lvl_sublist_${code}`;
/** The cache of one kanji level's sub-lists. */
export const kanjiLevelCacheKey = (code: string): string => `@nkanji_lvl_sublist_${code}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/** Whether a cached item fits where it is kept. */
export type ItemCheck = (item: unknown) => boolean;

/** A vocabulary word: its written forms and its senses. */
export const isVocabWord: ItemCheck = (item) =>
  isRecord(item) && Array.isArray(item.japanese) && Array.isArray(item.senses);

/** A word of a themed list: the written word and its definitions. */
export const isPremiumWord: ItemCheck = (item) =>
  isRecord(item) && isText(item.japanese) && Array.isArray(item.english_definitions);

/** A kanji of a kanji sub-list: one text. */
export const isKanjiText: ItemCheck = isText;

/**
 * A list as the database hands it back (an array, or an object when it has gaps) whose items
 * all fit; the gaps themselves (null) are allowed.
 */
function isListOf(value: unknown, fits: ItemCheck): boolean {
  const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : null;
  return items !== null && items.every((item) => item === null || fits(item));
}

const optional = (value: unknown, fits: (value: unknown) => boolean) =>
  value === undefined || fits(value);

/** Whether a record is a level (`level`, its card texts and count, and item lists) of `items`. */
function isLevelOf(value: unknown, items: ItemCheck, extraFields: readonly string[]): boolean {
  if (!isRecord(value) || !isText(value.level) || value.level === '') return false;
  if (!optional(value.title, isText) || !optional(value.sub_title, isText)) return false;
  if (!optional(value.courses, (n) => typeof n === 'number' && Number.isFinite(n))) return false;
  const fixed = new Set(['level', 'title', 'sub_title', 'courses', ...extraFields]);
  return Object.keys(value).every((key) => fixed.has(key) || isListOf(value[key], items));
}

/** A cached vocabulary level of `@vocabBase`. */
export const isVocabLevel: ItemCheck = (value) => isLevelOf(value, isVocabWord, []);

/** A cached kanji level of `@nkanji` (its `kanji` field is not a sub-list). */
export const isKanjiLevel: ItemCheck = (value) => isLevelOf(value, isKanjiText, ['kanji']);

/** A cached themed group of `@pVocab`: `premium`, its shown name and its word lists. */
export const isPremiumGroup: ItemCheck = (value) =>
  isRecord(value) &&
  value.premium === true &&
  isText(value.level) &&
  Object.keys(value).every(
    (key) => key === 'premium' || key === 'level' || isListOf(value[key], isPremiumWord),
  );

/**
 * A cached list of records, or null when the cache is missing, unreadable, empty or holds
 * anything that `fits` refuses.
 */
export async function readCachedList<T>(key: string, fits: ItemCheck): Promise<T[] | null> {
  const value = await readStoredJson(key);
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every(fits)) {
    logger.warn(`${key} holds records of another shape; it is downloaded again`);
    return null;
  }
  return value as T[];
}

/** Writes a value as JSON text; rejects when the device refuses the write. */
export async function writeCache(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * A level's cached sub-lists, or null when they must be extracted again: no entry, text that is
 * not JSON, or anything but a list of one-key objects each holding a list of `items`. An empty
 * list is extracted again too, so a level that gets its sub-lists later is not stuck empty on a
 * device.
 */
export async function readLevelCache<T>(
  key: string,
  items: ItemCheck,
): Promise<SubList<T>[] | null> {
  const value = await readStoredJson(key);
  if (!Array.isArray(value) || value.length === 0) return null;
  const usable = value.every(
    (subList) =>
      isRecord(subList) &&
      Object.keys(subList).length === 1 &&
      Array.isArray(Object.values(subList)[0]) &&
      isListOf(Object.values(subList)[0], items),
  );
  if (!usable) logger.warn(`${key} holds sub-lists of another shape; the level is read again`);
  return usable ? (value as SubList<T>[]) : null;
}

/** The course data version last stored on the device, or undefined when none can be read. */
export async function readStoredVersion(): Promise<number | undefined | 'unreadable'> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(DATA_VERSION_KEY);
  } catch (error) {
    logger.warn(`Reading ${DATA_VERSION_KEY} failed`, error);
    return 'unreadable';
  }
  if (text === null) return undefined;
  try {
    const value = Number(JSON.parse(text));
    return Number.isFinite(value) ? value : 'unreadable';
  } catch {
    return 'unreadable';
  }
}
