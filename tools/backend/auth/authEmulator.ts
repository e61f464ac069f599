/**
 * The Auth emulator of firebase-tools, run from the package's own server module (starting the
 * whole CLI takes far longer) in a worker thread of this process: loading firebase-tools takes
 * about two seconds, which the worker spends while the rest of the backend starts, and stopping
 * the backend stops it with everything else. The project is set up with improved e-mail privacy,
 * so a wrong password and an unknown e-mail both answer auth/invalid-credential.
 */
import { Worker } from 'node:worker_threads';

export type RunningAuthEmulator = { port: number; stop(): Promise<void> };

// The worker is plain CommonJS, so it needs no TypeScript loader in whichever host starts it.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createServer } = require('node:http');
const { createApp } = require(workerData.serverModule);
const { AgentProjectState } = require(workerData.stateModule);
(async () => {
  const state = new AgentProjectState(workerData.projectId);
  state.enableImprovedEmailPrivacy = true;
  // Single-project mode 0: no warning for requests that name another project.
  const app = await createApp(workerData.projectId, 0, new Map([[workerData.projectId, state]]));
  const server = createServer(app);
  const sockets = new Set();
  server.on('connection', (s) => { sockets.add(s); s.on('close', () => sockets.delete(s)); });
  server.on('error', (e) => parentPort.postMessage({ type: 'error', message: e.message, code: e.code }));
  server.listen(workerData.port, workerData.host, () => parentPort.postMessage({ type: 'ready', port: server.address().port }));
  parentPort.on('message', (m) => {
    if (m !== 'stop') return;
    server.close(() => parentPort.postMessage({ type: 'stopped' }));
    for (const s of sockets) s.destroy();
  });
})().catch((e) => parentPort.postMessage({ type: 'error', message: String(e && e.stack || e) }));
`;

type WorkerMessage =
  | { type: 'ready'; port: number }
  | { type: 'error'; message: string; code?: string }
  | { type: 'stopped' };

/** Starts the Auth emulator for `projectId` on host:port (port 0 picks a free one). */
export function startAuthEmulator(
  projectId: string,
  host: string,
  port: number,
): Promise<RunningAuthEmulator> {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: {
      projectId,
      host,
      port,
      serverModule: require.resolve('firebase-tools/lib/emulator/auth/server'),
      stateModule: require.resolve('firebase-tools/lib/emulator/auth/state'),
    },
  });
  return new Promise((resolve, reject) => {
    let stopped: (() => void) | null = null;
    const onExit = (code: number) =>
      reject(new Error(`the Auth emulator stopped while starting (exit code ${code})`));
    worker.once('exit', onExit);
    worker.on('error', (e) => reject(e));
    worker.on('message', (m: WorkerMessage) => {
      if (m.type === 'error') {
        const err = new Error(`Auth emulator: ${m.message}`) as NodeJS.ErrnoException;
        err.code = m.code;
        void worker.terminate();
        reject(err);
      } else if (m.type === 'stopped') stopped?.();
      else if (m.type === 'ready') {
        worker.off('exit', onExit);
        let stopping: Promise<void> | null = null;
        resolve({
          port: m.port,
          stop() {
            stopping ??= new Promise<void>((done) => {
              stopped = done;
              worker.postMessage('stop');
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
