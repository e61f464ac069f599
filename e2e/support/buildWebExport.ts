import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport } from '../../tools/test/expoExport';

/** What a browser-test build was made with, kept beside it so a later run can reuse it. */
export type BuildStamp = {
  env: Record<string, string>;
  ports: Record<string, unknown>;
  builtAt: string;
};

const STAMP_FILE = 'e2e-build.json';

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

  // Only the backend's settings go into this build, never ones left in the caller's shell.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  Object.assign(env, options.env, { TMPDIR: tmp, CI: '1' });

  await expoExport({ projectRoot, platform: 'web', outDir, env, logFile, clear: true });
  const stamp: BuildStamp = {
    env: options.env,
    ports: options.ports,
    builtAt: new Date().toISOString(),
  };
  writeFileSync(path.join(outDir, STAMP_FILE), JSON.stringify(stamp, null, 2));
}
