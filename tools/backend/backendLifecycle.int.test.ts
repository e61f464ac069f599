/**
 * Starting and stopping the backend: `npm run backend` as a developer runs it (ready quickly,
 * on 127.0.0.1 only, gone without a trace after Ctrl-C or SIGTERM), and startBackend() as the
 * test harnesses call it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROJECT_ROOT } from './backendSettings';
import { startBackend } from './startBackend';

const FREE_PORTS = {
  KESTRUNE_AUTH_PORT: '0',
  KESTRUNE_DATABASE_PORT: '0',
  KESTRUNE_STORAGE_PORT: '0',
  KESTRUNE_SERVICES_PORT: '0',
};

function canConnect(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

// The commands keep their state in a folder of this file's own, never in the project's.
let stateDir: string;
beforeAll(() => {
  stateDir = mkdtempSync(join(tmpdir(), 'kestrune-backend-command-'));
});
afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

async function runBackendCommand(args: string[] = []) {
  const started = Date.now();
  const child = spawn('npm', ['run', 'backend', ...(args.length ? ['--', ...args] : [])], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...FREE_PORTS, KESTRUNE_DATA_DIR: stateDir },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  let gone = false;
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      gone = true;
      resolve(code);
    }),
  );
  await new Promise<void>((resolve, reject) => {
    const timer = setInterval(() => {
      if (/Press Ctrl-C to stop/.test(output)) {
        clearInterval(timer);
        resolve();
      } else if (gone || Date.now() - started > 30_000) {
        clearInterval(timer);
        reject(new Error(`no ready line:\n${output}`));
      }
    }, 20);
  });
  const readyMs = Date.now() - started;
  const port = (name: string) =>
    Number(new RegExp(`${name}\\s+http://127\\.0\\.0\\.1:(\\d+)`).exec(output)![1]);
  return {
    child,
    output,
    readyMs,
    exited,
    ports: {
      auth: port('auth'),
      database: port('database'),
      storage: port('storage'),
      services: port('services'),
    },
  };
}

describe('npm run backend', () => {
  test.each([
    ['SIGTERM to the command', (pid: number) => process.kill(pid, 'SIGTERM')],
    ['Ctrl-C (SIGINT to the whole process group)', (pid: number) => process.kill(-pid, 'SIGINT')],
    ['the command being killed outright', (pid: number) => process.kill(pid, 'SIGKILL')],
  ])(
    'is ready quickly on 127.0.0.1 only and leaves nothing behind after %s',
    async (_name, stop) => {
      const run = await runBackendCommand();
      const pid = run.child.pid!;
      try {
        expect(run.readyMs).toBeLessThan(5000);
        expect(run.output).toMatch(/ready in \d+\.\d s/);
        for (const port of Object.values(run.ports)) {
          expect(await canConnect('127.0.0.1', port)).toBe(true);
          // Bound to 127.0.0.1 alone: another loopback address finds nothing.
          expect(await canConnect('127.0.0.2', port)).toBe(false);
        }
        const auth = (await (await fetch(`http://127.0.0.1:${run.ports.auth}/`)).json()) as {
          authEmulator?: { ready?: boolean };
        };
        expect(auth.authEmulator?.ready).toBe(true);
        const ranks = await fetch(
          `http://127.0.0.1:${run.ports.database}/ranks.json?ns=demo-kestrune-default-rtdb`,
          { headers: { Authorization: 'Bearer owner' } },
        );
        expect(Object.keys((await ranks.json()) as object)).toHaveLength(12);
      } finally {
        stop(pid);
        await run.exited;
      }
      const stoppedAt = Date.now();
      while (groupAlive(pid) && Date.now() - stoppedAt < 3000)
        await new Promise((resolve) => setTimeout(resolve, 50));
      const leftOver = groupAlive(pid);
      // Whatever the outcome, nothing of this test outlives it.
      if (leftOver) process.kill(-pid, 'SIGKILL');
      expect(leftOver).toBe(false);
      for (const port of Object.values(run.ports))
        expect(await canConnect('127.0.0.1', port)).toBe(false);
    },
    40_000,
  );
});

describe('npm run backend keeps its state', () => {
  async function stopped(run: Awaited<ReturnType<typeof runBackendCommand>>) {
    process.kill(run.child.pid!, 'SIGINT');
    expect(await run.exited).toBe(0);
  }
  const note = (run: Awaited<ReturnType<typeof runBackendCommand>>) =>
    `http://127.0.0.1:${run.ports.database}/notes/kept.json?ns=demo-kestrune-default-rtdb`;
  const owner = { Authorization: 'Bearer owner' };

  test('across a stop and a start; with --clean it serves the seed alone and saves nothing', async () => {
    const first = await runBackendCommand();
    try {
      await fetch(note(first), { method: 'PUT', headers: owner, body: '"written before"' });
    } finally {
      await stopped(first);
    }
    const clean = await runBackendCommand(['--clean']);
    try {
      expect(clean.output).toMatch(/state: none kept \(a clean start from the seed\)/);
      expect(await (await fetch(note(clean), { headers: owner })).json()).toBeNull();
      await fetch(note(clean), { method: 'PUT', headers: owner, body: '"written clean"' });
    } finally {
      await stopped(clean);
    }
    const again = await runBackendCommand();
    try {
      expect(again.output).toMatch(/state: loaded from .*: 0 accounts, 0 stored files/);
      expect(await (await fetch(note(again), { headers: owner })).json()).toBe('written before');
    } finally {
      await stopped(again);
    }
  }, 60_000);
});

describe('startBackend()', () => {
  test('free ports, settings that point the app at it, a reset back to the seed, and a clean stop', async () => {
    const backend = await startBackend({
      ports: { auth: 0, database: 0, storage: 0, services: 0 },
      quiet: true,
    });
    try {
      const { ports, env } = backend;
      expect(new Set(Object.values(ports)).size).toBe(4);
      expect(env).toMatchObject({
        EXPO_PUBLIC_FIREBASE_DATABASE_URL: `http://127.0.0.1:${ports.database}/?ns=demo-kestrune-default-rtdb`,
        EXPO_PUBLIC_LOCAL_AUTH_HOST: `127.0.0.1:${ports.auth}`,
        EXPO_PUBLIC_LOCAL_DATABASE_HOST: `127.0.0.1:${ports.database}`,
        EXPO_PUBLIC_LOCAL_STORAGE_HOST: `127.0.0.1:${ports.storage}`,
        EXPO_PUBLIC_LOCAL_SERVICES_URL: `http://127.0.0.1:${ports.services}`,
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo-kestrune.appspot.com',
      });
      const url = `http://127.0.0.1:${ports.database}/ranks.json?ns=${backend.namespace}`;
      const admin = { Authorization: 'Bearer owner' };
      await fetch(url, { method: 'DELETE', headers: admin });
      expect(await (await fetch(url, { headers: admin })).json()).toBeNull();
      backend.reset();
      expect(
        Object.keys((await (await fetch(url, { headers: admin })).json()) as object),
      ).toHaveLength(12);
    } finally {
      await backend.stop();
    }
    for (const port of Object.values(backend.ports))
      expect(await canConnect('127.0.0.1', port)).toBe(false);
  }, 20_000);

  test('a port in use stops the start with a clear message and leaves no server running', async () => {
    const first = await startBackend({
      ports: { auth: 0, database: 0, storage: 0, services: 0 },
      seed: false,
      quiet: true,
    });
    try {
      await expect(
        startBackend({
          ports: { auth: 0, database: first.ports.database, storage: 0, services: 0 },
          seed: false,
          quiet: true,
        }),
      ).rejects.toThrow(/port of the local backend is in use/);
    } finally {
      await first.stop();
    }
  }, 20_000);
});
