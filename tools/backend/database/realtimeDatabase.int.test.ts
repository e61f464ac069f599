/**
 * The official SDK against the local database: every call the app makes, as the app makes it.
 * Generic data lives under users/<uid>/scratch, which the rules leave to its owner.
 */
import { spawn } from 'node:child_process';

import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  orderByChild,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';

import { config, parseHostPort } from '../../../src/base/config';
import { PROJECT_ROOT } from '../backendSettings';
import {
  adminGet,
  createTestUser,
  signedInClient,
  testBackend,
  testClient,
  waitFor,
  watchValue,
  type TestClient,
} from '../testing/testBackend';

// The SDK warns about every refused write; here they are expected.
beforeAll(() => setLogLevel('error'));

/**
 * Clients opened by the running test, which afterEach closes. A test that closes a client itself
 * leaves it in this list, so close() is then called on it a second time.
 */
const clients: TestClient[] = [];
/**
 * Signs in a new client and registers it for closing. Clients made with testClient() do not pass
 * through here, so tests push those onto the list themselves.
 */
async function learner() {
  const c = await signedInClient();
  clients.push(c);
  return c;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with no
  // clients of this one.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

/**
 * The path of the learner's own area. `rest` must bring its leading slash: '/list' gives
 * users/<uid>/scratch/list. Only the uid is taken from `c`, so a second client of the same user
 * can use the path too.
 */
const scratch = (c: TestClient & { user: { uid: string } }, rest = '') =>
  `users/${c.user.uid}/scratch${rest}`;

describe('reading and writing', () => {
  test('set, get, multi-path update, remove and push keys', async () => {
    const a = await learner();
    await set(ref(a.db, scratch(a)), { a: 1, b: { c: 'x' }, list: ['p', 'q'] });
    expect((await get(ref(a.db, scratch(a)))).val()).toEqual({
      a: 1,
      b: { c: 'x' },
      list: ['p', 'q'],
    });

    // Keys with slashes are paths relative to the reference. 'b/d' therefore adds a child beside
    // b/c instead of replacing `b`, and 'e/f/g' creates the missing parents. No key may lie inside
    // another, or the database refuses the update as overlapping.
    await update(ref(a.db, scratch(a)), { a: 2, 'b/d': true, 'e/f/g': 'deep' });
    expect(await adminGet(scratch(a))).toEqual({
      a: 2,
      b: { c: 'x', d: true },
      e: { f: { g: 'deep' } },
      list: ['p', 'q'],
    });

    // A null in an update deletes that child. `b` itself survives because b/d is still stored
    // under it.
    await update(ref(a.db, scratch(a)), { 'b/c': null });
    await remove(ref(a.db, scratch(a, '/list')));
    expect(await adminGet(scratch(a))).toEqual({ a: 2, b: { d: true }, e: { f: { g: 'deep' } } });

    // push() returns a reference whose key the client has already made, and which can be awaited
    // for the write. Both writes are under way before either is awaited.
    const first = push(ref(a.db, scratch(a, '/log')), 'one');
    const second = push(ref(a.db, scratch(a, '/log')), 'two');
    await Promise.all([first, second]);
    // Push keys sort as text in the order they were made, even when one client makes two within
    // the same millisecond.
    expect(first.key! < second.key!).toBe(true);
    expect(await adminGet(scratch(a, '/log'))).toEqual({
      [first.key!]: 'one',
      [second.key!]: 'two',
    });
  });

  test("a value listener sees another client's changes, a multi-path update as one change", async () => {
    const a = await learner();
    // A second connection signed in as the same user: the rules let it into this scratch area, and
    // it can learn of changes made by `a` only through the server.
    const b = await testClient(a.user);
    clients.push(b);
    const watch = watchValue(ref(b.db, scratch(a)));
    // Wait for the first, empty value, so that the listener is known to be in place before `a`
    // starts writing.
    await watch.until((v) => v === null);
    await set(ref(a.db, scratch(a)), { x: 1, y: 1 });
    await watch.until((v) => JSON.stringify(v) === JSON.stringify({ x: 1, y: 1 }));
    await update(ref(a.db, scratch(a)), { x: 2, y: 2 });
    // This looks at `x` alone, so a half-applied { x: 2, y: 1 } would end the wait too. The checks
    // below then report it, rather than a timeout.
    await watch.until((v) => (v as { x?: number } | null)?.x === 2);
    // No value with only one of the two children changed.
    expect(watch.values).not.toContainEqual({ x: 2, y: 1 });
    expect(watch.values).not.toContainEqual({ x: 1, y: 2 });
    await remove(ref(a.db, scratch(a, '/x')));
    await watch.until((v) => JSON.stringify(v) === JSON.stringify({ y: 2 }));
    watch.stop();
  });

  test('a one-time get reads what another client just wrote', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    await set(ref(a.db, scratch(a, '/note')), 'first');
    // `b` has no listener on the note, so its get has to ask the server. The second get shows that
    // the first answer is not served again after the value has changed.
    expect((await get(ref(b.db, scratch(a, '/note')))).val()).toBe('first');
    await set(ref(a.db, scratch(a, '/note')), 'second');
    expect((await get(ref(b.db, scratch(a, '/note')))).val()).toBe('second');
  });

  test('large values travel in several frames both ways', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    // 3,000 words make 40,889 characters but 58,889 bytes in UTF-8, since each of the three
    // Japanese characters takes three bytes. Code that mixed up the two lengths when splitting or
    // joining frames would damage the text.
    const big = Array.from({ length: 3000 }, (_, i) => `word-${i}-日本語`).join(' ');
    await set(ref(a.db, scratch(a, '/big')), big);
    expect((await get(ref(b.db, scratch(a, '/big')))).val()).toBe(big);
  });

  test('queries: ordered windows are cut on the server and refill when a child goes', async () => {
    const a = await learner();
    await set(ref(a.db, scratch(a, '/board')), {
      p: { s: 5 },
      q: { s: 1 },
      r: { s: 3 },
      t: { s: 4 },
    });
    // By `s` the order is q (1), r (3), t (4), p (5), so the last two are t and p. toEqual ignores
    // the order of keys, so this checks which children are in the window, not their sequence.
    const top = (
      await get(query(ref(a.db, scratch(a, '/board')), orderByChild('s'), limitToLast(2)))
    ).val();
    expect(top).toEqual({ t: { s: 4 }, p: { s: 5 } });

    const b = await testClient(a.user);
    clients.push(b);
    const watch = watchValue(
      query(ref(b.db, scratch(a, '/board')), orderByChild('s'), limitToFirst(2)),
    );
    // The first two by `s` are q and r. The keys are sorted before comparing because val() gives a
    // plain object, which need not keep the query's order.
    await watch.until(
      (v) => JSON.stringify(Object.keys((v as object) ?? {}).sort()) === '["q","r"]',
    );
    // With q gone the window has room for one more, and t (4) comes before p (5). The listener
    // must receive t although nobody wrote to it.
    await remove(ref(a.db, scratch(a, '/board/q')));
    await watch.until(
      (v) => JSON.stringify(Object.keys((v as object) ?? {}).sort()) === '["r","t"]',
    );
    watch.stop();
  });
});

