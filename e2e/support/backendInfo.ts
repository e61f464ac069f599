/** What the global setup tells the test workers (in E2E_BACKEND) about the backend it started. */
export type BackendInfo = {
  /** The EXPO_PUBLIC_* settings the web build under test was made with. */
  env: Record<string, string>;
  ports: Record<string, unknown>;
};

/** The running backend's settings, as handed over by the global setup. */
export function backendInfo(): BackendInfo {
  const raw = process.env.E2E_BACKEND;
  if (!raw)
    throw new Error('E2E_BACKEND is not set: run the browser tests through playwright.config.ts');
  return JSON.parse(raw) as BackendInfo;
}

export type DatabaseAddress = {
  /** e.g. http://127.0.0.1:9000 */
  origin: string;
  /** The database namespace, passed as ?ns= on every request. */
  namespace: string;
};

/** Where the local Realtime Database of the running backend answers REST requests. */
export function databaseAddress(env: Record<string, string> = backendInfo().env): DatabaseAddress {
  const url = env.EXPO_PUBLIC_FIREBASE_DATABASE_URL;
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-kestrune';
  if (url) {
    const parsed = new URL(url);
    const namespace = parsed.searchParams.get('ns') ?? parsed.hostname.split('.')[0];
    const host = env.EXPO_PUBLIC_LOCAL_DATABASE_HOST;
    return { origin: host ? `http://${host}` : parsed.origin, namespace };
  }
  const host = env.EXPO_PUBLIC_LOCAL_DATABASE_HOST || '127.0.0.1:9000';
  return { origin: `http://${host}`, namespace: `${projectId}-default-rtdb` };
}
