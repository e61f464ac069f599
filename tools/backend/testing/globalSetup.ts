/**
 * Jest "backend" project: one local backend on free ports for the whole run, seeded with the small
 * course data fixture and keeping nothing after it ends. Its EXPO_PUBLIC_*
 * settings go into process.env before any test file loads, so the app's own modules
 * (src/base/config.ts, src/base/firebase.ts) connect to it; the test workers inherit them.
 */
import { FIXTURE_DIR } from '../seed/loadSeed';
import { startBackend, type BackendHandle } from '../startBackend';

export const BACKEND_GLOBAL = '__KESTRUNE_TEST_BACKEND__';

export default async function globalSetup(): Promise<void> {
  const backend = await startBackend({
    ports: { auth: 0, database: 0, storage: 0, services: 0 },
    seed: true,
    // A small, fixed seed: the tests read what they need of it from the database.
    courseDataDir: FIXTURE_DIR,
    quiet: true,
  });
  Object.assign(process.env, backend.env);
  (globalThis as Record<string, unknown>)[BACKEND_GLOBAL] = backend satisfies BackendHandle;
}
