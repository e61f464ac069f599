/*
 * Runs the course downloads against the seeded backend as a newly created user and compares the
 * results with fixed level codes or with what `adminGet` reads from the same nodes. The sign-in is
 * shared by the tests, and the last one signs out, so a test that needs data must come before it.
 */
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import {
  downloadKanjiLevels,
  downloadPremiumGroups,
  downloadVocabLevels,
  readDatabaseVersion,
} from './courseData';
import { extractSubLists } from './extractSubLists';
import { vocabLevelCode } from './vocabLevels';
import { adminGet, createTestUser } from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

describe('course data from the seeded backend', () => {
  // The reads need a signed-in user; the last test shows them refused without one.
  beforeAll(async () => {
    const user = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  it('gives the vocabulary levels in key order, each with its level and its sub-lists as lists', async () => {
    const levels = await downloadVocabLevels();
    expect(levels.map((level) => level.level)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    for (const level of levels) {
      // The code comes from the first key; the database sorts N5-1 before N5-10 and N5-2.
      expect(Object.keys(level)[0]).toBe(`${level.level.toUpperCase()}-1`);
      expect(vocabLevelCode(level)).toBe(level.level);
    }
    const n5 = levels.find((level) => level.level === 'n5')!;
    expect(Array.isArray(n5['N5-1'])).toBe(true);
    const subLists = extractSubLists(levels, 'n5');
    // Counts only keys such as `N5-12`, so fields like the title are left out. The expected names
    // run in number order, 1, 2, 3, whereas the database puts `N5-10` before `N5-2`; the
    // extraction has to reorder them.
    const count = Object.keys(
      (await adminGet<Record<string, unknown>>('courses/vocab/n5')) ?? {},
    ).filter((k) => /^N5-\d+$/.test(k)).length;
    expect(subLists.map((s) => Object.keys(s)[0])).toEqual(
      Array.from({ length: count }, (_, i) => `N5-${i + 1}`),
    );
  });

  it('gives the themed groups with their shown names and lists', async () => {
    const groups = await downloadPremiumGroups();
    const stored =
      (await adminGet<Record<string, Record<string, unknown>>>('courses/premium')) ?? {};
    // The shown name is the key with hyphens turned into spaces, so `a-b` is expected as `a b`.
    expect(groups.map((group) => group.level)).toEqual(
      Object.keys(stored)
        .sort()
        .map((key) => key.replace(/-/g, ' ')),
    );
    for (const group of groups) {
      expect(group.premium).toBe(true);
      const lists = Object.keys(group).filter((key) => key !== 'premium' && key !== 'level');
      // Without this, a group with no lists would pass, since the loop below would check nothing.
      expect(lists.length).toBeGreaterThan(0);
      for (const name of lists) expect(Array.isArray(group[name])).toBe(true);
    }
  });

  it('gives the kanji levels and the course data version', async () => {
    const levels = await downloadKanjiLevels();
    expect(levels.map((level) => level.level)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    const n5 = levels.find((level) => level.level === 'n5')!;
    expect(typeof n5.title).toBe('string');
    // `arrayContaining` with one `any(String)` needs at least one text, so an empty sub-list
    // fails.
    expect(extractSubLists<string>(levels, 'n5', ['kanji'])[0]).toEqual({
      'n5-1': expect.arrayContaining([expect.any(String)]),
    });
    await expect(readDatabaseVersion()).resolves.toBe(await adminGet('appInfo/ios/dbVersion'));
  });

  it('rejects when the backend refuses the read', async () => {
    await signOut(firebase.auth);
    await expect(downloadVocabLevels()).rejects.toThrow();
    await expect(downloadKanjiLevels()).rejects.toThrow();
  });
});
