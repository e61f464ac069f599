/**
 * The SDK's browser build (what the web app runs) against the local backend, in Chromium: a
 * web socket from a page on another port, and the recovery of a browser that remembers a
 * failed web socket and so starts with long polling, which this backend does not serve.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { PROJECT_ROOT } from './backendSettings';
import { adminGet, createTestUser, testBackend, type TestUser } from './testing/testBackend';

const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const SDK_DIR = join(PROJECT_ROOT, 'node_modules', 'firebase');
const SDK_VERSION = (
  JSON.parse(readFileSync(join(SDK_DIR, 'package.json'), 'utf8')) as { version: string }
).version;

function pageSource(user: TestUser): string {
  const b = testBackend();
  const [dbHost, dbPort] = b.databaseHost.split(':');
  // The browser builds import the app module from its CDN address; the import map serves it from here.
  return `<!doctype html>
<script type="importmap">{"imports":{"https://www.gstatic.com/firebasejs/${SDK_VERSION}/firebase-app.js":"/firebase-app.js"}}</script>
<script type="module">
import { initializeApp } from '/firebase-app.js';
import { getAuth, connectAuthEmulator, signInWithEmailAndPassword } from '/firebase-auth.js';
import { getDatabase, connectDatabaseEmulator, ref, set, get } from '/firebase-database.js';
try {
  const app = initializeApp({ apiKey: 'local-api-key', projectId: '${b.projectId}', databaseURL: 'http://${b.databaseHost}/?ns=${b.namespace}' });
  const auth = getAuth(app);
  connectAuthEmulator(auth, 'http://${b.authHost}', { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '${dbHost}', ${dbPort});
  const cred = await signInWithEmailAndPassword(auth, '${user.email}', '${user.password}');
  await set(ref(db, 'users/' + cred.user.uid + '/scratch'), 'from ' + location.search);
  const ranks = (await get(ref(db, 'ranks'))).size;
  window.result = { ranks, flag: localStorage.getItem('firebase:previous_websocket_failure') };
} catch (e) {
  window.result = { error: String(e) };
}
</script>`;
}

let browser: Browser;
let server: Server;
let origin: string;
let user: TestUser;

beforeAll(async () => {
  if (!existsSync(CHROMIUM))
    throw new Error(`Chromium not found at ${CHROMIUM} (set CHROMIUM): these tests need a browser`);
  user = await createTestUser();
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/' || path === '/blank') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(path === '/' ? pageSource(user) : '<p>blank</p>');
      return;
    }
    const file = /^\/(firebase-(app|auth|database)\.js)$/.exec(path);
    if (!file) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end(readFileSync(join(SDK_DIR, file[1])));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // "localhost" and 127.0.0.1 are different origins, as the web app and the backend are.
  origin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}, 30_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function runPage(rememberFailedWebSocket: boolean) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const transports: string[] = [];
    page.on('websocket', () => transports.push('websocket'));
    page.on('request', (r) => r.url().includes('/.lp?') && transports.push('long-poll'));
    if (rememberFailedWebSocket) {
      await page.goto(`${origin}/blank`);
      await page.evaluate(() =>
        localStorage.setItem('firebase:previous_websocket_failure', 'true'),
      );
    }
    await page.goto(`${origin}/?${rememberFailedWebSocket ? 'fallback' : 'plain'}`);
    await page.waitForFunction(
      () => (window as unknown as { result?: unknown }).result !== undefined,
      null,
      { timeout: 15_000 },
    );
    return {
      result: await page.evaluate(() => (window as unknown as { result: unknown }).result),
      transports,
    };
  } finally {
    await context.close();
  }
}

describe('the browser SDK', () => {
  test('signs in, writes and reads over a web socket', async () => {
    const { result, transports } = await runPage(false);
    expect(result).toEqual({ ranks: 12, flag: null });
    expect(transports).toEqual(['websocket']);
    expect(await adminGet(`users/${user.uid}/scratch`)).toBe('from ?plain');
  }, 30_000);

  test('a browser that remembers a failed web socket is brought back to web sockets at once', async () => {
    const { result, transports } = await runPage(true);
    expect(result).toEqual({ ranks: 12, flag: null });
    expect(transports).toEqual(['long-poll', 'websocket']);
    expect(await adminGet(`users/${user.uid}/scratch`)).toBe('from ?fallback');
  }, 30_000);
});
