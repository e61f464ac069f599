/**
 * `npm start`: the local backend with its seed data, then the Expo dev server for the web app
 * at http://localhost:8081 pointed at it. Ctrl-C (or the dev server ending) stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { startBackend } from '../backend/startBackend';

const root = path.resolve(__dirname, '..', '..');
const WEB_PORT = process.env.WEB_PORT ?? '8081';

async function main(): Promise<void> {
  console.log('[start] starting the local backend …');
  const backend = await startBackend({ seed: true });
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
  const args = ['start', '--web', '--localhost', '--port', WEB_PORT, ...process.argv.slice(2)];
  expo = spawn(path.join(root, 'node_modules', '.bin', 'expo'), args, {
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