describe('transactions and server values', () => {
  // The SDK sends a hash of the value its transaction started from, and the database compares it
  // with nodeHash() of the stored one. The rows are values whose text form or key order is easy to
  // get wrong: integer keys sort as numbers, so '2' comes before '10', while as text '10' would
  // come first.
  test.each([
    ['a fraction', 0.1],
    ['a large whole number', 2 ** 53],
    ['a large double', 1e21],
    ['a negative number', -42.5],
    ['a text with any characters', 'ünï 日本語 😀 "q" \\ /'],
    ['a boolean', false],
    ['an object with numeric and text keys', { '2': 'a', '10': 'b', a: { x: [1, 2.5] }, z: true }],
  ])('the hash of %s agrees with the SDK, so the first attempt commits', async (_name, value) => {
    const a = await learner();
    const target = ref(a.db, scratch(a, '/tx'));
    await set(target, value);
    // The listener gives the SDK the current value before the transaction starts. Without it the
    // first call would get null as a guess, the hash would not match, and a second call would
    // follow even with correct hashing.
    const watch = watchValue(target);
    // Compare with undefined, not for truthiness: the row that stores false would otherwise wait
    // in vain.
    await watch.until((v) => v !== undefined);
    let calls = 0;
    const result = await runTransaction(target, (current) => {
      calls += 1;
      return { was: current, n: 1 };
    });
    watch.stop();
    expect(result.committed).toBe(true);
    // A hash mismatch makes the database answer 'datastale', and the SDK then calls the function
    // again with the newer value. The transaction would still commit, so only the call count shows
    // the disagreement.
    expect(calls).toBe(1);
    expect(await adminGet(scratch(a, '/tx'))).toEqual({ was: value, n: 1 });
  });

  test('transactions from two clients at once lose no update', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    // The counter does not exist at first, and the SDK may also pass null as a guess before it
    // knows the stored value, hence `n ?? 0`.
    const bump = (c: TestClient) =>
      runTransaction(ref(c.db, scratch(a, '/counter')), (n: number | null) => (n ?? 0) + 1);
    // Five transactions per client run against the same counter. Where both clients start from the
    // same number, one is refused as stale and computed again, so the ten end at exactly 10.
    await Promise.all(Array.from({ length: 10 }, (_, i) => bump(i % 2 === 0 ? a : b)));
    expect(await adminGet(scratch(a, '/counter'))).toBe(10);
  });

  test('increment() from two clients at once loses nothing', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    // Twenty updates from each client, none of them waiting for another. The database works out
    // each increment from the value stored when that write is applied, so no hash or retry is
    // needed.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        update(ref((i % 2 ? a : b).db, scratch(a, '/updatedCount')), { count: increment(1) }),
      ),
    );
    expect(await adminGet(scratch(a, '/updatedCount'))).toEqual({ count: 40 });
  });

  test('serverTimestamp() is the server time', async () => {
    const a = await learner();
    const before = Date.now();
    await set(ref(a.db, scratch(a, '/at')), serverTimestamp());
    // The client sends a placeholder, and the database fills in its own clock when it applies the
    // write. The limits on both sides are inclusive because all of this can happen within one
    // millisecond, and they hold only while the test and the database share a clock.
    const at = (await adminGet(scratch(a, '/at'))) as number;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });
});

