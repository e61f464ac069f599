/**
 * One-time reads of the course nodes the operators fill. Each returns the node's children in the
 * database's key order, shaped as the screens keep them; a missing node gives an empty list, and a
 * refused read rejects.
 */
import { get, ref, type DataSnapshot } from 'firebase/database';

import type { KanjiRecord, LevelRecord, PremiumGroup } from '../base/courseTypes';
import { database } from '../base/firebaseDatabase';
import { logger } from '../base/logger';

export const VOCAB_NODE = 'courses/vocab';
export const PREMIUM_NODE = 'courses/premium';
export const KANJI_NODE = 'courses/kanji';
export const KANJI_RECORDS_NODE = 'kanjis';

/** The fields of one child in key order (a plain `val()` would put numeric keys first). */
function fieldsInOrder(child: DataSnapshot): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  child.forEach((field) => {
    if (field.key !== null) fields[field.key] = field.val();
    return undefined;
  });
  return fields;
}

function childrenInOrder(
  snapshot: DataSnapshot,
  node: string,
): { key: string; fields: Record<string, unknown> }[] {
  const children: { key: string; fields: Record<string, unknown> }[] = [];
  snapshot.forEach((child) => {
    if (child.key === null) return undefined;
    if (!child.hasChildren()) {
      logger.warn(`${node}/${child.key} is not a record; it is left out`);
      return undefined;
    }
    children.push({ key: child.key, fields: fieldsInOrder(child) });
    return undefined;
  });
  return children;
}

/** The levels of a course node, each with `level` set to its key. */
async function downloadLevels(node: string): Promise<LevelRecord[]> {
  const snapshot = await get(ref(database(), node));
  return childrenInOrder(snapshot, node).map(({ key, fields }) => {
    // A stored `level` is replaced in place; otherwise it is added last.
    fields.level = key;
    return fields as LevelRecord;
  });
}

/** Reads `/courses/vocab/` once. */
export function downloadVocabLevels(): Promise<LevelRecord[]> {
  return downloadLevels(VOCAB_NODE);
}

/** Reads `/courses/kanji/` once. */
export function downloadKanjiLevels(): Promise<LevelRecord[]> {
  return downloadLevels(KANJI_NODE);
}

/** Reads `/courses/premium/` once; each group gets `premium` and its shown name as `level`. */
export async function downloadPremiumGroups(): Promise<PremiumGroup[]> {
  const snapshot = await get(ref(database(), PREMIUM_NODE));
  return childrenInOrder(snapshot, PREMIUM_NODE).map(
    ({ key, fields }) =>
      ({ ...fields, premium: true, level: key.replace(/-/g, ' ') }) as PremiumGroup,
  );
}

/** The course data version in `/appInfo/ios/dbVersion`, or undefined when there is none. */
export async function readDatabaseVersion(): Promise<number | undefined> {
  const info = (await get(ref(database(), 'appInfo'))).val() as {
    ios?: { dbVersion?: unknown };
  } | null;
  const raw = info?.ios?.dbVersion;
  if (raw === undefined || raw === null || raw === '') return undefined;
  const version = Number(raw);
  return Number.isFinite(version) ? version : undefined;
}

function isKanjiRecord(value: unknown): value is KanjiRecord {
  const record = value as Partial<KanjiRecord> | null;
  return typeof record?.kanji === 'string' && typeof record.meaning === 'string';
}

/** Every record of `/kanjis/`, in the order the node gives its children. */
export async function readKanjiRecords(): Promise<KanjiRecord[]> {
  const snapshot = await get(ref(database(), KANJI_RECORDS_NODE));
  const records: KanjiRecord[] = [];
  snapshot.forEach((child) => {
    const value: unknown = child.val();
    if (isKanjiRecord(value)) records.push(value);
  });
  return records;
}
