/**
 * Helpers for backend tests (`*.int.test.ts`) against the run's local backend, which the Jest
 * backend project starts (see globalSetup.ts) and describes in process.env:
 * - admin reads and writes of database paths over REST (they bypass the rules);
 * - fresh signed-in users, each with its own Firebase app (so one test can be several learners);
 * - the e-mails the e-mail stand-in received.
 * Tests share the backend with the other test files of the run: give every test its own users
 * (fresh e-mail addresses) and paths under them, and leave `resetDatabase` to files that need it.
 */
import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  type Database,
  type Query,
} from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { config, parseHostPort } from '../../../src/base/config';
import type { ReceivedEmail } from '../services/servicesServer';

export type { ReceivedEmail } from '../services/servicesServer';

/** Where the run's backend listens. */
export type TestBackendAddresses = {
  projectId: string;
  namespace: string;
  databaseHost: string;
  authHost: string;
  storageHost: string;
  servicesUrl: string;
  bucket: string;
};

/** The run's backend, as globalSetup described it in process.env; or a backend's own settings. */
export function testBackend(
  env: NodeJS.ProcessEnv | Record<string, string> = process.env,
): TestBackendAddresses {
  const required = [
    'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
    'EXPO_PUBLIC_LOCAL_AUTH_HOST',
    'EXPO_PUBLIC_LOCAL_DATABASE_HOST',
    'EXPO_PUBLIC_LOCAL_STORAGE_HOST',
    'EXPO_PUBLIC_LOCAL_SERVICES_URL',
  ];
  const missing = required.filter((k) => !env[k]);
  if (missing.length)
    throw new Error(
      `No local backend for this test (missing ${missing.join(', ')}); run it in the Jest "backend" project`,
    );
  const namespace = new URL(env.EXPO_PUBLIC_FIREBASE_DATABASE_URL as string).searchParams.get(
    'ns',
  ) as string;
  return {
    projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? config.firebase.projectId,
    namespace,
    databaseHost: env.EXPO_PUBLIC_LOCAL_DATABASE_HOST as string,
    authHost: env.EXPO_PUBLIC_LOCAL_AUTH_HOST as string,
    storageHost: env.EXPO_PUBLIC_LOCAL_STORAGE_HOST as string,
    servicesUrl: env.EXPO_PUBLIC_LOCAL_SERVICES_URL as string,
    bucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? config.firebase.storageBucket,
  };
}

function restUrl(path: string, extra = ''): string {
  const b = testBackend();
  const clean = path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
  return `http://${b.databaseHost}/${clean}.json?ns=${b.namespace}${extra}`;
}

