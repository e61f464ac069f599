/** The rank title that Home shows for the learner's points, from the operators' rank table. */
import { get, ref, type DataSnapshot } from 'firebase/database';

import { chooseRankTitle, type RankRecord } from './chooseRankTitle';
import { database } from '../base/firebaseDatabase';
import { withTimeout } from '../base/withTimeout';

/** The children of a snapshot in the database's key order. */
function childrenInKeyOrder(snapshot: DataSnapshot): RankRecord[] {
  const records: RankRecord[] = [];
  snapshot.forEach((child) => {
    const value: unknown = child.val();
    records.push(typeof value === 'object' && value !== null ? (value as RankRecord) : {});
  });
  return records;
}

/** Reads the whole `ranks` node once and gives the rank title for `points` (a whole number above 0). */
export async function lookupRankTitle(points: number): Promise<string> {
  const snapshot = await withTimeout(get(ref(database(), 'ranks')));
  return chooseRankTitle(childrenInKeyOrder(snapshot), points);
}
