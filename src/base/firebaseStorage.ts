/**
 * The file storage of the backend, connected the first time it is asked for. Only data modules
 * load this module, so the storage SDK stays out of the start-up code.
 */
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { config } from './config';
import { firebase } from './firebase';

let connected: FirebaseStorage | null = null;

/** The app's file storage; the first call connects it (to the local backend when set). */
export function storage(): FirebaseStorage {
  if (connected) return connected;
  const files = getStorage(firebase.app);
  if (config.useLocalBackend) {
    const { host, port } = config.localBackend.storage;
    connectStorageEmulator(files, host, port);
  }
  connected = files;
  return files;
}
