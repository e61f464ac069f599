/*
 * Checks where levelViewRows puts exam blocks among the sub-lists of a level and which words each
 * block gathers. Levels are generated with consecutive numbers and two words per list, and
 * describeRows flattens the rows to strings so that order, title, reference and word count can be
 * compared together.
 */
import { levelViewRows } from './examBlocks';
import type { SubList, VocabWord } from '../base/courseTypes';

const word = (w: string): VocabWord => ({
  japanese: [{ word: w, reading: w }],
  senses: [{ english_definitions: [w] }],
});

/**
 * Two words per list make the counts easy to derive: a block covering ten existing lists holds 20
 * words.
 */
function level(count: number, prefix = 'N5'): SubList<VocabWord>[] {
  return Array.from({ length: count }, (_, i) => ({
    [`${prefix}-${i + 1}`]: [word(`${i + 1}a`), word(`${i + 1}b`)],
  }));
}

/** The rows as text: sub-list numbers, and exam blocks as "title|ref|word count". */
function describeRows(count: number): string[] {
  return levelViewRows(level(count)).map((row) =>
    row.type === 'subList'
      ? row.number
      : `${row.block.title}|${row.block.quizRef}|${row.block.words.length}`,
  );
}

describe('exam blocks of a level', () => {
  // The final block starts at count - 9, so 5 lists give -4 to 5; only numbers 1 to 5 match a
  // list, hence 10 words. With 10 lists the index stops at 9, so no block is inserted midway.
  it.each([
    [5, ['1', '2', '3', '4', '5', 'Lvl -4 - 5|N5--4-5|10']],
    [10, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'Lvl 1 - 10|N5-1-10|20']],
  ])('%i sub-lists: only a final block, gathering every list', (count, rows) => {
    expect(describeRows(count)).toEqual(rows);
  });

  it('20 sub-lists: a block after the tenth and a final one, none repeated', () => {
    const rows = describeRows(20);
    expect(rows.filter((row) => row.startsWith('Lvl'))).toEqual([
      'Lvl 1 - 10|N5-1-10|20',
      'Lvl 11 - 20|N5-11-20|20',
    ]);
    expect(rows.indexOf('Lvl 1 - 10|N5-1-10|20')).toBe(10);
    expect(rows[rows.length - 1]).toBe('Lvl 11 - 20|N5-11-20|20');
  });

  // The final block counts back from 25, so it overlaps the block before it: lists 16 to 20 are in
  // both.
  it('25 sub-lists: blocks before the eleventh and the twenty-first lists, and 16 - 25 at the end', () => {
    const rows = describeRows(25);
    expect(rows.filter((row) => row.startsWith('Lvl'))).toEqual([
      'Lvl 1 - 10|N5-1-10|20',
      'Lvl 11 - 20|N5-11-20|20',
      'Lvl 16 - 25|N5-16-25|20',
    ]);
    expect(rows[10]).toBe('Lvl 1 - 10|N5-1-10|20');
    expect(rows[11]).toBe('11');
    // Twenty lists and the first block fill indexes 0 to 20.
    expect(rows[21]).toBe('Lvl 11 - 20|N5-11-20|20');
    expect(rows[22]).toBe('21');
  });

  it('gathers the words of the numbers its title names, in shown order', () => {
    const rows = levelViewRows(level(25));
    const last = rows[rows.length - 1];
    // Narrows the row union so that block can be read below.
    if (last.type !== 'exam') throw new Error('the last row is not an exam block');
    expect(last.block.words.map((w) => w.japanese[0].word)).toEqual(
      Array.from({ length: 10 }, (_, i) => [`${i + 16}a`, `${i + 16}b`]).flat(),
    );
  });

  // The 'extra' list still counts towards the length of 2, so the range is 2 - 9 = -7 to 2. Its
  // number part is the whole key, which matches nothing in that range, so only the word of 'n3-1'
  // is gathered.
  it('keeps the level part of the keys as stored and skips keys without a number', () => {
    const subLists: SubList<VocabWord>[] = [{ 'n3-1': [word('x')] }, { extra: [word('y')] }];
    const rows = levelViewRows(subLists);
    const last = rows[rows.length - 1];
    expect(last.type === 'exam' && last.block).toMatchObject({
      quizRef: 'n3--7-2',
      title: 'Lvl -7 - 2',
    });
    expect(last.type === 'exam' && last.block.words).toHaveLength(1);
  });

  it('shows nothing for a level without sub-lists', () => {
    expect(levelViewRows([])).toEqual([]);
  });
});
