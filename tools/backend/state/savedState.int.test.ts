/**
 * The backend's state across restarts, as a learner meets it: an account, its progress and its
 * photo outlive a stop and a start with the same state folder; a clean start serves the seed
 * alone and leaves the folder as it was. Each test runs backends of its own beside the run's.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  type UserCredential,
} from 'firebase/auth';
import { get, ref, set, update } from 'firebase/database';
import { getDownloadURL, ref as fileRef, uploadBytes } from 'firebase/storage';

import { FIXTURE_DIR } from '../seed/loadSeed';
import { startBackend, type BackendHandle, type StartBackendOptions } from '../startBackend';
import { readSavedState } from './savedState';
import {
  testBackend,
  testClient,
  uniqueEmail,
  waitFor,
  type TestBackendAddresses,
  type TestClient,
} from '../testing/testBackend';

/**
 * Port 0 lets the system pick a free port, so several backends can run side by side; the handle's
 * `ports` and `env` carry the ones really bound.
 */
const FREE = { auth: 0, database: 0, storage: 0, services: 0 };
const PASSWORD = 'a-long-secret-42';
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 1, 2, 3, 4]);

let dir: string;
const running: BackendHandle[] = [];
const clients: TestClient[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kestrune-state-'));
});
// The order matters: clients close while their servers still answer, and the folder goes last
// because stopping a backend saves into it once more. `splice(0)` empties each list as it hands
// over the items, so the next test starts with none.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await Promise.all(running.splice(0).map((b) => b.stop()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller's options are spread last, and a key given as undefined still overrides: `stateDir:
 * undefined` means a clean start, `courseDataDir: undefined` the default course data.
 */
async function start(options: StartBackendOptions = {}): Promise<BackendHandle> {
  const backend = await startBackend({
    ports: FREE,
    quiet: true,
    courseDataDir: FIXTURE_DIR,
    stateDir: dir,
    ...options,
  });
  // Reached only when the start succeeded; a start that fails leaves nothing here to stop.
  running.push(backend);
  return backend;
}

/**
 * Resolves once the state is written and the lock released, so the same folder can be opened right
 * after. The backend must still be in `running`: for an absent one `indexOf` gives -1, and
 * `splice` would drop the last entry instead.
 */
async function stop(backend: BackendHandle): Promise<void> {
  await backend.stop();
  running.splice(running.indexOf(backend), 1);
}

async function client(backend: BackendHandle): Promise<TestClient> {
  const c = await testClient(null, testBackend(backend.env));
  clients.push(c);
  return c;
}

const at = (backend: BackendHandle): TestBackendAddresses => testBackend(backend.env);

/**
 * Reads over plain HTTP with the owner token instead of a learner's sign-in, so it also works on a
 * backend that does not know the learner. The tests expect null for a path that holds nothing.
 */
async function adminRead(backend: BackendHandle, path: string): Promise<unknown> {
  const { databaseHost, namespace } = at(backend);
  const res = await fetch(`http://${databaseHost}/${path}.json?ns=${namespace}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  return res.json();
}

/** Every file of the state folder with its content, to tell whether anything changed. */
function folderContents(): Record<string, string> {
  // Keys are paths below `dir` with their leading separator, such as `/state.json`; base64 lets
  // binary blobs be compared exactly. Empty folders leave no trace here.
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) walk(path);
      else out[path.slice(dir.length)] = readFileSync(path).toString('base64');
    }
  };
  walk(dir);
  return out;
}

/** What a new learner does: signs up, writes the account record, progress and a photo. */
async function learnerWrites(backend: BackendHandle) {
  const c = await client(backend);
  const email = uniqueEmail('keeps');
  const { user }: UserCredential = await createUserWithEmailAndPassword(c.auth, email, PASSWORD);
  const uid = user.uid;
  // `set` replaces the whole node, so it has to come before the progress, which it would otherwise
  // wipe.
  await set(ref(c.db, `users/${uid}`), { id: uid, email, fullName: 'Keeps Things' });
  // The keys are paths below the learner's node: each one is written on its own, and `id`, `email`
  // and `fullName` stay.
  await update(ref(c.db, `users/${uid}`), {
    'history/kana/quiz/Hiragana-1': { passed: true },
    'education/kana/あ': true,
    'streak/count': 3,
  });
  const photo = fileRef(c.storage, `avatar/${uid}/photo`);
  await uploadBytes(photo, PHOTO, { contentType: 'image/png' });
  const photoUrl = await getDownloadURL(photo);
  return { email, uid, photoUrl };
}

