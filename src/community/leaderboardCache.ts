/**
 * The leaderboards kept on the device under `@lboard` for an hour, so that opening the screen
 * within the hour costs one read of the device store instead of the whole `leaderboard` node.
 * The cache names the account that fetched it: the own places in it are that account's, so
 * another account on the same device fetches its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BOARD_LOOKS, toEntries, type BoardSummary } from './leaderboardBoards';
import { readStoredJson } from '../base/deviceStore';

export const LEADERBOARD_CACHE_KEY = '@lboard';

/** How long fetched boards are shown again before the next fetch. */
export const LEADERBOARD_CACHE_MS = 60 * 60 * 1000;

/** The value stored under `@lboard`. */
export type LeaderboardCache = {
  /** When the boards were fetched, as ISO-8601 UTC time text. */
  date: string;
  /** The three boards in their fixed order. */
  routeSave: BoardSummary[];
  /** The account whose own places the boards hold. */
  uid: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a stored value has the three boards in order, each drawable as it stands. */
function usableBoards(value: unknown): value is BoardSummary[] {
  return (
    Array.isArray(value) &&
    value.length === BOARD_LOOKS.length &&
    value.every(
      (board, i) =>
        isRecord(board) &&
        board.key === BOARD_LOOKS[i].key &&
        typeof board.myScore === 'string' &&
        typeof board.outOf === 'string' &&
        Array.isArray(board.highscores) &&
        board.highscores.every(isRecord),
    )
  );
}

/**
 * The cached boards when they were fetched by `uid` less than an hour before `now`; null in every
 * other case (nothing stored, a text that cannot be read or parsed, no date, another account, an
 * hour or more old, or a date ahead of the clock), so the boards are fetched.
 */
export async function readLeaderboardCache(
  uid: string,
  now: Date = new Date(),
): Promise<BoardSummary[] | null> {
  const value = await readStoredJson(LEADERBOARD_CACHE_KEY);
  if (!isRecord(value) || typeof value.date !== 'string' || value.uid !== uid) return null;
  const age = now.getTime() - Date.parse(value.date);
  // A date the clock has not reached yet tells nothing about the age: fetch anew.
  if (!(age >= 0 && age < LEADERBOARD_CACHE_MS)) return null;
  if (!usableBoards(value.routeSave)) return null;
  return value.routeSave.map((board) => ({ ...board, highscores: toEntries(board.highscores) }));
}

/** Stores freshly fetched boards for `uid` with `now` as their date. Rejects when the device refuses. */
export async function writeLeaderboardCache(
  boards: BoardSummary[],
  uid: string,
  now: Date = new Date(),
): Promise<void> {
  const cache: LeaderboardCache = { date: now.toISOString(), routeSave: boards, uid };
  await AsyncStorage.setItem(LEADERBOARD_CACHE_KEY, JSON.stringify(cache));
}
