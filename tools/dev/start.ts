/**
 * `npm start`: the local backend with its seed data and its saved state, then the Expo dev
 * server for the web app at http://localhost:8081 (KESTRUNE_WEB_PORT) pointed at it. Ctrl-C (or
 * the dev server ending) stops both, the backend once it has saved its state.
 * `npm start -- --clean` starts the backend from the seed alone, saving nothing; other
 * arguments go to `expo start`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { CLEAN_START_FLAG, keptStateDir, readSettings } from '../backend/backendSettings';
import { startBackend } from '../backend/startBackend';

const root = path.resolve(__dirname, '..', '..');

/** The web port from KESTRUNE_WEB_PORT (default 8081); a clear message for anything else. */
function webPort(raw = process.env.KESTRUNE_WEB_PORT): string {
  if (raw === undefined || raw.trim() === '') return '8081';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`KESTRUNE_WEB_PORT must be a port number, not "${raw}"`);
  return String(port);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = webPort();
  console.log('[start] starting the local backend …');
  const backend = await startBackend({ seed: true, stateDir: keptStateDir(readSettings(), args) });
  console.log(`[start] local backend up: ${JSON.stringify(backend.ports)}`);

  let stopping = false;
  let expo: ChildProcess | null = null;

  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (expo && expo.exitCode === null && expo.signalCode === null) {
      expo.kill('SIGTERM');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          expo?.kill('SIGKILL');
          resolve();
        }, 5_000);
        expo?.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    console.log('[start] stopping the local backend …');
    await backend
      .stop()
      .catch((error: unknown) => console.error('[start] backend stop failed:', error));
    process.exit(code);
  };

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void stop(0));
  }

  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    ...backend.env,
  };
  const expoArgs = [
    'start',
    '--web',
    '--localhost',
    '--port',
    port,
    ...args.filter((arg) => arg !== CLEAN_START_FLAG),
  ];
  expo = spawn(path.join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  expo.once('error', (error) => {
    console.error('[start] could not start expo:', error);
    void stop(1);
  });
  expo.once('exit', (code, signal) => {
    if (!stopping) void stop(code ?? (signal ? 1 : 0));
  });
}

main().catch((error: unknown) => {
  console.error('[start] failed:', error);
  process.exit(1);
});