async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(restUrl(path), {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`admin ${method} /${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text);
}

/** The value at a database path, read past the rules (null when nothing is there). */
export async function adminGet<T = unknown>(path: string): Promise<T | null> {
  return (await admin('GET', path)) as T | null;
}

/** Sets a database path past the rules. */
export async function adminSet(path: string, value: unknown): Promise<void> {
  await admin('PUT', path, value);
}

/** Updates children of a database path past the rules (keys may be deeper paths). */
export async function adminUpdate(path: string, values: Record<string, unknown>): Promise<void> {
  await admin('PATCH', path, values);
}

/** Removes a database path past the rules. */
export async function adminRemove(path: string): Promise<void> {
  await admin('DELETE', path);
}

/** Puts the whole app namespace back to the seed. Other test files of the run see it too. */
export async function resetDatabase(): Promise<void> {
  const b = testBackend();
  const res = await fetch(`http://${b.databaseHost}/.reset?ns=${b.namespace}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!res.ok) throw new Error(`reset: HTTP ${res.status} ${await res.text()}`);
}

let emailCounter = 0;

/** An e-mail address no other test uses. */
export function uniqueEmail(label = 'learner'): string {
  emailCounter += 1;
  return `${label}-${process.pid}-${Date.now().toString(36)}-${emailCounter}@example.com`;
}

export type TestUser = { uid: string; email: string; password: string; idToken: string };

/** Creates an account in the Auth emulator (a fresh e-mail unless one is given). */
export async function createTestUser(
  options: { email?: string; password?: string; at?: TestBackendAddresses } = {},
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'secret-password-1';
  const res = await fetch(
    `http://${(options.at ?? testBackend()).authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${config.firebase.apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as {
    localId?: string;
    idToken?: string;
    error?: { message: string };
  };
  if (!res.ok || !body.localId || !body.idToken)
    throw new Error(`sign-up of ${email} failed: ${body.error?.message ?? res.status}`);
  return { uid: body.localId, email, password, idToken: body.idToken };
}

/** A Firebase app of its own, connected to the run's backend; signed in when a user is given. */
export type TestClient = {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  storage: FirebaseStorage;
  user: TestUser | null;
  signOut(): Promise<void>;
  /** Ends the app and its database connection (which runs its onDisconnect writes). */
  close(): Promise<void>;
};

let appCounter = 0;

/** A new client app (of the run's backend unless `at` names another); signs `user` in first when given. */
export async function testClient(
  user: TestUser | null = null,
  at: TestBackendAddresses = testBackend(),
): Promise<TestClient> {
  const b = at;
  appCounter += 1;
  const app = initializeApp(config.firebase, `test-client-${process.pid}-${appCounter}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  const db = getDatabase(app);
  const storage = getStorage(app);
  connectAuthEmulator(auth, `http://${b.authHost}`, { disableWarnings: true });
  const dbHost = parseHostPort(b.databaseHost, '127.0.0.1:9000');
  connectDatabaseEmulator(db, dbHost.host, dbHost.port);
  const storageHost = parseHostPort(b.storageHost, '127.0.0.1:9199');
  connectStorageEmulator(storage, storageHost.host, storageHost.port);
  if (user) await signInWithEmailAndPassword(auth, user.email, user.password);
  let closed = false;
  return {
    app,
    auth,
    db,
    storage,
    user,
    signOut: () => signOut(auth),
    async close() {
      // The file's clean-up (setupBackendTests.ts) may have deleted the app already.
      if (closed || !getApps().includes(app)) return;
      closed = true;
      // Signing out stops the token-refresh timer, which deleting the app alone leaves running.
      if (auth.currentUser) await signOut(auth);
      await deleteApp(app);
    },
  };
}

/** A new user, signed in on a client app of its own. */
export async function signedInClient(): Promise<TestClient & { user: TestUser }> {
  const user = await createTestUser();
  return (await testClient(user)) as TestClient & { user: TestUser };
}

/** The e-mails the e-mail stand-in has received in this run, oldest first. */
export async function readEmails(): Promise<ReceivedEmail[]> {
  const res = await fetch(`${testBackend().servicesUrl}/__messages`);
  if (!res.ok) throw new Error(`reading e-mails: HTTP ${res.status}`);
  return ((await res.json()) as { messages: ReceivedEmail[] }).messages;
}

/** Waits until `check` holds (polling), or fails after `timeoutMs`. */
export async function waitFor(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
  what = 'a condition',
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A live value listener that records every value it gets, and its error if it is cancelled. */
export type ValueWatch = {
  values: unknown[];
  error: Error | null;
  /** Waits until a value for which `match` holds has arrived (now or earlier). */
  until(match: (value: unknown) => boolean, timeoutMs?: number): Promise<unknown>;
  stop(): void;
};

/** Starts recording the values of `query`. */
export function watchValue(query: Query): ValueWatch {
  const watch: ValueWatch = {
    values: [],
    error: null,
    async until(match, timeoutMs = 5000) {
      let found: unknown;
      await waitFor(
        () => watch.values.some((v) => (match(v) ? ((found = v), true) : false)),
        timeoutMs,
        `a value at ${query.toString()}`,
      );
      return found;
    },
    stop: () => off(),
  };
  const off = onValue(
    query,
    (snap) => watch.values.push(snap.val()),
    (e) => {
      watch.error = e;
    },
  );
  return watch;
}
