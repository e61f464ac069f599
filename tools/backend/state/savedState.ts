/**
 * The local backend's saved state: what learners wrote (accounts, the database, stored files),
 * kept in a folder across restarts, as the hosted emulators' export and import keep theirs.
 *
 *   state.json                  the format and when it was saved
 *   auth/accounts.json          the accounts, each password as a scrypt hash
 *   database/<namespace>.json   each namespace's tree, without the seed's own nodes
 *   storage/files.json          each file's bucket, name and metadata, and the blob it is in
 *   storage/blobs/<sha256>      the files' contents
 *   lock                        the process id of the backend using the folder
 *
 * Every file is written whole to a temporary name and then renamed, so a crash mid-save leaves
 * the last complete version of each. A folder that cannot be read stops the start with its
 * reason: starting afresh would write over what it holds.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { SavedAccounts } from '../auth/authEmulator';
import { isObject, normalizeIncoming, setChild, type DataValue } from '../database/dataTree';
import { isNamespaceName } from '../database/realtimeDatabase';
import type { StoredFile, StoredObject } from '../storage/storageServer';

export type SavedState = {
  accounts: SavedAccounts;
  /** Namespace name to its tree. */
  namespaces: Map<string, DataValue>;
  files: StoredFile[];
};

/** The saved state cannot be read; nothing was changed. */
export class SavedStateError extends Error {}

const FORMAT = 1;
const BLOB_NAME = /^[0-9a-f]{64}$/;

type SavedFileEntry = {
  bucket: string;
  name: string;
  blob: string;
  metadata: Omit<StoredObject, 'bytes'>;
};

const blobNames = new WeakMap<Buffer, string>();

function blobName(bytes: Buffer): string {
  let name = blobNames.get(bytes);
  if (!name) {
    name = createHash('sha256').update(bytes).digest('hex');
    blobNames.set(bytes, name);
  }
  return name;
}

function writeWhole(file: string, content: string | Buffer): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, content);
  renameSync(temporary, file);
}

function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new SavedStateError(`${file} cannot be read: ${(e as Error).message}`);
  }
}

function fail(file: string, what: string): never {
  throw new SavedStateError(`${file} is not ${what}`);
}

function readAccounts(file: string): SavedAccounts {
  if (!existsSync(file)) return { users: [] };
  const value = readJsonFile(file) as { users?: unknown };
  const users = value?.users;
  if (
    !Array.isArray(users) ||
    !users.every(
      (u: { account?: { localId?: unknown } }) =>
        isObject(u as DataValue) && typeof u.account?.localId === 'string',
    )
  )
    fail(file, 'a list of accounts');
  return { users } as SavedAccounts;
}

function readNamespaces(dir: string): Map<string, DataValue> {
  const namespaces = new Map<string, DataValue>();
  if (!existsSync(dir)) return namespaces;
  for (const entry of readdirSync(dir)) {
    const match = /^(.+)\.json$/.exec(entry);
    if (!match || !isNamespaceName(match[1])) continue;
    const file = join(dir, entry);
    try {
      namespaces.set(match[1], normalizeIncoming(readJsonFile(file), null, 0));
    } catch (e) {
      if (e instanceof SavedStateError) throw e;
      throw new SavedStateError(`${file} is not a database tree: ${(e as Error).message}`);
    }
  }
  return namespaces;
}

function readFiles(dir: string): StoredFile[] {
  const index = join(dir, 'files.json');
  if (!existsSync(index)) return [];
  const entries = readJsonFile(index);
  if (!Array.isArray(entries)) fail(index, 'a list of files');
  return entries.map((entry: Partial<SavedFileEntry>) => {
    const metadata = entry?.metadata;
    if (
      typeof entry?.bucket !== 'string' ||
      typeof entry.name !== 'string' ||
      typeof entry.blob !== 'string' ||
      !BLOB_NAME.test(entry.blob) ||
      !isUsableMetadata(metadata)
    )
      fail(index, 'a list of files');
    const blob = join(dir, 'blobs', entry.blob);
    if (!existsSync(blob)) throw new SavedStateError(`${blob}, a stored file, is missing`);
    const bytes = readFileSync(blob);
    blobNames.set(bytes, entry.blob);
    return { bucket: entry.bucket, name: entry.name, object: { ...metadata, bytes } };
  });
}

