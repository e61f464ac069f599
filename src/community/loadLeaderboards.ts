import { rankBoards, toEntries, type BoardSummary } from './leaderboardBoards';
import { readLeaderboardCache, writeLeaderboardCache } from './leaderboardCache';
import { readLeaderboardChildren } from './leaderboardData';
import { logger } from '../base/logger';

export type LoadedBoards = {
  boards: BoardSummary[];
  /** Whether the boards list nobody: `leaderboard` is empty or missing. */
  empty: boolean;
};

/**
 * The learner's three boards: from the device cache while it is under an hour old and theirs,
 * else fetched from `leaderboard`, ranked, and cached (the write is not waited for). Children
 * that are no record are left out. Rejects when the fetch fails; nothing is cached then.
 */
export async function loadLeaderboards(uid: string, now: Date = new Date()): Promise<LoadedBoards> {
  const cached = await readLeaderboardCache(uid, now);
  if (cached) return { boards: cached, empty: cached.every((b) => b.highscores.length === 0) };

  const children = await readLeaderboardChildren();
  const entries = toEntries(children);
  if (entries.length < children.length)
    logger.warn(`${children.length - entries.length} leaderboard entries are not records`);
  const boards = rankBoards(entries, uid);
  writeLeaderboardCache(boards, uid, now).catch((error: unknown) =>
    logger.warn('The leaderboards could not be kept on the device', error),
  );
  return { boards, empty: entries.length === 0 };
}
