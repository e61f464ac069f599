/** The one read of the community's boards: the node `leaderboard`, which the operators fill. */
import { get, ref } from 'firebase/database';

import { database } from '../base/firebaseDatabase';
import { withTimeout } from '../base/withTimeout';

export const LEADERBOARD_NODE = 'leaderboard';

/**
 * The values of all children of `leaderboard`, in the order the database delivers them (key
 * order); an empty list when the node is missing. Rejects when the read is refused or takes too long.
 */
export async function readLeaderboardChildren(): Promise<unknown[]> {
  const snapshot = await withTimeout(get(ref(database(), LEADERBOARD_NODE)));
  const children: unknown[] = [];
  snapshot.forEach((child) => {
    children.push(child.val());
    return undefined;
  });
  return children;
}