describe('onDisconnect', () => {
  test('remove and set run when the client goes; cancelled ones do not', async () => {
    const a = await learner();
    await set(ref(a.db, scratch(a)), { present: true, state: 'online', kept: 'yes' });
    // Each registration is awaited, so the server has accepted it before the connection closes.
    // One still on its way at that point could be lost.
    await onDisconnect(ref(a.db, scratch(a, '/present'))).remove();
    await onDisconnect(ref(a.db, scratch(a, '/state'))).set('offline');
    // The time is to be filled in when the write runs, not when it is queued. The last check of
    // this test relies on that: `left` may not be earlier than `closedAt`.
    await onDisconnect(ref(a.db, scratch(a, '/left'))).set(serverTimestamp());
    const cancelled = onDisconnect(ref(a.db, scratch(a, '/kept')));
    await cancelled.set('no');
    await cancelled.cancel();
    const uid = a.user.uid;
    const closedAt = Date.now();
    await a.close();
    // The writes are run by the server after the connection ends, so the test polls for them. It
    // reads as admin because the learner's own client is closed by now.
    await waitFor(
      async () => (await adminGet<{ state?: string }>(`users/${uid}/scratch`))?.state === 'offline',
      5000,
      'the disconnect writes',
    );
    const after = (await adminGet(`users/${uid}/scratch`)) as Record<string, unknown>;
    expect(after).toEqual({ state: 'offline', kept: 'yes', left: expect.any(Number) });
    expect(after.left as number).toBeGreaterThanOrEqual(closedAt);
  });

  test('they also run when the client process dies', async () => {
    const user = await createTestUser();
    const b = testBackend();
    // Runs in a process of its own, which can be killed without ending the test. The host and port
    // are pasted in from a plain "host:port" text, while the account comes through the environment
    // variables E and P.
    const script = `
      const { initializeApp } = require('firebase/app');
      const { initializeAuth, inMemoryPersistence, connectAuthEmulator, signInWithEmailAndPassword } = require('firebase/auth');
      const { getDatabase, connectDatabaseEmulator, ref, set, onDisconnect } = require('firebase/database');
      const app = initializeApp({ apiKey: 'k', projectId: '${b.projectId}', databaseURL: 'http://${b.databaseHost}/?ns=${b.namespace}' });
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, 'http://${b.authHost}', { disableWarnings: true });
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '${b.databaseHost.split(':')[0]}', ${b.databaseHost.split(':')[1]});
      (async () => {
        await signInWithEmailAndPassword(auth, process.env.E, process.env.P);
        const presence = ref(db, 'users/' + auth.currentUser.uid + '/scratch/presence');
        await set(presence, 'online');
        await onDisconnect(presence).set('gone');
        console.log('armed');
      })();
    `;
    // The working directory lets require() in the -e script find the project's packages. stdout is
    // piped to catch 'armed', and stderr is passed on so that a failure in the child can be seen.
    const child = spawn(process.execPath, ['-e', script], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, E: user.email, P: user.password },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // 'armed' is printed after the server has accepted both the value and the disconnect write.
    // The exit handler matters only before that: once the promise is resolved, the reject caused
    // by the later kill has no effect.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => d.toString().includes('armed') && resolve());
      child.on('exit', (code) => reject(new Error(`child ended early (${code})`)));
    });
    expect(await adminGet(`users/${user.uid}/scratch/presence`)).toBe('online');
    // SIGKILL leaves the child no chance to say goodbye. The server can notice only that the
    // connection has ended, unlike after an orderly close().
    child.kill('SIGKILL');
    await waitFor(
      async () => (await adminGet(`users/${user.uid}/scratch/presence`)) === 'gone',
      5000,
      'the write on disconnect',
    );
  });

  test('an onDisconnect write the rules refuse is refused when it is set', async () => {
    const a = await learner();
    const b = await learner();
    // The database tests a queued write with check(), which goes through the same rules as write()
    // but stores nothing. The learner therefore hears of the refusal now, not after it has gone.
    await expect(
      onDisconnect(ref(a.db, `users/${b.user.uid}/fullName`)).set('hacked'),
    ).rejects.toThrow(/PERMISSION_DENIED/);
    // Closing would set off the write if it had been queued in spite of the refusal.
    await a.close();
    expect(await adminGet(`users/${b.user.uid}/fullName`)).toBeNull();
  });
});

