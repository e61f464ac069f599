import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, createWriteStream } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What a browser-test build was made with, kept beside it so a later run can reuse it. */
export type BuildStamp = {
  env: Record<string, string>;
  ports: Record<string, unknown>;
  builtAt: string;
};

const STAMP_FILE = 'e2e-build.json';

export const expoCommandEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

/** The stamp of an existing build in outDir, or null when there is no complete build. */
export function readBuildStamp(outDir: string): BuildStamp | null {
  const stampPath = path.join(outDir, STAMP_FILE);
  if (!existsSync(stampPath) || !existsSync(path.join(outDir, 'index.html'))) return null;
  try {
    return JSON.parse(readFileSync(stampPath, 'utf8')) as BuildStamp;
  } catch {
    return null;
  }
}

export type BuildOptions = {
  projectRoot: string;
  outDir: string;
  /** EXPO_PUBLIC_* settings baked into the bundle. */
  env: Record<string, string>;
  ports: Record<string, unknown>;
  logFile: string;
};

/**
 * Exports the web app with the given settings.
 * The bundler inlines EXPO_PUBLIC_* values into cached transforms and does not notice when they
 * change, so this build gets a cache folder of its own that is cleared every time; the shared
 * cache used by the plain exports never sees the browser-test ports.
 */
export async function buildWebExport(options: BuildOptions): Promise<void> {
  const { projectRoot, outDir, logFile } = options;
  const cacheKey = createHash('sha1').update(projectRoot).digest('hex').slice(0, 10);
  const tmp = path.join(os.tmpdir(), `kestrune-e2e-build-${cacheKey}`);
  mkdirSync(tmp, { recursive: true });
  mkdirSync(path.dirname(logFile), { recursive: true });

  // Only the backend's settings go into this build, never ones left in the caller's shell.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, expoCommandEnv, options.env, { TMPDIR: tmp, CI: '1' });

  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const log = createWriteStream(logFile);
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0) {
    const tail = readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    throw new Error(`web export failed (exit ${code}); log: ${logFile}\n${tail}`);
  }
  const stamp: BuildStamp = {
    env: options.env,
    ports: options.ports,
    builtAt: new Date().toISOString(),
  };
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp, null, 2));
}
