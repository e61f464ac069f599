// Web (and Node, for the backend tests): the session lives in memory only. The app signs in
// again at start from its own stored sign-in, so nothing of the session is kept in web storage.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, inMemoryPersistence, initializeAuth, type Auth } from 'firebase/auth';

/** Authentication for the given app, created once. */
export function createAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: inMemoryPersistence });
  } catch {
    // Already initialised for this app.
    return getAuth(app);
  }
}
