/**
 * The realtime database of the backend, connected the first time it is asked for. Only data
 * modules load this module, so the database SDK stays out of the start-up code.
 */
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { config } from './config';
import { firebase } from './firebase';

let connected: Database | null = null;

/** The app's realtime database; the first call connects it (to the local backend when set). */
export function database(): Database {
  if (connected) return connected;
  const db = getDatabase(firebase.app);
  if (config.useLocalBackend) {
    // A database already started with these settings (a second load of this module) is left as it is.
    const { host, port } = config.localBackend.database;
    connectDatabaseEmulator(db, host, port);
  }
  connected = db;
  return db;
}
