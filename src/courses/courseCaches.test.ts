import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCachedList, readLevelCache, readStoredVersion } from './courseCaches';

jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('course list caches', () => {
  it.each([
    ['missing', undefined, null],
    ['not JSON', '{"level": ', null],
    ['an empty list', '[]', null],
    ['not a list', '{"level":"n5"}', null],
    ['a list of non-records', '[1, "n5", null]', null],
    ['a list of levels', '[{"level":"n5"},{"level":"n4"}]', [{ level: 'n5' }, { level: 'n4' }]],
  ])('a cache that is %s', async (_, text, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('@vocabBase', text);
    await expect(readCachedList('@vocabBase')).resolves.toEqual(expected);
  });

  it('counts a failed read as missing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // mockRejectedValueOnce is used up by this read.
    await expect(readCachedList('@nkanji')).resolves.toBeNull();
  });
});

describe('per-level caches', () => {
  it.each([
    ['missing', undefined, null],
    ['not JSON', 'oops', null],
    ['an empty list', '[]', null],
    ['a list of objects with two keys', '[{"N5-1":[],"N5-2":[]}]', null],
    ['a sub-list that is not a list', '[{"N5-1":"x"}]', null],
    ['sub-lists', '[{"N5-1":[1]},{"N5-2":[]}]', [{ 'N5-1': [1] }, { 'N5-2': [] }]],
  ])('a cache that is %s', async (_, text, expected) => {
    if (text !== undefined) await AsyncStorage.setItem('@vocabBase_lvl_sublist_n5', text);
    await expect(readLevelCache('@vocabBase_lvl_sublist_n5')).resolves.toEqual(expected);
  });
});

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
