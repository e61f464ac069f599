// The Auth emulator's thread (see authEmulator.ts). Plain CommonJS, so that it needs no
// TypeScript loader in whichever host starts it.
//
// Saved accounts are imported at start and exported on request, in the form of the emulator's
// own batchCreate/batchGet, except for the passwords. The emulator keeps those as text
// ("fakeHash:salt=...:password=<the password>"), which must never be written to disk: the saved
// form is a scrypt hash. An account brought back from it has no password in the emulator until
// its first sign-in, which this thread checks against the hash and, when it matches, gives the
// password back to the emulator before the emulator answers.
const { randomBytes, scryptSync, timingSafeEqual } = require('node:crypto');
const { createServer } = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');

const { createApp } = require(workerData.serverModule);
const { AgentProjectState } = require(workerData.stateModule);

const { projectId, host } = workerData;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MAX_SIGN_IN_BODY = 64 * 1024;
const FAKE_HASH = /^fakeHash:salt=[^:]*:password=([\s\S]*)$/;
const SIGN_IN_PATHS = [
  '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
  '/www.googleapis.com/identitytoolkit/v3/relyingparty/verifyPassword',
];

function hashPassword(password, salt) {
  return scryptSync(password, salt, KEY_LENGTH, SCRYPT);
}

function savedPassword(password) {
  const salt = randomBytes(16);
  const hash = hashPassword(password, salt);
  return {
    scheme: 'scrypt',
    ...SCRYPT,
    salt: salt.toString('base64'),
    hash: hash.toString('base64'),
  };
}

function passwordMatches(password, saved) {
  if (typeof password !== 'string' || !saved || saved.scheme !== 'scrypt') return false;
  const expected = Buffer.from(saved.hash, 'base64');
  const actual = scryptSync(password, Buffer.from(saved.salt, 'base64'), expected.length, {
    N: saved.N,
    r: saved.r,
    p: saved.p,
  });
  return timingSafeEqual(actual, expected);
}

(async () => {
  const state = new AgentProjectState(projectId);
  state.enableImprovedEmailPrivacy = true;
  // Single-project mode 0: no warning for requests that name another project.
  const app = await createApp(projectId, 0, new Map([[projectId, state]]));

  /** localId -> saved password hash, for accounts not signed in since they were brought back. */
  const waiting = new Map();
  /** The emulator's password text -> its saved hash, so that each password is hashed once. */
  const hashed = new Map();
  let port = 0;

  const ownerCall = async (method, path, body) => {
    const response = await fetch(`http://${host}:${port}${path}`, {
      method,
      headers: OWNER,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text}`);
    return JSON.parse(text);
  };

  const importAccounts = async (saved) => {
    const users = [];
    for (const { account, password } of saved.users) {
      users.push(account);
      if (password) waiting.set(account.localId, password);
    }
    if (users.length === 0) return;
    const result = await ownerCall(
      'POST',
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
      { users },
    );
    if (result.error && result.error.length > 0)
      throw new Error(`saved accounts could not be imported: ${JSON.stringify(result.error)}`);
  };

  const exportAccounts = async () => {
    const { users = [] } = await ownerCall(
      'GET',
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
    );
    return {
      users: users.map((user) => {
        const { passwordHash, salt: _salt, ...account } = user;
        const plain = typeof passwordHash === 'string' ? FAKE_HASH.exec(passwordHash) : null;
        if (plain) {
          if (!hashed.has(passwordHash)) hashed.set(passwordHash, savedPassword(plain[1]));
          waiting.delete(user.localId);
          return { account, password: hashed.get(passwordHash) };
        }
        return { account, password: waiting.get(user.localId) };
      }),
    };
  };

  /** Gives a brought-back account its password again when the sign-in names it rightly. */
  const restorePassword = async (body) => {
    if (!body || typeof body.email !== 'string' || typeof body.password !== 'string') return;
    const user = state.getUserByEmail(body.email.toLowerCase());
    if (!user || user.passwordHash || !passwordMatches(body.password, waiting.get(user.localId)))
      return;
    await ownerCall(
      'POST',
      `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
      {
        localId: user.localId,
        password: body.password,
      },
    );
    waiting.delete(user.localId);
  };

  const readBody = (req) =>
    new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        if (size > MAX_SIGN_IN_BODY) {
          reject(new Error('too large'));
          req.destroy();
        } else chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });

  const handle = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'OPTIONS' && req.method !== 'HEAD') {
      // Accounts may have changed: the backend saves them again soon after.
      res.on('finish', () => parentPort.postMessage({ type: 'changed' }));
    }
    const path = (req.url || '').split('?')[0];
    if (req.method === 'POST' && waiting.size > 0 && SIGN_IN_PATHS.includes(path)) {
      const text = await readBody(req);
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        res.writeHead(400, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({ error: { code: 400, message: 'Invalid JSON payload received.' } }),
        );
        return;
      }
      await restorePassword(body);
      // Read here, so the emulator takes the parsed body as it is.
      req.body = body;
      req._body = true;
    }
    app(req, res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: { code: 500, message: 'Internal error' } }));
      } else res.destroy();
      parentPort.postMessage({ type: 'log', message: `auth: ${String((e && e.stack) || e)}` });
    });
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('error', (e) =>
    parentPort.postMessage({ type: 'error', message: e.message, code: e.code }),
  );
  await new Promise((resolve) => server.listen(workerData.port, host, resolve));
  port = server.address().port;
  if (workerData.accounts) await importAccounts(workerData.accounts);

  parentPort.on('message', (m) => {
    if (m.type === 'stop') {
      server.close(() => parentPort.postMessage({ type: 'stopped' }));
      for (const s of sockets) s.destroy();
    } else if (m.type === 'export') {
      exportAccounts().then(
        (accounts) => parentPort.postMessage({ type: 'accounts', id: m.id, accounts }),
        (e) =>
          parentPort.postMessage({ type: 'accounts', id: m.id, error: String(e.message || e) }),
      );
    }
  });
  parentPort.postMessage({ type: 'ready', port });
})().catch((e) => parentPort.postMessage({ type: 'error', message: String((e && e.stack) || e) }));
