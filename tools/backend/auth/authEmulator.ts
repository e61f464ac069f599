/**
 * The Auth emulator of firebase-tools, run from the package's own server module (starting the
 * whole CLI takes far longer) in a worker thread of this process (authWorker.cjs): loading
 * firebase-tools takes about two seconds, which the worker spends while the rest of the backend
 * starts, and stopping the backend stops it with everything else. The project is set up with
 * improved e-mail privacy, so a wrong password and an unknown e-mail both answer
 * auth/invalid-credential. Accounts can be brought in at start and taken out for saving.
 */
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

/** One saved account: the emulator's own record without its password, and the password's hash. */
export type SavedAccount = {
  account: Record<string, unknown> & { localId: string };
  password?: { scheme: 'scrypt'; N: number; r: number; p: number; salt: string; hash: string };
};

/** Every account of the project, as the backend's state keeps them. */
export type SavedAccounts = { users: SavedAccount[] };

export type RunningAuthEmulator = {
  port: number;
  /** The accounts as they are now, passwords hashed. */
  exportAccounts(): Promise<SavedAccounts>;
  stop(): Promise<void>;
};

export type AuthEmulatorOptions = {
  /** Accounts to bring back before the emulator answers anyone. */
  accounts?: SavedAccounts;
  /** Called after every request that may have changed an account. */
  onChange?: () => void;
  /** Where the worker's own failures are reported. */
  onError?: (message: string) => void;
};

type WorkerMessage =
  | { type: 'ready'; port: number }
  | { type: 'error'; message: string; code?: string }
  | { type: 'stopped' }
  | { type: 'changed' }
  | { type: 'log'; message: string }
  | { type: 'accounts'; id: number; accounts?: SavedAccounts; error?: string };

/** Starts the Auth emulator for `projectId` on host:port (port 0 picks a free one). */
export function startAuthEmulator(
  projectId: string,
  host: string,
  port: number,
  options: AuthEmulatorOptions = {},
): Promise<RunningAuthEmulator> {
  const worker = new Worker(join(__dirname, 'authWorker.cjs'), {
    workerData: {
      projectId,
      host,
      port,
      accounts: options.accounts,
      serverModule: require.resolve('firebase-tools/lib/emulator/auth/server'),
      stateModule: require.resolve('firebase-tools/lib/emulator/auth/state'),
    },
  });
  const exports = new Map<number, (m: Extract<WorkerMessage, { type: 'accounts' }>) => void>();
  let nextExport = 1;
  return new Promise((resolve, reject) => {
    let stopped: (() => void) | null = null;
    const onExit = (code: number) =>
      reject(new Error(`the Auth emulator stopped while starting (exit code ${code})`));
    worker.once('exit', onExit);
    worker.once('exit', () => {
      for (const answer of [...exports.values()])
        answer({ type: 'accounts', id: 0, error: 'the Auth emulator has stopped' });
    });
    worker.on('error', (e) => reject(e));
    worker.on('message', (m: WorkerMessage) => {
      if (m.type === 'error') {
        const err = new Error(`Auth emulator: ${m.message}`) as NodeJS.ErrnoException;
        err.code = m.code;
        void worker.terminate();
        reject(err);
      } else if (m.type === 'stopped') stopped?.();
      else if (m.type === 'changed') options.onChange?.();
      else if (m.type === 'log') options.onError?.(m.message);
      else if (m.type === 'accounts') exports.get(m.id)?.(m);
      else if (m.type === 'ready') {
        worker.off('exit', onExit);
        let stopping: Promise<void> | null = null;
        resolve({
          port: m.port,
          exportAccounts() {
            const id = nextExport++;
            return new Promise<SavedAccounts>((done, fail) => {
              exports.set(id, (answer) => {
                exports.delete(id);
                if (answer.accounts) done(answer.accounts);
                else fail(new Error(`Auth emulator: ${answer.error ?? 'no accounts'}`));
              });
              worker.postMessage({ type: 'export', id });
            });
          },
          stop() {
            stopping ??= new Promise<void>((done) => {
              stopped = done;
              worker.postMessage({ type: 'stop' });
              // A server that does not close in time goes down with its thread.
              setTimeout(done, 2000).unref();
            }).then(() => worker.terminate().then(() => undefined));
            return stopping;
          },
        });
      }
    });
  });
}
