/*
 * Fetches the kanji node of the Firebase Realtime Database once and returns the children that pass
 * a shape check.
 */
import { get, ref } from 'firebase/database';

import { firebase } from '../base/firebase';
import type { KanjiRecord } from '../base/courseTypes';

/**
 * Only these two fields are checked, so the readings may be missing; a null child fails through
 * the optional chaining.
 */
function isKanjiRecord(value: unknown): value is KanjiRecord {
  const record = value as Partial<KanjiRecord> | null;
  return typeof record?.kanji === 'string' && typeof record.meaning === 'string';
}

/** Every record of `/kanjis/`, in the order the node gives its children. */
export async function readKanjiRecords(): Promise<KanjiRecord[]> {
  const snapshot = await get(ref(firebase.db, 'kanjis'));
  const records: KanjiRecord[] = [];
  snapshot.forEach((child) => {
    const value: unknown = child.val();
    if (isKanjiRecord(value)) records.push(value);
  });
  return records;
}
