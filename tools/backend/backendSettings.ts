/**
 * The local backend's settings. Ports and rules files come from firebase.json (the file
 * Firebase's own tools read, so the same files serve a later deploy), the project id from
 * .firebaserc; KESTRUNE_* environment variables override them.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');
export const HOST = '127.0.0.1';

export type Ports = { auth: number; database: number; storage: number; services: number };

export type BackendSettings = {
  projectId: string;
  /** The database namespace the app uses. */
  namespace: string;
  bucket: string;
  ports: Ports;
  databaseRulesFile: string;
  storageRulesFile: string;
  /** The key the e-mail stand-in expects in the `api-key` header. */
  emailApiKey: string;
  /** Where `npm start` and `npm run backend` keep the backend's state across restarts. */
  stateDir: string;
  /** Start from the seed and save nothing (KESTRUNE_CLEAN_START=1). */
  cleanStart: boolean;
};

/** The command-line flag of a clean start: from the seed, saving nothing. */
export const CLEAN_START_FLAG = '--clean';

const DEFAULT_SERVICES_PORT = 9400;
const DEFAULT_EMAIL_API_KEY = 'local-email-key';
const DEFAULT_STATE_DIR = '.backend-data';

function readJson(file: string): Record<string, unknown> {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (e) {
    throw new Error(`Cannot read ${file}: ${(e as Error).message}`);
  }
}

function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number (0 picks a free one), not "${raw}"`);
  return port;
}

function emulatorPort(emulators: Record<string, unknown>, name: string): number {
  const port = (emulators[name] as { port?: unknown } | undefined)?.port;
  if (typeof port !== 'number') throw new Error(`firebase.json has no emulators.${name}.port`);
  return port;
}

/** Reads the settings from the project files and the environment. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  root = PROJECT_ROOT,
): BackendSettings {
  const firebase = readJson(join(root, 'firebase.json'));
  const rc = readJson(join(root, '.firebaserc'));
  const projectId = (rc.projects as { default?: unknown } | undefined)?.default;
  if (typeof projectId !== 'string' || !/^demo-[a-z0-9-]+$/.test(projectId)) {
    throw new Error(
      '.firebaserc must name a demo- project (projects.default): the local backend never stands in for a real one',
    );
  }
  const emulators = (firebase.emulators ?? {}) as Record<string, unknown>;
  const rulesOf = (section: string) => {
    const file = (firebase[section] as { rules?: unknown } | undefined)?.rules;
    if (typeof file !== 'string') throw new Error(`firebase.json has no ${section}.rules`);
    return join(root, file);
  };
  return {
    projectId,
    namespace: `${projectId}-default-rtdb`,
    bucket: `${projectId}.appspot.com`,
    ports: {
      auth: portSetting(env, 'KESTRUNE_AUTH_PORT', emulatorPort(emulators, 'auth')),
      database: portSetting(env, 'KESTRUNE_DATABASE_PORT', emulatorPort(emulators, 'database')),
      storage: portSetting(env, 'KESTRUNE_STORAGE_PORT', emulatorPort(emulators, 'storage')),
      services: portSetting(env, 'KESTRUNE_SERVICES_PORT', DEFAULT_SERVICES_PORT),
    },
    databaseRulesFile: rulesOf('database'),
    storageRulesFile: rulesOf('storage'),
    emailApiKey:
      env.KESTRUNE_EMAIL_API_KEY && env.KESTRUNE_EMAIL_API_KEY !== ''
        ? env.KESTRUNE_EMAIL_API_KEY
        : DEFAULT_EMAIL_API_KEY,
    stateDir: resolve(root, env.KESTRUNE_DATA_DIR?.trim() || DEFAULT_STATE_DIR),
    cleanStart: ['1', 'true', 'yes'].includes(
      (env.KESTRUNE_CLEAN_START ?? '').trim().toLowerCase(),
    ),
  };
}

/** The state folder a command keeps: none for a clean start (the flag or the setting). */
export function keptStateDir(
  settings: BackendSettings,
  args: readonly string[],
): string | undefined {
  return settings.cleanStart || args.includes(CLEAN_START_FLAG) ? undefined : settings.stateDir;
}
