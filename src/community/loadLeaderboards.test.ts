/*
 * Runs `loadLeaderboards` with the real ranking and cache code; only the database read and the
 * logger are replaced. Each case sets what the node delivers, loads with a fixed time, and then
 * looks at the boards, the number of node reads or the text kept under the cache key. The load
 * doesn't wait for its cache write, so cases that look at the store, or load again from it, flush
 * first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LEADERBOARD_CACHE_KEY } from './leaderboardCache';
import { readLeaderboardChildren } from './leaderboardData';
import { loadLeaderboards } from './loadLeaderboards';

// Jest lifts this call above the imports, so `loadLeaderboards` already receives the replaced read
// when it is loaded.
jest.mock('./leaderboardData', () => ({ readLeaderboardChildren: jest.fn() }));
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const readNode = readLeaderboardChildren as jest.Mock;

/**
 * Passed as `now`, so the age of a cache is exact and doesn't depend on the real clock.
 */
const FETCHED_AT = new Date('2025-03-30T08:30:00.000Z');
const minutesLater = (minutes: number) => new Date(FETCHED_AT.getTime() + minutes * 60_000);

/**
 * Ann and Ben lead different boards: Ben has more points, Ann more vocab. Ann's 0 kanji exercises
 * the rule that a zero gets the "of" count as its place.
 */
const NODE = [
  { key: 'ann', name: 'Ann', score: 300, vocab: 40, kanji: 0 },
  { key: 'ben', name: 'Ben', score: 500, vocab: 10, kanji: 7 },
];

/**
 * An immediate runs after the promise callbacks already queued, which lets the unawaited cache
 * write finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives null when nothing is kept, because the fallback text parses to null.
 */
async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(LEADERBOARD_CACHE_KEY)) ?? 'null');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The reset also drops results set by the case before, so the default node has to be set after
  // it.
  readNode.mockReset();
  readNode.mockResolvedValue(NODE);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading the leaderboards', () => {
  it('fetches, ranks and keeps the boards with their date and account', async () => {
    const { boards, empty } = await loadLeaderboards('ann', FETCHED_AT);
    expect(empty).toBe(false);
    // Two entries make the "of" count 3. Ann's 300 points stand behind 500, so place 2; her 40
    // vocab lead, so place 1; her 0 kanji give 3.
    expect(boards.map((b) => `${b.key} ${b.myScore} of ${b.outOf}`)).toEqual([
      'points 2 of 3',
      'vocab 1 of 3',
      'kanji 3 of 3',
    ]);
    await flush();
    expect(await stored()).toEqual({
      date: '2025-03-30T08:30:00.000Z',
      routeSave: boards,
      uid: 'ann',
    });
  });

  // The age must be at least 0 and strictly under 3,600,000 ms: 59 minutes pass, exactly 60 don't,
  // and minus 10 is negative.
  it.each([
    { when: '59 minutes after the fetch', minutes: 59, uid: 'ann', fetchedAgain: false },
    { when: '60 minutes after the fetch', minutes: 60, uid: 'ann', fetchedAgain: true },
    { when: 'for another account within the hour', minutes: 5, uid: 'ben', fetchedAgain: true },
    {
      when: 'with the clock set back before the fetch',
      minutes: -10,
      uid: 'ann',
      fetchedAgain: true,
    },
  ])('$when, fetched again: $fetchedAgain', async ({ minutes, uid, fetchedAgain }) => {
    await loadLeaderboards('ann', FETCHED_AT);
    await flush();
    readNode.mockClear();
    // The node now holds only Cat, so the names on the board tell whether they came from the cache
    // or a new read.
    readNode.mockResolvedValue([{ key: 'cat', name: 'Cat', score: 1, vocab: 1, kanji: 1 }]);

    const { boards } = await loadLeaderboards(uid, minutesLater(minutes));
    expect(readNode).toHaveBeenCalledTimes(fetchedAgain ? 1 : 0);
    expect(boards[0].highscores.map((e) => e.name)).toEqual(
      fetchedAgain ? ['Cat'] : ['Ben', 'Ann'],
    );
  });

  // `JSON.stringify` writes the Date as ISO text, so the last two rows carry a valid date and fail
  // on the boards or the account instead. The date "yesterday" parses to NaN, which fails the age
  // check.
  it.each([
    ['text that is not JSON', '{"date": "2025-03-30T08:'],
    ['no date', JSON.stringify({ routeSave: [], uid: 'ann' })],
    ['an unreadable date', JSON.stringify({ date: 'yesterday', routeSave: [], uid: 'ann' })],
    ['boards of another shape', JSON.stringify({ date: FETCHED_AT, routeSave: [{}], uid: 'ann' })],
    // As kept before the cache named its account.
    ['no account', JSON.stringify({ date: FETCHED_AT, routeSave: [] })],
  ])('fetches anew over a cache with %s', async (_, text) => {
    await AsyncStorage.setItem(LEADERBOARD_CACHE_KEY, text);
    const { boards } = await loadLeaderboards('ann', minutesLater(1));
    expect(readNode).toHaveBeenCalledTimes(1);
    // Board 1 is vocab, which Ann leads with 40.
    expect(boards[1].myScore).toBe('1');
  });

  it('fetches anew when the device store cannot be read, and shows the boards though it cannot write', async () => {
    // Each rejection covers one call only, so the `getItem` at the end reads the store itself.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const { boards } = await loadLeaderboards('ann', FETCHED_AT);
    expect(boards).toHaveLength(3);
    await flush();
    expect(await AsyncStorage.getItem(LEADERBOARD_CACHE_KEY)).toBeNull();
  });

  it('leaves out children that are no records and reports an empty node as empty', async () => {
    readNode.mockResolvedValue(['stray', null, { key: 'ann', name: 'Ann' }]);
    const withOne = await loadLeaderboards('ann', FETCHED_AT);
    // The text and the null are dropped before counting: one entry plus one gives 2.
    expect(withOne.boards[0].outOf).toBe('2');
    expect(withOne.boards[0].highscores).toEqual([
      { key: 'ann', name: 'Ann', score: 0, vocab: 0, kanji: 0 },
    ]);

    // Without this, boards kept by the first load would have age 0 for the same account and answer
    // the second load.
    await AsyncStorage.clear();
    readNode.mockResolvedValue([]);
    const none = await loadLeaderboards('ann', FETCHED_AT);
    expect(none.empty).toBe(true);
    expect(none.boards.map((b) => b.highscores.length)).toEqual([0, 0, 0]);
  });

  it('rejects when the node cannot be read, and keeps nothing', async () => {
    readNode.mockRejectedValue(new Error('permission_denied'));
    await expect(loadLeaderboards('ann', FETCHED_AT)).rejects.toThrow('permission_denied');
    // Gives a mistaken write the time to land before the store is checked.
    await flush();
    expect(await AsyncStorage.getItem(LEADERBOARD_CACHE_KEY)).toBeNull();
  });
});