describe('bad input from the SDK', () => {
  test('a write over 16 MB is refused as too big, and the same connection goes on working', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    await set(ref(a.db, scratch(a, '/note')), 'before');
    // Two texts under the SDK's own 10 MB limit per text, 20 MB together.
    const big = { one: 'x'.repeat(10_000_000), two: 'y'.repeat(10_000_000) };
    await expect(set(ref(a.db, scratch(a, '/note')), big)).rejects.toThrow(
      'WRITE_TOO_BIG: Data to write exceeds the maximum size that can be modified with a single request.',
    );
    // The refused write is taken back on the client, and the next small ones land.
    expect((await get(ref(a.db, scratch(a, '/note')))).val()).toBe('before');
    await set(ref(a.db, scratch(a, '/note')), 'after');
    await update(ref(a.db, scratch(a)), { other: 1 });
    // Read through `b`, so the answer comes from the server and not from what `a` remembers. The
    // exact match also shows that nothing of the refused value was stored.
    expect((await get(ref(b.db, scratch(a)))).val()).toEqual({ note: 'after', other: 1 });
  }, 30_000);

  test('a key "__proto__" is stored as written, whether it comes in a path or an update', async () => {
    const a = await learner();
    const b = await testClient(a.user);
    clients.push(b);
    // The SDK itself drops such a member from a value it sends (and from a parent's val()), so
    // it reaches the database as part of a path or as an update key.
    await set(ref(a.db, scratch(a, '/__proto__')), { kept: 1 });
    await update(ref(a.db, scratch(a)), { '__proto__/more': 3, plain: 2 });
    await set(ref(a.db, scratch(a, '/deep/__proto__')), 'leaf');
    // The key is read by its own path because the SDK leaves it out of a parent's val(). Both
    // members are there, so the update merged into the earlier value.
    expect((await get(ref(b.db, scratch(a, '/__proto__')))).val()).toEqual({ kept: 1, more: 3 });
    expect((await get(ref(b.db, scratch(a, '/deep/__proto__')))).val()).toBe('leaf');
    const stored = (await adminGet<Record<string, unknown>>(scratch(a)))!;
    // Object.keys lists '__proto__' only when it is an own property. A plain assignment to that
    // name would have changed the object's prototype instead, which the next check rules out as
    // well.
    expect(Object.keys(stored).sort()).toEqual(['__proto__', 'deep', 'plain']);
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
  });

  test("the SDK's mockUserToken signs a client in as its user", async () => {
    // No account is created for this uid: the SDK builds a token from `sub` by itself. The time in
    // the uid keeps both the data path and the app name below different from run to run.
    const uid = `mock-${Date.now().toString(36)}`;
    const app = initializeApp(config.firebase, `mock-token-${uid}`);
    try {
      const db = getDatabase(app);
      const { host, port } = parseHostPort(testBackend().databaseHost, '127.0.0.1:9000');
      // The emulator must be connected before the first read or write on this database, because
      // the SDK refuses to switch afterwards.
      connectDatabaseEmulator(db, host, port, { mockUserToken: { sub: uid } });
      await set(ref(db, `users/${uid}/scratch/note`), 'by a test user');
      expect(await adminGet(`users/${uid}/scratch/note`)).toBe('by a test user');
      // The rules still hold it to its own records.
      await expect(set(ref(db, 'users/someone-else/scratch'), 1)).rejects.toThrow(
        /PERMISSION_DENIED/,
      );
    } finally {
      // This app was made without testClient(), so afterEach does not know it. Deleting it here
      // ends its connection even when a check fails.
      await deleteApp(app);
    }
  });
});

