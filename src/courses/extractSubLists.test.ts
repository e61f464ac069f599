/*
 * Covers the path of a level from its stored record to the lists a screen reads: keys are ordered
 * by naturalCompare, extractSubLists turns a record into one-key objects, and packSubLists wraps
 * those so that each read parses a new copy. The cases also fix how odd stored values and unusual
 * keys are treated.
 */
import { extractSubLists, packSubLists, subListItems, subListNumber } from './extractSubLists';
import { naturalCompare } from './naturalCompare';
import type { LevelRecord, SubList } from '../base/courseTypes';

const word = (w: string) => ({
  japanese: [{ word: w, reading: w }],
  senses: [{ english_definitions: [w] }],
});

describe('naturalCompare', () => {
  it('orders digit runs by value and letters without case', () => {
    const keys = ['N5-10', 'N5-2', 'n5-1', 'N5-12', 'N5-3', 'N5-11'];
    expect([...keys].sort(naturalCompare)).toEqual([
      'n5-1',
      'N5-2',
      'N5-3',
      'N5-10',
      'N5-11',
      'N5-12',
    ]);
  });

  // Both input orders must give the same result, so the comparison itself has to break the tie
  // between 01 and 1; a result of 0 would leave them in input order.
  it('keeps a fixed order for keys equal in value', () => {
    expect([...['N5-01', 'N5-1']].sort(naturalCompare)).toEqual(['N5-01', 'N5-1']);
    expect([...['N5-1', 'N5-01']].sort(naturalCompare)).toEqual(['N5-01', 'N5-1']);
  });
});

describe('extractSubLists', () => {
  const twelve: Record<string, unknown> = {};
  // Database key order: N5-1, N5-10, N5-11, N5-12, N5-2, ...
  for (const n of [1, 10, 11, 12, 2, 3, 4, 5, 6, 7, 8, 9]) twelve[`N5-${n}`] = [word(`w${n}`)];
  const levels: LevelRecord[] = [
    { ...twelve, courses: 12, sub_title: 'Start', title: 'N5', level: 'n5' },
    { 'n4-2': ['b'], 'n4-1': ['a'], kanji: 'x', courses: 2, level: 'n4' },
  ];

  it('gives a level its sub-lists in ascending number order, without the other fields', () => {
    const subLists = extractSubLists(levels, 'n5');
    expect(subLists.map((s) => Object.keys(s)[0])).toEqual(
      Array.from({ length: 12 }, (_, i) => `N5-${i + 1}`),
    );
    expect(subLists[1]).toEqual({ 'N5-2': [word('w2')] });
  });

  // Without the extra field name, 'kanji' passes for a sub-list and sorts ahead of the 'n4' keys.
  it('drops the extra fields it is given', () => {
    expect(extractSubLists(levels, 'n4', ['kanji'])).toEqual([
      { 'n4-1': ['a'] },
      { 'n4-2': ['b'] },
    ]);
    expect(extractSubLists(levels, 'n4').map((s) => Object.keys(s)[0])).toEqual([
      'kanji',
      'n4-1',
      'n4-2',
    ]);
  });

  // The code is compared exactly, so 'N5' does not find the record whose level is 'n5'.
  it('gives an empty list when no record has the code', () => {
    expect(extractSubLists(levels, 'N5')).toEqual([]);
    expect(extractSubLists([], 'n5')).toEqual([]);
  });

  // The push lands in the JSON copy made by extractSubLists, so the source record keeps its single
  // word.
  it('works on a copy: changing the result leaves the level list alone', () => {
    const [first] = extractSubLists<ReturnType<typeof word>>(levels, 'n5');
    first['N5-1'].push(word('extra'));
    expect(levels[0]['N5-1']).toHaveLength(1);
  });

  // An object gives its values in key order; the string 'oops' gives an empty list, but its key is
  // kept.
  it('turns a stored object of words into a list and anything else into an empty list', () => {
    const odd: LevelRecord[] = [
      { 'N3-1': { a: word('x'), b: word('y') }, 'N3-2': 'oops', level: 'n3' },
    ];
    expect(extractSubLists(odd, 'n3')).toEqual([
      { 'N3-1': [word('x'), word('y')] },
      { 'N3-2': [] },
    ]);
  });

  // Only the first hyphen splits, so 'N5-1-10' keeps the second one in its number part.
  it('takes the number of a key after its first hyphen, or the whole key without one', () => {
    expect(subListNumber('N5-12')).toBe('12');
    expect(subListNumber('N5-1-10')).toBe('1-10');
    expect(subListNumber('bonus')).toBe('bonus');
  });
});

describe('packed sub-lists', () => {
  it('read as the lists they were made from, in order, each read a copy of its own', () => {
    const subLists: SubList<ReturnType<typeof word>>[] = [
      { 'N5-1': [word('a'), word('b')] },
      { 'N5-2': [word('c')] },
    ];
    const packed = packSubLists(subLists);
    // Comparing reads the getters, so this checks the parsed items and not the stored text.
    expect(packed).toEqual(subLists);
    // Serialising works because the getter is defined as enumerable; otherwise JSON.stringify
    // would leave the key out.
    expect(JSON.parse(JSON.stringify(packed))).toEqual(subLists);

    // A screen that shuffles or changes what it was handed cannot reach the next reader.
    subListItems(packed[0]).push(word('extra'));
    expect(subListItems(packed[0])).toEqual(subListItems(subLists[0]));
  });
});
