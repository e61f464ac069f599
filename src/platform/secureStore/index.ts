/**
 * Browsers have no credential store for apps. Values are encrypted with AES-GCM under a key that
 * Web Crypto generates as non-extractable and keeps in IndexedDB, so the stored text alone
 * (localStorage) reveals nothing. Where IndexedDB or Web Crypto is missing, values live in
 * memory only, for this page load.
 */
import { createSerialQueue } from './serial';
import type { SecureStore } from './types';

const serial = createSerialQueue();
const PREFIX = 'secure:';
const DB_NAME = 'kestrune-secure-store';
const KEY_ID = 'device-key';

const memory = new Map<string, string>();

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey | null> | null = null;

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle)
    return null;
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await idbRequest(open);
  try {
    const existing = (await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function deviceKey(): Promise<CryptoKey | null> {
  keyPromise ??= loadKey().catch(() => null);
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));

async function encrypt(key: CryptoKey, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(value),
  );
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

async function decrypt(key: CryptoKey, stored: string): Promise<string | null> {
  const [iv, data] = stored.split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) },
      key,
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Written under another key (the key store was cleared): unreadable, so treat as absent.
    return null;
  }
}

const hasLocalStorage = () => typeof localStorage !== 'undefined';

export const secureStore: SecureStore = {
  getItem: (key) =>
    serial(async () => {
      const cryptoKey = await deviceKey();
      if (!cryptoKey || !hasLocalStorage()) return memory.get(key) ?? null;
      const stored = localStorage.getItem(PREFIX + key);
      return stored === null ? null : decrypt(cryptoKey, stored);
    }),
  setItem: (key, value) =>
    serial(async () => {
      const cryptoKey = await deviceKey();
      if (!cryptoKey || !hasLocalStorage()) {
        memory.set(key, value);
        return;
      }
      localStorage.setItem(PREFIX + key, await encrypt(cryptoKey, value));
    }),
  deleteItem: (key) =>
    serial(async () => {
      memory.delete(key);
      if (hasLocalStorage()) localStorage.removeItem(PREFIX + key);
    }),
};
