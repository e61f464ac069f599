type TestBackend = typeof import('../../tools/backend/testing/testBackend');

// Every case rewrites `ranks`, which other backend test files read at the same time: this file
// runs against a database namespace of its own. The settings are read when the modules load, so
// they are loaded (with require) after the switch.
function loadModules() {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the settings change */
  return {
    backend: require('../../tools/backend/testing/testBackend') as TestBackend,
    rankTitle: require('./lookupRankTitle') as typeof import('./lookupRankTitle'),
    handle: require('../base/firebase') as typeof import('../base/firebase'),
    // The SDK of this module registry, which made the app above.
    app: require('firebase/app') as typeof import('firebase/app'),
    auth: require('firebase/auth') as typeof import('firebase/auth'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const runNamespace = new URL(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL as string);

describe('lookupRankTitle against the local backend', () => {
  let seededRanks: unknown;
  let lookupRankTitle: typeof import('./lookupRankTitle').lookupRankTitle;
  let firebase: typeof import('../base/firebase').firebase;
  let adminSet: TestBackend['adminSet'];
  let adminRemove: TestBackend['adminRemove'];
  let sdk: Pick<ReturnType<typeof loadModules>, 'app' | 'auth'>;

  beforeAll(async () => {
    const { adminGet } = jest.requireActual<TestBackend>('../../tools/backend/testing/testBackend');
    seededRanks = await adminGet('ranks');
    const own = new URL(runNamespace);
    own.searchParams.set('ns', `${runNamespace.searchParams.get('ns')}-ranks`);
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL = own.toString();
    jest.resetModules();
    const { backend, rankTitle, handle, app, auth } = loadModules();
    sdk = { app, auth };
    ({ adminSet, adminRemove } = backend);
    ({ lookupRankTitle } = rankTitle);
    ({ firebase } = handle);
    const user = await backend.createTestUser();
    await auth.signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  afterAll(async () => {
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL = runNamespace.toString();
    await sdk.auth.signOut(firebase.auth);
    // Closes the database connection, so the worker can end.
    await sdk.app.deleteApp(firebase.app);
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
