/**
 * @jest-environment-options {"ownNamespace": true}
 */
import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { readLeaderboardChildren } from './leaderboardData';
import {
  adminGet,
  adminRemove,
  adminSet,
  createTestUser,
} from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

// The cases rewrite `leaderboard`: the file has a database namespace of its own (see the docblock).
describe('reading the leaderboard against the local backend', () => {
  // Taken once before the cases, since later ones replace or remove the node. The comparison with
  // the seed must therefore stay the first case.
  let seeded: Record<string, unknown>;
  let user: Awaited<ReturnType<typeof createTestUser>>;

  beforeAll(async () => {
    seeded = (await adminGet<Record<string, unknown>>('leaderboard')) ?? {};
    user = await createTestUser();
  });

  // Repeated for each case because the last one signs out, and the read goes through the app's own
  // sign-in.
  beforeEach(async () => {
    await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  afterAll(async () => {
    await signOut(firebase.auth);
    await deleteApp(firebase.app);
  });

  it('delivers every seeded entry, in key order', async () => {
    const children = await readLeaderboardChildren();
    expect(children).toHaveLength(60);
    // A plain sort compares keys as text, which equals the database's order only while
    // integer-like keys such as 9 and 10 don't mix.
    expect(children).toEqual(
      Object.keys(seeded)
        .sort()
        .map((key) => seeded[key]),
    );
  });

  it('keeps the key order of the database, numeric keys first and in numeric order', async () => {
    // As text, 10 would come before 9. The expected names show that the database compares such
    // keys as numbers and puts them ahead of a and b.
    await adminSet('leaderboard', {
      b: { name: 'B' },
      10: { name: 'Ten' },
      9: { name: 'Nine' },
      a: { name: 'A' },
    });
    const children = (await readLeaderboardChildren()) as { name: string }[];
    expect(children.map((c) => c.name)).toEqual(['Nine', 'Ten', 'A', 'B']);
  });

  it('gives an empty list when the node is missing', async () => {
    await adminRemove('leaderboard');
    await expect(readLeaderboardChildren()).resolves.toEqual([]);
  });

  it('is refused to a visitor who is not signed in', async () => {
    // Undoes the sign-in made before this case.
    await signOut(firebase.auth);
    await expect(readLeaderboardChildren()).rejects.toThrow(/permission/i);
  });
});
