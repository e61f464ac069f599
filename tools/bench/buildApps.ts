/**
 * The builds the benchmark compares: the blank app (installed in a scratch copy of its folder)
 * and the project, each exported for the web and for Android.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startupScripts } from './benchFigures';
import { expoExport } from '../test/expoExport';

export type AppBuild = { webDir: string; androidDir: string };

/** The environment of a build without any of the caller's EXPO_PUBLIC_* settings, plus `extra`. */
export function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  // The Node that runs the benchmark runs the builds and the install too.
  env.PATH = `${path.dirname(process.execPath)}${path.delimiter}${env.PATH ?? ''}`;
  return { ...env, ...extra };
}

function run(command: string, args: string[], cwd: string, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: buildEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code}); log: ${logFile}`));
    });
  });
}

/**
 * Copies the blank app's folder (read-only where it is kept) into a scratch folder and installs
 * its packages there; a copy whose package.json is unchanged keeps its installed packages.
 */
export async function prepareBlankApp(sourceDir: string, logDir: string): Promise<string> {
  if (!existsSync(path.join(sourceDir, 'package.json'))) {
    throw new Error(`No blank app at ${sourceDir}: set KESTRUNE_BENCH_BLANK_APP to its folder.`);
  }
  const key = createHash('sha1').update(path.resolve(sourceDir)).digest('hex').slice(0, 10);
  const scratch = path.join(os.tmpdir(), `kestrune-bench-blank-${key}`);
  const installedFrom = path.join(scratch, 'node_modules', '.installed-package.json');
  const manifest = readFileSync(path.join(sourceDir, 'package.json'), 'utf8');
  copyTree(sourceDir, scratch);
  if (!existsSync(installedFrom) || readFileSync(installedFrom, 'utf8') !== manifest) {
    await run(
      'npm',
      ['install', '--no-audit', '--no-fund'],
      scratch,
      path.join(logDir, 'blank-install.log'),
    );
    writeFileSync(installedFrom, manifest);
  }
  return scratch;
}

/**
 * Copies a folder's files, less any node_modules, over `to`. The source may be read-only; the
 * copies are made writable, so the next copy can replace them.
 */
function copyTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) copyTree(source, target);
    else if (entry.isFile()) {
      copyFileSync(source, target);
      chmodSync(target, statSync(source).mode | 0o200);
    }
  }
}

/** Exports an app for Android with no settings; the bundler cache starts empty. */
export function exportAndroid(projectRoot: string, outDir: string, logDir: string, name: string) {
  return expoExport({
    projectRoot,
    platform: 'android',
    outDir,
    env: buildEnv(),
    logFile: path.join(logDir, `${name}-android.log`),
    clear: true,
  });
}

/** Exports an app for the web with `settings` baked in; the bundler cache starts empty. */
export function exportWeb(
  projectRoot: string,
  outDir: string,
  logDir: string,
  name: string,
  settings: Record<string, string> = {},
) {
  return expoExport({
    projectRoot,
    platform: 'web',
    outDir,
    env: buildEnv(settings),
    logFile: path.join(logDir, `${name}-web.log`),
    clear: true,
  });
}

/** The JavaScript a web export loads as its page opens: every script of its index.html. */
export function startupJavaScript(webDir: string): { raw: number; gzip: number; files: string[] } {
  const files = startupScripts(readFileSync(path.join(webDir, 'index.html'), 'utf8'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(webDir, file.replace(/^\//, '')));
    raw += bytes.length;
    // As a web server sends it: gzip at its usual level.
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files };
}

/** The size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(androidDir: string): number {
  const dir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`Expected one .hbc bundle in ${dir}, found ${bundles.length}`);
  return statSync(path.join(dir, bundles[0])).size;
}
