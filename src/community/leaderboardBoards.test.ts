/*
 * Checks how raw records become entries and how a list of entries becomes three boards, each with
 * its top 20 and the learner's own place. The builder gives a predictable order, and tests
 * override just the values they are about. Places are compared as text such as "3 of 58", where
 * the total is one more than the number of entries.
 */
import { rankBoards, toEntry, type BoardSummary, type LeaderboardEntry } from './leaderboardBoards';

const ME = 'me-uid';

/** `count` entries in key order; entry i has distinct values that fall as i rises. */
function entries(count: number, change: Record<number, Partial<LeaderboardEntry>> = {}) {
  // Padding to four digits makes the keys sort as text in the order of i. Kanji falls below 0 from
  // i = 2,001 on.
  return Array.from({ length: count }, (_, i): LeaderboardEntry => ({
    key: `uid-${String(i).padStart(4, '0')}`,
    name: `Learner ${i}`,
    score: 10_000 - i,
    vocab: 5_000 - i,
    kanji: 2_000 - i,
    ...change[i],
  }));
}

const band = (board: BoardSummary) => `${board.myScore} of ${board.outOf}`;
const bands = (boards: BoardSummary[]) => boards.map(band);

describe('ranking the boards', () => {
  it('orders the three boards by points, words and kanji, listing the top 20 of each', () => {
    // 9,999 beats the highest default of 5,000 words and of 2,000 kanji, so one change is enough
    // to lead a board.
    const list = entries(25, {
      // Learner 24 leads on words only, learner 23 on kanji only.
      24: { vocab: 9_999 },
      23: { kanji: 9_999 },
    });
    const [points, vocab, kanji] = rankBoards(list, ME);
    expect([points.key, vocab.key, kanji.key]).toEqual(['points', 'vocab', 'kanji']);
    expect([points.title, vocab.title, kanji.title]).toEqual([
      'High Score',
      'Most Vocab',
      'Most Kanji',
    ]);
    expect(points.highscores).toHaveLength(20);
    expect(points.highscores[0].name).toBe('Learner 0');
    expect(vocab.highscores[0].name).toBe('Learner 24');
    expect(kanji.highscores[0].name).toBe('Learner 23');
    // Sorting copies: the list as read keeps its order.
    expect(list[0].name).toBe('Learner 0');
  });

  // In the second case 9,999 points lie behind Learner 0's 10,000 and tie with Learner 1, who
  // comes earlier, so the place is 3. A value of 0 ranks like having no entry: place 58, even when
  // the entry stands first in the list, as in the last case.
  it.each([
    ['with no entry of their own', {}, ['58 of 58', '58 of 58', '58 of 58']],
    [
      'third by points, first by words, without kanji',
      { 40: { key: ME, score: 9_999, vocab: 9_999, kanji: 0 } },
      ['3 of 58', '1 of 58', '58 of 58'],
    ],
    [
      'with an entry of 0 on every board',
      { 0: { key: ME, score: 0, vocab: 0, kanji: 0 } },
      ['58 of 58', '58 of 58', '58 of 58'],
    ],
  ])('among 57 entries, a learner %s', (_, change, expected) => {
    expect(bands(rankBoards(entries(57, change), ME))).toEqual(expected);
  });

  it('keeps the node order between equal values, with consecutive places', () => {
    // Learner 0's 10,000 comes first, then the three 700s and the two 500s, each group in list
    // order. Ties do not share a place, so the learner is 4th, not 2nd.
    const list = entries(6, {
      1: { score: 500 },
      2: { score: 700 },
      3: { score: 700 },
      4: { score: 700, key: ME },
      5: { score: 500 },
    });
    const [points] = rankBoards(list, ME);
    expect(points.highscores.map((e) => e.name)).toEqual([
      'Learner 0',
      'Learner 2',
      'Learner 3',
      'Learner 4',
      'Learner 1',
      'Learner 5',
    ]);
    expect(band(points)).toBe('4 of 7');
  });

  it('shows a place below the top 20 in the band only, and groups places from 1,000', () => {
    // Entry 1,203 has 1,203 higher scores before it, hence place 1,204; the total is 3,517 + 1.
    const list = entries(3_517, { 1_203: { key: ME } });
    const [points] = rankBoards(list, ME);
    expect(band(points)).toBe('1,204 of 3,518');
    expect(points.highscores.some((e) => e.key === ME)).toBe(false);
  });

  it('gives a board of nobody the place 1 of 1', () => {
    expect(bands(rankBoards([], ME))).toEqual(['1 of 1', '1 of 1', '1 of 1']);
  });
});

describe('entries as read', () => {
  // A number stored as text is not parsed: "12" gives 0. A missing key or name becomes '', but a
  // bare string or a list gives null.
  it.each([
    [
      'complete',
      { key: 'a', name: 'Ann', score: 5, vocab: 2, kanji: 1 },
      { key: 'a', name: 'Ann', score: 5, vocab: 2, kanji: 1 },
    ],
    [
      'without numbers or with texts in their place',
      { key: 'a', name: 'Ann', vocab: '12', kanji: null },
      { key: 'a', name: 'Ann', score: 0, vocab: 0, kanji: 0 },
    ],
    ['without key or name', { score: 3 }, { key: '', name: '', score: 3, vocab: 0, kanji: 0 }],
    ['not a record', 'Ann', null],
    ['a list', [1, 2], null],
  ])('%s', (_, raw, expected) => {
    expect(toEntry(raw)).toEqual(expected);
  });

  it('ranks an entry without a number as 0 on that board', () => {
    const list = [
      toEntry({ key: 'x', name: 'X', score: 5 }),
      toEntry({ key: ME, name: 'Me', score: 9 }),
    ] as LeaderboardEntry[];
    const [points, vocab] = rankBoards(list, ME);
    expect(points.highscores.map((e) => e.key)).toEqual([ME, 'x']);
    expect(band(points)).toBe('1 of 3');
    // Both words values default to 0, so the learner takes the last place, 2 entries + 1.
    expect(band(vocab)).toBe('3 of 3');
  });
});