describe('the state folder', () => {
  test('an account, its progress and its photo outlive a restart; a clean start has only the seed', async () => {
    const first = await start();
    const { email, uid, photoUrl } = await learnerWrites(first);
    // Taken before the stop, as the first backend holds it, to compare with what the learner reads
    // after the restart.
    const record = await adminRead(first, `users/${uid}`);
    await stop(first);

    // The same ports, as `npm start` keeps them: the photo's address names the storage's port.
    const second = await start({ ports: first.ports });
    const c = await client(second);
    const signedIn = await signInWithEmailAndPassword(c.auth, email, PASSWORD);
    expect(signedIn.user.uid).toBe(uid);
    expect((await get(ref(c.db, `users/${uid}`))).val()).toEqual(record);
    const download = await fetch(photoUrl);
    expect(download.status).toBe(200);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(PHOTO);
    // The same address again means that the file's saved metadata, its download token included,
    // came back and was not made anew.
    expect(await getDownloadURL(fileRef(c.storage, `avatar/${uid}/photo`))).toBe(photoUrl);
    // The seed is there beside it.
    expect(Object.keys((await adminRead(second, 'ranks')) as object)).toHaveLength(12);
    await stop(second);

    // The saved folder holds no password as written.
    const saved = folderContents();
    expect(Object.values(saved).some((b64) => Buffer.from(b64, 'base64').includes(PASSWORD))).toBe(
      false,
    );

    // Without a state folder the backend takes no lock and has no keeper, so it neither reads nor
    // writes `dir`.
    const clean = await start({ stateDir: undefined });
    const d = await client(clean);
    await expect(signInWithEmailAndPassword(d.auth, email, PASSWORD)).rejects.toThrow(
      'auth/invalid-credential',
    );
    expect(await adminRead(clean, `users/${uid}`)).toBeNull();
    expect(Object.keys((await adminRead(clean, 'ranks')) as object)).toHaveLength(12);
    await stop(clean);
    // Even a save of identical data would show here, since each save puts a new `savedAt` into
    // state.json.
    expect(folderContents()).toEqual(saved);
  }, 40_000);

  test('a brought-back account refuses a wrong password, then takes the right one', async () => {
    const first = await start();
    const { email } = await learnerWrites(first);
    await stop(first);
    const second = await start();
    const c = await client(second);
    // The wrong password goes first, to show that the restored hash is really checked and that a
    // refusal does not spoil the account.
    await expect(signInWithEmailAndPassword(c.auth, email, 'not-the-password')).rejects.toThrow(
      'auth/invalid-credential',
    );
    await expect(signInWithEmailAndPassword(c.auth, email, PASSWORD)).resolves.toBeTruthy();
    // Saved again after that sign-in, it still comes back.
    await stop(second);
    // These accounts were loaded from the folder and then exported again, so the hash has to
    // survive a second round trip.
    const third = await start();
    const e = await client(third);
    await expect(signInWithEmailAndPassword(e.auth, email, PASSWORD)).resolves.toBeTruthy();
  }, 40_000);

  test('changes are saved soon, without waiting for a clean stop', async () => {
    const backend = await start();
    const { uid } = await learnerWrites(backend);
    await waitFor(
      () => {
        // Reading takes no lock, so it works beside the running backend. The result is null until
        // the first save is complete, because state.json is written last.
        const saved = readSavedState(dir);
        const tree = saved?.namespaces.get(backend.namespace) as
          { users?: Record<string, { streak?: unknown }> } | undefined;
        // An early save may hold only part of the learner's writes, so this waits for both the
        // last database write and the photo.
        return tree?.users?.[uid]?.streak !== undefined && (saved?.files.length ?? 0) === 1;
      },
      5000,
      'the state to be saved',
    );
    const saved = readSavedState(dir)!;
    expect(saved.accounts.users.map((u) => u.account.localId)).toEqual([uid]);
    // The seed's own nodes are never saved: they come from the seed at every start.
    expect(Object.keys(saved.namespaces.get(backend.namespace) as object)).toEqual(['users']);
  }, 20_000);

  test("a restart takes the operators' nodes from the new seed and keeps what learners wrote", async () => {
    const first = await start();
    const { uid } = await learnerWrites(first);
    const fixtureN5 = Object.keys((await adminRead(first, 'courses/vocab/n5')) as object).length;
    // An operator's change to a seeded node lasts only until the seed is loaded again.
    const { databaseHost, namespace } = at(first);
    // `withoutSeed` leaves out `ranks` because the seed has that key, whatever the tree holds now,
    // so the deletion is never recorded and the next start brings all twelve back.
    await fetch(`http://${databaseHost}/ranks.json?ns=${namespace}`, {
      method: 'DELETE',
      headers: { Authorization: 'Bearer owner' },
    });
    await stop(first);

    const second = await start({ courseDataDir: undefined });
    const fullN5 = Object.keys((await adminRead(second, 'courses/vocab/n5')) as object).length;
    // Had the saved tree kept the course nodes, both counts would be equal.
    expect(fullN5).toBeGreaterThan(fixtureN5);
    expect(Object.keys((await adminRead(second, 'ranks')) as object)).toHaveLength(12);
    expect(await adminRead(second, `users/${uid}/streak/count`)).toBe(3);
  }, 40_000);

  test('a second backend cannot use a folder in use', async () => {
    // The lock holds this very process's id, which counts as alive, so a second start is refused
    // even within one process.
    await start();
    await expect(start()).rejects.toThrow(
      new RegExp(`${dir} is in use by another local backend \\(process ${process.pid}\\)`),
    );
  }, 20_000);

  // Complete enough to pass the metadata check, so that the missing-blob case fails at the blob
  // and not earlier.
  const metadata = {
    contentType: 'image/png',
    timeCreated: 't',
    updated: 't',
    downloadToken: 'd',
    generation: 1,
    metageneration: 1,
    customMetadata: {},
  };
  // Each row gives a label, the file to damage, its new text and a part of the expected message.
  // Only one file is damaged per case, as the reader goes through marker, accounts, database and
  // files in turn and stops at the first fault.
  test.each([
    ['marker is not JSON', 'state.json', '{"format":', 'state.json cannot be read'],
    ['marker names another format', 'state.json', '{"format":99}', 'state.json is not saved state'],
    ['account list is not a list', 'auth/accounts.json', '{"users":{}}', 'accounts.json is not'],
    [
      'database tree holds keys a tree cannot',
      'database/demo-kestrune-default-rtdb.json',
      '{"a.b":1}',
      'demo-kestrune-default-rtdb.json is not a database tree',
    ],
    [
      'file list names a missing blob',
      'storage/files.json',
      JSON.stringify([{ bucket: 'b', name: 'n', blob: 'a'.repeat(64), metadata }]),
      `${'a'.repeat(64)}, a stored file, is missing`,
    ],
  ])(
    'a folder whose %s stops the start with its reason and is left as it was',
    async (_label, file, text, reason) => {
      // A real run first, so that every other file is valid and the folders to write into exist.
      const first = await start();
      await learnerWrites(first);
      await stop(first);
      writeFileSync(join(dir, file), text);
      // Taken after the damage and after the first backend released its lock, so a leftover lock
      // file would show as a difference.
      const before = folderContents();
      await expect(start()).rejects.toThrow(reason);
      // Nothing written, and no lock left behind.
      expect(folderContents()).toEqual(before);
    },
    30_000,
  );
});