describe('sign-in and sign-out', () => {
  test('after sign-out the client reads and writes as no one, and its own listeners are cancelled', async () => {
    const a = await learner();
    await set(ref(a.db, scratch(a, '/n')), 1);
    const watch = watchValue(ref(a.db, scratch(a)));
    // The listener must have received data before the sign-out. Otherwise its error could come
    // from never having been accepted, not from being cancelled.
    await watch.until((v) => v !== null);
    const uid = a.user.uid;
    await a.signOut();
    await waitFor(() => watch.error !== null, 5000, 'the listener to be cancelled');
    expect(watch.error?.message).toMatch(/permission_denied/);
    // The SDK words the refusals differently, hence the different patterns: PERMISSION_DENIED for
    // a write, "Permission denied" for a get, and permission_denied for a cancelled listener.
    await expect(set(ref(a.db, `users/${uid}/scratch/n`), 2)).rejects.toThrow(/PERMISSION_DENIED/);
    await expect(get(ref(a.db, 'ranks'))).rejects.toThrow(/Permission denied/i);
    expect(await adminGet(`users/${uid}/scratch/n`)).toBe(1);
  });

  test('signing in again restores access', async () => {
    const a = await learner();
    await a.signOut();
    // Shows that access is really gone first. Otherwise the successful read after the new sign-in
    // would prove nothing.
    await expect(get(ref(a.db, 'ranks'))).rejects.toThrow();
    await signInWithEmailAndPassword(a.auth, a.user.email, a.user.password);
    expect((await get(ref(a.db, 'ranks'))).exists()).toBe(true);
  });
});
