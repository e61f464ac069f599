/** Jest "backend" project: stops the backend that globalSetup started. */
import type { BackendHandle } from '../startBackend';
import { BACKEND_GLOBAL } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const backend = (globalThis as Record<string, unknown>)[BACKEND_GLOBAL] as
    BackendHandle | undefined;
  await backend?.stop();
}
