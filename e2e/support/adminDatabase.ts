import { databaseAddress, type DatabaseAddress } from './backendInfo';

/** Reads and writes the local database past its rules, for arranging and checking test data. */
export type AdminDatabase = {
  get<T = unknown>(path: string): Promise<T | null>;
  set(path: string, value: unknown): Promise<void>;
  /** A multi-path update: keys are paths relative to `path`. */
  update(path: string, values: Record<string, unknown>): Promise<void>;
  /** Adds a child under a new push key and returns the key. */
  push(path: string, value: unknown): Promise<string>;
  remove(path: string): Promise<void>;
};

function restPath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  return '/' + segments.map(encodeURIComponent).join('/') + '.json';
}

/** An owner-privileged REST client for the running backend's database. */
export function adminDatabase(address: DatabaseAddress = databaseAddress()): AdminDatabase {
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const url = `${address.origin}${restPath(path)}?ns=${encodeURIComponent(address.namespace)}`;
    const response = await fetch(url, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text === '' ? null : JSON.parse(text);
  }

  return {
    get: async <T>(path: string) => (await call('GET', path)) as T | null,
    set: async (path, value) => {
      await call('PUT', path, value);
    },
    update: async (path, values) => {
      await call('PATCH', path, values);
    },
    push: async (path, value) => {
      const answer = (await call('POST', path, value)) as { name?: string } | null;
      if (!answer?.name) throw new Error(`POST ${path} returned no key`);
      return answer.name;
    },
    remove: async (path) => {
      await call('DELETE', path);
    },
  };
}
