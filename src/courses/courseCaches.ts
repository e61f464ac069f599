/**
 * The course caches on the device. Each holds JSON text; a cache that is missing, unreadable,
 * not JSON or empty counts as missing, so the screen downloads the node again.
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

/** A cached list of records, or null when the cache is missing, unreadable or empty. */
export async function readCachedList<T>(key: string): Promise<T[] | null> {
  const value = await readStoredJson(key);
  if (!Array.isArray(value)) return null;
  const records = value.filter(isRecord) as T[];
  return records.length > 0 ? records : null;
}

/** Writes a value as JSON text; rejects when the device refuses the write. */
export async function writeCache(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * A level's cached sub-lists, or null when they must be extracted again: no entry, text that is
 * not JSON, or anything but a list of one-key objects each holding a list. An empty list is
 * extracted again too, so a level that gets its sub-lists later is not stuck empty on a device.
 */
export async function readLevelCache<T>(key: string): Promise<SubList<T>[] | null> {
  const value = await readStoredJson(key);
  if (!Array.isArray(value) || value.length === 0) return null;
  const usable = value.every(
    (item) =>
      isRecord(item) && Object.keys(item).length === 1 && Array.isArray(Object.values(item)[0]),
  );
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
