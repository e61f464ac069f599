/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { resolveUnderRoot, startStaticServer, type StaticServer } from './staticServer';

type Answer = { status: number; type: string | undefined; body: string };

function request(
  url: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// Sends the path exactly as written: a URL string would have its dot segments resolved first.
function rawGet(port: number, rawPath: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server for the web build', () => {
  let dir: string;
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
    root = path.join(dir, 'site');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'index-abc.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'assets', 'icon.png'), 'png');
    writeFileSync(path.join(root, 'assets', 'chunk0.kvg'), 'data');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the root');
    server = await startStaticServer({ root });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on loopback only', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/_expo/static/js/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/icon.png', 200, 'image/png', 'png'],
    ['/assets/chunk0.kvg', 200, 'application/octet-stream', 'data'],
    // app routes fall back to the page so deep links and reloads open the app
    ['/decks/42/study', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    ['/decks/42?tab=cards', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    // a missing asset is a real 404, not the page served as script
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (urlPath, status, type, body) => {
    const answer = await request(server.url + urlPath);
    expect(answer).toEqual({ status, type, body });
  });

  it('answers HEAD without a body and refuses writes', async () => {
    expect(await request(server.url + '/assets/icon.png', 'HEAD')).toEqual({
      status: 200,
      type: 'image/png',
      body: '',
    });
    expect((await request(server.url + '/index.html', 'POST')).status).toBe(405);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'never serves a file outside the root for %s',
    async (rawPath) => {
      const answer = await rawGet(server.port, rawPath);
      expect(answer.body).not.toContain('outside the root');
    },
  );

  it('keeps resolved paths under the root', () => {
    expect(resolveUnderRoot('/srv/site', '/a/../../etc/passwd')).toBe(
      path.resolve('/srv/site/etc/passwd'),
    );
    expect(resolveUnderRoot('/srv/site', '/%E0%A4%A')).toBeNull();
  });
});
