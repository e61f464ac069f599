/**
 * @jest-environment-options {"ownNamespace": true}
 */
import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { lookupRankTitle } from './lookupRankTitle';
import {
  adminGet,
  adminRemove,
  adminSet,
  createTestUser,
} from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

// Every case rewrites `ranks`: the file has a database namespace of its own (see the docblock).
describe('lookupRankTitle against the local backend', () => {
  let seededRanks: unknown;

  beforeAll(async () => {
    seededRanks = await adminGet('ranks');
    const user = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  afterAll(async () => {
    await signOut(firebase.auth);
    // Closes the database connection, so the worker can end.
    await deleteApp(firebase.app);
  });

  it.each<[string, unknown, number, string]>([
    [
      'two records needing 100 points: the first in key order wins',
      // Written with "r3" first; the database orders keys, so "r2" comes first.
      {
        r3: { name: 'Student', points_needed: 100 },
        r1: { name: 'Beginner', points_needed: 0 },
        r2: { name: 'Scholar', points_needed: 100 },
      },
      150,
      'Scholar',
    ],
    [
      'numeric keys in numeric order',
      { 10: { name: 'Ten', points_needed: 100 }, 9: { name: 'Nine', points_needed: 100 } },
      150,
      'Nine',
    ],
    ['"1,000" counts as 1', { r1: { name: 'Comma', points_needed: '1,000' } }, 5, 'Comma'],
    ['every record needs more', { r1: { name: 'Far', points_needed: 500 } }, 150, 'Adventurer'],
    [
      'the best record has an empty name',
      { r1: { name: 'Low', points_needed: 0 }, r2: { name: '', points_needed: 100 } },
      150,
      'Adventurer',
    ],
  ])('%s', async (_case, ranks, points, title) => {
    await adminSet('ranks', ranks);
    await expect(lookupRankTitle(points)).resolves.toBe(title);
  });

  it('gives "Adventurer" when there is no ranks node', async () => {
    await adminRemove('ranks');
    await expect(lookupRankTitle(150)).resolves.toBe('Adventurer');
  });

  it('reads the seeded table', async () => {
    await adminSet('ranks', seededRanks);
    await expect(lookupRankTitle(9)).resolves.toBe('Adventurer');
    await expect(lookupRankTitle(10)).resolves.toBe('Kana Cadet');
    await expect(lookupRankTitle(1500)).resolves.toBe('Scholar');
  });
});
