/**
 * The one backend handle of the app: authentication, realtime database and file storage.
 * The Firebase app is created only when none exists yet, so loading this module twice
 * (fast refresh, tests) reuses the first app.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { config } from './config';
import { createAuth } from './firebaseAuth';

export type FirebaseHandle = {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
  storage: FirebaseStorage;
};

function connect(): FirebaseHandle {
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(config.firebase);
  const auth = createAuth(app);
  const db = getDatabase(app);
  const storage = getStorage(app);
  if (!existing && config.useLocalBackend) {
    const { auth: a, database: d, storage: s } = config.localBackend;
    connectAuthEmulator(auth, `http://${a.host}:${a.port}`, { disableWarnings: true });
    connectDatabaseEmulator(db, d.host, d.port);
    connectStorageEmulator(storage, s.host, s.port);
  }
  return { app, auth, db, storage };
}

export const firebase: FirebaseHandle = connect();

/** The signed-in user's id, or null when nobody is signed in. */
export function currentUid(): string | null {
  return firebase.auth.currentUser?.uid ?? null;
}
