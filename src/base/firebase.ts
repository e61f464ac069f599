/**
 * The one backend handle of the app: the Firebase app and its authentication. The Firebase app
 * is created only when none exists yet, so loading this module twice (fast refresh, tests)
 * reuses the first app. The realtime database (`database()` in ./firebaseDatabase) and the file
 * storage (`storage()` in ./firebaseStorage) connect on first use, so that start-up loads
 * neither of their SDKs.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { config } from './config';
import { createAuth } from './firebaseAuth';

export type FirebaseHandle = {
  app: FirebaseApp;
  auth: Auth;
};

function connect(): FirebaseHandle {
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(config.firebase);
  const auth = createAuth(app);
  if (!existing && config.useLocalBackend) {
    const { host, port } = config.localBackend.auth;
    connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
  }
  return { app, auth };
}

export const firebase: FirebaseHandle = connect();

/** The signed-in user's id, or null when nobody is signed in. */
export function currentUid(): string | null {
  return firebase.auth.currentUser?.uid ?? null;
}
