/**
 * `npm run backend`: the local backend on 127.0.0.1 with its seed, until Ctrl-C or SIGTERM (or
 * until the command that started it is gone). What learners write is kept in .backend-data
 * (KESTRUNE_DATA_DIR) across restarts; `npm run backend -- --clean` (or KESTRUNE_CLEAN_START=1)
 * starts from the seed alone and saves nothing.
 * Ports come from firebase.json (services 9400) unless KESTRUNE_AUTH_PORT, KESTRUNE_DATABASE_PORT,
 * KESTRUNE_STORAGE_PORT or KESTRUNE_SERVICES_PORT say otherwise (0 picks a free port).
 */
import { HOST, keptStateDir, readSettings } from './backendSettings';
import { startBackend } from './startBackend';

async function main(): Promise<void> {
  const stateDir = keptStateDir(readSettings(), process.argv.slice(2));
  const backend = await startBackend({ seed: true, stateDir });
  const { ports } = backend;
  console.log(
    [
      `Kestrune local backend (project ${backend.projectId}) ready in ${process.uptime().toFixed(1)} s:`,
      `  auth      http://${HOST}:${ports.auth}`,
      `  database  http://${HOST}:${ports.database}/?ns=${backend.namespace}`,
      `  storage   http://${HOST}:${ports.storage} (bucket ${backend.bucket})`,
      `  services  http://${HOST}:${ports.services} (voice tokens, e-mail, default avatars)`,
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      // A second signal does not wait for a clean stop.
      process.exit(1);
    }
    stopping = true;
    console.log(`${signal}: stopping the local backend...`);
    backend.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('Stopping failed:', (e as Error).message);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by a command that has since ended (killed outright): stop rather than live on alone.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent && !stopping) stop('SIGHUP');
  }, 500).unref();
}

main().catch((e: unknown) => {
  console.error(`The local backend could not start: ${(e as Error).message}`);
  process.exit(1);
});
