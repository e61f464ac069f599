/*
 * Checks which stored texts the course caches accept and which they count as missing. The cases
 * write to AsyncStorage and read back through the cache functions, so JSON parsing and shape
 * checks are tested together. Storage is emptied before each test, so no case depends on what
 * another left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  isKanjiLevel,
  isKanjiText,
  isPremiumGroup,
  isVocabLevel,
  isVocabWord,
  readCachedList,
  readLevelCache,
  readStoredVersion,
} from './courseCaches';

// Jest lifts this call above the imports, so the cache code receives these silent functions and
// refused caches print no warnings.
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
});

const word = {
  japanese: [{ word: '日', reading: 'ひ' }],
  senses: [{ english_definitions: ['day'] }],
};
/**
 * The null stands for a gap in a database list and must be accepted; a check that refused it would
 * fail the usable case below.
 */
const vocabLevel = { 'N5-1': [word], 'N5-2': [word, null], title: 'N5', level: 'n5' };
/**
 * `kanji` holds text rather than a list, which passes only because `isKanjiLevel` exempts that
 * field.
 */
const kanjiLevel = { 'n5-1': ['日'], courses: 1, kanji: 'x', title: 'N5', level: 'n5' };
const group = {
  'Sushi-Bar': [{ japanese: '寿司', english_definitions: ['sushi'] }],
  premium: true,
  level: 'Food',
};

describe('course list caches', () => {
  // What each key holds when it is usable, and what it may not hold.
  const kinds = [
    ['@vocabBase', isVocabLevel, vocabLevel],
    ['@pVocab', isPremiumGroup, group],
    ['@nkanji', isKanjiLevel, kanjiLevel],
  ] as const;
  // Each entry spoils the usable value in one way. Both `N5-3` and `n5-3` are set so that the same
  // case suits all three kinds. A group has no `title` field of its own, so there `['N5']` is
  // checked as a word list and refused because its item is not a word record.
  const unusable: [string, (usable: Record<string, unknown>) => unknown][] = [
    ['missing', () => undefined],
    ['not JSON', () => '{"level": '],
    ['an empty list', () => []],
    ['not a list', (usable) => usable],
    ['a list of non-records', () => [1, 'n5', null]],
    ['a record without its level', ({ level: _level, ...rest }) => [rest]],
    ['a level that is not text', (usable) => [{ ...usable, level: 5 }]],
    ['a good record beside a bad one', (usable) => [usable, 'n4']],
    ['a title that is not text', (usable) => [{ ...usable, title: ['N5'] }]],
    ['a list field that is not a list', (usable) => [{ ...usable, 'N5-3': 'oops', 'n5-3': 1 }]],
    ['items of another kind', (usable) => [{ ...usable, 'N5-3': [{}], 'n5-3': [7] }]],
  ];

  describe.each(kinds)('%s', (key, fits, usable) => {
    it.each(unusable)('counts a cache that is %s as missing', async (_label, make) => {
      const value = make(usable);
      // Text is stored untouched, because stringifying the broken JSON would turn it into a valid
      // JSON string. Undefined leaves the key unset.
      if (value !== undefined)
        await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
      await expect(readCachedList(key, fits)).resolves.toBeNull();
    });

    it('reads a usable cache as it is', async () => {
      await AsyncStorage.setItem(key, JSON.stringify([usable, usable]));
      await expect(readCachedList(key, fits)).resolves.toEqual([usable, usable]);
    });
  });

  // The kanji level fails as a vocabulary level: `'x'` is not a list, and `'日'` is not a word
  // record.
  it('does not take a cache of one kind for another', async () => {
    await AsyncStorage.setItem('@vocabBase', JSON.stringify([kanjiLevel]));
    await expect(readCachedList('@vocabBase', isVocabLevel)).resolves.toBeNull();
  });

  it('counts a failed read as missing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // mockRejectedValueOnce is used up by this read.
    await expect(readCachedList('@nkanji', isKanjiLevel)).resolves.toBeNull();
  });
});

// An empty outer list reads as null, yet an empty sub-list inside a filled one is kept, as `N5-2`
// shows.
describe('per-level caches', () => {
  it.each([
    ['missing', undefined, isVocabWord, null],
    ['not JSON', 'oops', isVocabWord, null],
    ['an empty list', '[]', isVocabWord, null],
    ['a list of objects with two keys', '[{"N5-1":[],"N5-2":[]}]', isVocabWord, null],
    ['a sub-list that is not a list', '[{"N5-1":"x"}]', isVocabWord, null],
    ['words that are not records', '[{"N5-1":[1]}]', isVocabWord, null],
    ['words without senses', '[{"N5-1":[{"japanese":[]}]}]', isVocabWord, null],
    ['kanji that are not text', '[{"n5-1":[{"kanji":"日"}]}]', isKanjiText, null],
    [
      'sub-lists of words',
      JSON.stringify([{ 'N5-1': [word] }, { 'N5-2': [] }]),
      isVocabWord,
      [{ 'N5-1': [word] }, { 'N5-2': [] }],
    ],
    ['sub-lists of kanji', '[{"n5-1":["日","一"]}]', isKanjiText, [{ 'n5-1': ['日', '一'] }]],
  ])('a cache that is %s', async (_, text, items, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('@vocabBase_lvl_sublist_n5', text);
    await expect(readLevelCache('@vocabBase_lvl_sublist_n5', items)).resolves.toEqual(expected);
  });
});

// `'"5"'` parses to the text 5 and becomes the number 5. `'{}'` is valid JSON but converts to NaN,
// so it is unreadable, not missing.
describe('stored course data version', () => {
  it.each([
    [undefined, undefined],
    ['4', 4],
    ['"5"', 5],
    ['nope', 'unreadable'],
    ['{}', 'unreadable'],
  ])('%j reads as %j', async (text, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('@db_data_version', text);
    await expect(readStoredVersion()).resolves.toBe(expected);
  });
});
