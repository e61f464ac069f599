/** Runs `expo export` for one platform, its output into a log file; shared by the browser tests and the benchmark. */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const expoCommandEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};

export type ExpoExportOptions = {
  /** The app's folder: its own node_modules provide the expo command. */
  projectRoot: string;
  platform: 'web' | 'android' | 'ios';
  outDir: string;
  /** The whole environment of the command (the Expo settings above are added). */
  env: NodeJS.ProcessEnv;
  logFile: string;
  /** Start from an empty bundler cache. */
  clear?: boolean;
};

/** Exports the app; rejects with the end of the log when the export fails. */
export async function expoExport(options: ExpoExportOptions): Promise<void> {
  const { projectRoot, platform, outDir, logFile } = options;
  mkdirSync(path.dirname(logFile), { recursive: true });
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  const env = { ...options.env, ...expoCommandEnv };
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
    throw new Error(`${platform} export failed (exit ${code}); log: ${logFile}\n${tail}`);
  }
}
