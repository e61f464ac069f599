/*
 * Drives checkCourseDataVersion through each of its outcomes against AsyncStorage, with the logger
 * mocked and the database read passed in as a plain async function. Each test seeds the stored
 * version and both list caches through device, runs one check, and reads the three keys back
 * through stored. The check resolves before its storage writes have finished, so tests that expect
 * writes wait for its background promise before reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkCourseDataVersion } from './courseDataVersion';
import { logger } from '../base/logger';

jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const LISTS = { '@vocabBase': '[{"level":"n5"}]', '@pVocab': '[{"level":"Food"}]' };

/**
 * Leaving version out keeps the key absent, which is how a first check is set up; the string
 * 'three' stands for an unreadable one.
 */
async function device(version?: string): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(LISTS));
  if (version !== undefined) await AsyncStorage.setItem('@db_data_version', version);
}

const stored = async () => ({
  version: await AsyncStorage.getItem('@db_data_version'),
  vocab: await AsyncStorage.getItem('@vocabBase'),
  premium: await AsyncStorage.getItem('@pVocab'),
});

beforeEach(() => jest.clearAllMocks());

describe('checkCourseDataVersion', () => {
  it('on a rise removes both list caches and stores the new version', async () => {
    await device('3');
    const check = await checkCourseDataVersion(async () => 4);
    expect(check.risen).toBe(true);
    // Without this wait the removals and the write could still be running when storage is read.
    await check.background;
    await expect(stored()).resolves.toEqual({ version: '4', vocab: null, premium: null });
  });

  // An equal and a lower database version both end at the same current <= stored test.
  it.each([3, 2])('with the database at %i changes nothing', async (current) => {
    await device('3');
    const check = await checkCourseDataVersion(async () => current);
    await check.background;
    expect(check.risen).toBe(false);
    await expect(stored()).resolves.toEqual({
      version: '3',
      vocab: LISTS['@vocabBase'],
      premium: LISTS['@pVocab'],
    });
  });

  it('on the first check stores the version without removing anything', async () => {
    await device();
    const check = await checkCourseDataVersion(async () => 7);
    await check.background;
    expect(check.risen).toBe(false);
    await expect(stored()).resolves.toEqual({
      version: '7',
      vocab: LISTS['@vocabBase'],
      premium: LISTS['@pVocab'],
    });
  });

  // Three ways to reach the early return: undefined, the special case for 0 on a first check, and
  // a rejection that is caught.
  it.each([
    ['no version in the database', async () => undefined],
    ['a version of 0', async () => 0],
    ['a refused read', async () => Promise.reject(new Error('denied'))],
  ])('a first check with %s stores nothing', async (_, read) => {
    await device();
    const check = await checkCourseDataVersion(read);
    await check.background;
    expect(check.risen).toBe(false);
    expect((await stored()).version).toBeNull();
  });

  it('a stored version that does not parse ends the check with nothing changed', async () => {
    await device('three');
    const read = jest.fn(async () => 4);
    const check = await checkCourseDataVersion(read);
    expect(check.risen).toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect((await stored()).vocab).toBe(LISTS['@vocabBase']);
  });

  it('stops the removal at the first failed step and logs it', async () => {
    await device('3');
    // Only the first removal rejects, and that skips the rest of the chain. The version stays '3',
    // so a later check against 4 would see the rise again.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    const check = await checkCourseDataVersion(async () => 4);
    await check.background;
    expect(logger.error).toHaveBeenCalledWith('Error clearing app data.', expect.any(Error));
    await expect(stored()).resolves.toEqual({
      version: '3',
      vocab: LISTS['@vocabBase'],
      premium: LISTS['@pVocab'],
    });
  });
});