/** Whether saved metadata has every field the storage serves a file with. */
function isUsableMetadata(value: unknown): value is SavedFileEntry['metadata'] {
  if (!isObject(value as DataValue)) return false;
  const m = value as Record<string, unknown>;
  return (
    ['contentType', 'timeCreated', 'updated', 'downloadToken'].every(
      (k) => typeof m[k] === 'string',
    ) &&
    ['generation', 'metageneration'].every((k) => typeof m[k] === 'number') &&
    isObject(m.customMetadata as DataValue)
  );
}

/** The state saved in `dir`, or null when nothing has been saved there yet. */
export function readSavedState(dir: string): SavedState | null {
  const marker = join(dir, 'state.json');
  if (!existsSync(marker)) return null;
  const about = readJsonFile(marker) as { format?: unknown };
  if (about?.format !== FORMAT) fail(marker, `saved state of format ${FORMAT}`);
  return {
    accounts: readAccounts(join(dir, 'auth', 'accounts.json')),
    namespaces: readNamespaces(join(dir, 'database')),
    files: readFiles(join(dir, 'storage')),
  };
}

/** Saves `state` in `dir`, replacing what was saved before. */
export function writeSavedState(dir: string, state: SavedState): void {
  const authDir = join(dir, 'auth');
  const databaseDir = join(dir, 'database');
  const blobDir = join(dir, 'storage', 'blobs');
  for (const d of [authDir, databaseDir, blobDir]) mkdirSync(d, { recursive: true });

  // The contents first, so that the index never names a blob that is not there.
  const entries: SavedFileEntry[] = state.files.map(({ bucket, name, object }) => {
    const { bytes, ...metadata } = object;
    const blob = blobName(bytes);
    if (!existsSync(join(blobDir, blob))) writeWhole(join(blobDir, blob), bytes);
    return { bucket, name, blob, metadata };
  });
  writeWhole(join(dir, 'storage', 'files.json'), JSON.stringify(entries, null, 1));
  const used = new Set(entries.map((e) => e.blob));
  for (const blob of readdirSync(blobDir))
    if (!used.has(blob)) rmSync(join(blobDir, blob), { force: true });

  for (const [namespace, tree] of state.namespaces) {
    if (tree !== null) writeWhole(join(databaseDir, `${namespace}.json`), JSON.stringify(tree));
  }
  for (const entry of readdirSync(databaseDir)) {
    const match = /^(.+)\.json$/.exec(entry);
    if (match && state.namespaces.get(match[1]) == null)
      rmSync(join(databaseDir, entry), { force: true });
  }

  writeWhole(join(authDir, 'accounts.json'), JSON.stringify(state.accounts, null, 1));
  writeWhole(
    join(dir, 'state.json'),
    JSON.stringify({ format: FORMAT, savedAt: new Date().toISOString() }) + '\n',
  );
}

/** What is saved of a namespace: its tree without the top-level nodes the seed gives it. */
export function withoutSeed(tree: DataValue, seed: DataValue): DataValue {
  if (!isObject(tree) || !isObject(seed)) return tree;
  const rest: Record<string, NonNullable<DataValue>> = {};
  for (const key of Object.keys(tree))
    if (!Object.prototype.hasOwnProperty.call(seed, key)) setChild(rest, key, tree[key]);
  return Object.keys(rest).length > 0 ? rest : null;
}

/**
 * A namespace at start: what learners wrote, as saved, with the seed's own nodes taken from the
 * seed (the operators' data, so a new course data version shows at once). Nothing a learner can
 * write is among them.
 */
export function withSeed(saved: DataValue, seed: DataValue): DataValue {
  if (!isObject(seed)) return saved;
  const tree: Record<string, NonNullable<DataValue>> = {};
  const from = isObject(saved) ? withoutSeed(saved, seed) : null;
  for (const source of [from, seed])
    if (isObject(source)) for (const key of Object.keys(source)) setChild(tree, key, source[key]);
  return Object.keys(tree).length > 0 ? tree : null;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims `dir` for this process, so that two backends never write over each other's state;
 * returns the release. A lock left by a process that is gone is taken over.
 */
export function lockStateFolder(dir: string): () => void {
  mkdirSync(dir, { recursive: true });
  const lock = join(dir, 'lock');
  const mine = String(process.pid);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, mine, { flag: 'wx' });
      return () => {
        if (existsSync(lock) && readFileSync(lock, 'utf8') === mine) rmSync(lock, { force: true });
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const holder = Number(readFileSync(lock, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && processAlive(holder)) {
      throw new SavedStateError(
        `${dir} is in use by another local backend (process ${holder}): stop that one, ` +
          'or start this one with --clean (from the seed, saving nothing)',
      );
    }
    rmSync(lock, { force: true });
  }
  throw new SavedStateError(`${dir}: the lock could not be taken`);
}
