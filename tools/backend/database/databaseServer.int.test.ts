/**
 * The database server below the SDK: the wire protocol with hand-made frames (bad input among
 * them), ID-token checks, and the REST form with the admin credential.
 */
import { runInNewContext } from 'node:vm';

import { get, ref } from 'firebase/database';
import WebSocket from 'ws';

import {
  adminGet,
  adminSet,
  createTestUser,
  signedInClient,
  testBackend,
  waitFor,
} from '../testing/testBackend';

/**
 * An envelope on the socket: `t` is 'c' for control or 'd' for data, and `d` is its body. In a
 * control frame the body holds a `t` and `d` of its own.
 */
type Frame = { t: string; d: Record<string, unknown> };

/** A bare protocol client: sends envelopes, collects what the server sends. */
async function rawClient(
  url = `ws://${testBackend().databaseHost}/.ws?v=5&ns=${testBackend().namespace}`,
) {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  let closed: { code: number; reason: string } | null = null;
  // Attached before the opening is awaited, so that a handshake sent straight after the upgrade is
  // not missed.
  ws.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
  ws.on('close', (code, reason) => {
    closed = { code, reason: reason.toString() };
  });
  // A failed connection rejects here, so the test ends with that error instead of waiting for a
  // handshake.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // Waiting for the first frame lets tests take `frames[0]` as the handshake.
  await waitFor(() => frames.length > 0, 5000, 'the handshake');
  let r = 0;
  return {
    frames,
    // A getter, because the close listener assigns `closed` later; a plain property would keep the
    // null it had when this object was built.
    get closed() {
      return closed;
    },
    sendText: (text: string) => ws.send(text),
    /** Sends a data request and resolves with the body of its answer. */
    async request(a: string, b: unknown): Promise<{ s: string; d: unknown }> {
      // The number is copied to `mine` before the wait, so that a second request sent meanwhile
      // cannot change which answer this one looks for. Numbers start at 1 on each connection.
      r += 1;
      const mine = r;
      ws.send(JSON.stringify({ t: 'd', d: { r: mine, a, b } }));
      let answer: Frame | undefined;
      // The condition also stores the frame it finds. The `!` below relies on the wait not
      // returning normally before the condition holds.
      await waitFor(
        () => (answer = frames.find((f) => f.t === 'd' && f.d.r === mine)) !== undefined,
        5000,
        `the answer to ${a}`,
      );
      return answer!.d.b as { s: string; d: unknown };
    },
    // Frames that the server sends of its own accord name an action `a` in their body; answers are
    // matched by `r` instead, so the presence of `a` separates the two.
    pushes: () =>
      frames
        .filter((f) => f.t === 'd' && 'a' in f.d)
        .map((f) => f.d as { a: string; b: Record<string, unknown> }),
    close: () => ws.close(),
  };
}

/**
 * Builds a JWT with `alg` 'none': header and claims in base64url, then a dot with no signature
 * after it. The expiry test below signs in with such a token, so the refusals in the table of bad
 * tokens come from their claims and not from the empty signature.
 */
function unsignedToken(claims: Record<string, unknown>): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * Claims for `uid` in the test project, good for one hour. JWT times are in seconds, hence the
 * division. `overrides` is spread last, so a case replaces just the claims it names.
 */
function claimsFor(uid: string, overrides: Record<string, unknown> = {}) {
  const now = Math.floor(Date.now() / 1000);
  const projectId = testBackend().projectId;
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    ...overrides,
  };
}

describe('web socket protocol', () => {
  test('the handshake names protocol version 5, the server time and a session', async () => {
    const c = await rawClient();
    expect(c.frames[0]).toEqual({
      t: 'c',
      d: {
        t: 'h',
        d: { ts: expect.any(Number), v: '5', h: expect.any(String), s: expect.any(String) },
      },
    });
    expect(await c.request('s', { c: { 'sdk.js.12-0-0': 1 } })).toEqual({ s: 'ok', d: '' });
    // A control ping is answered by a control frame of type 'o' without a request number, so
    // `request` could not wait for it.
    c.sendText(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await waitFor(() => c.frames.some((f) => f.t === 'c' && f.d.t === 'o'), 5000, 'the pong');
    c.close();
  });

  // The cases go from the outer layer inwards: text that does not parse, wrong envelopes, an
  // unknown control message, then data requests lacking a number, a known action or a path.
  test.each([
    ['a frame that is not JSON', '{"t":"d","d":'],
    ['JSON that is not an envelope', '[1,2,3]'],
    ['an unknown layer', '{"t":"x","d":{}}'],
    ['an unknown control message', '{"t":"c","d":{"t":"zz","d":{}}}'],
    ['a request without a number', '{"t":"d","d":{"a":"g","b":{"p":"/"}}}'],
    ['an unknown request', '{"t":"d","d":{"r":1,"a":"launch","b":{}}}'],
    ['a put without a path', '{"t":"d","d":{"r":1,"a":"p","b":{"d":1}}}'],
  ])('%s closes that connection only; the server goes on', async (_name, text) => {
    const bad = await rawClient();
    // Opened before the bad text is sent, so its later answer shows that a connection already open
    // was not affected. The SDK client made after the close checks the same for a newcomer.
    const good = await rawClient();
    bad.sendText(text);
    await waitFor(() => bad.closed !== null, 5000, 'the connection to close');
    // 1008 is the standard close code for a policy violation, so the server closed on purpose; a
    // connection that merely broke off would be reported as 1006.
    expect(bad.closed!.code).toBe(1008);
    expect(await good.request('s', {})).toEqual({ s: 'ok', d: '' });
    const learner = await signedInClient();
    expect((await get(ref(learner.db, 'ranks'))).exists()).toBe(true);
    await learner.close();
    good.close();
  });

  test('writes with keys or paths the database does not allow are refused and store nothing', async () => {
    const user = await createTestUser();
    const c = await rawClient();
    // Signing in as the owner of the branch keeps the rules out of it: what is refused below is
    // refused for its keys or paths.
    expect((await c.request('auth', { cred: user.idToken })).s).toBe('ok');
    const base = `/users/${user.uid}/scratch`;
    for (const bad of [
      { 'a.b': 1 },
      { 'a#': 1 },
      { a: { $x: 1 } },
      { 'a[0]': 1 },
      { 'a\u0007': 1 },
    ]) {
      expect(await c.request('p', { p: base, d: bad })).toMatchObject({ s: 'invalid_data' });
    }
    // Here the data is valid and the path holds the dot.
    expect(await c.request('p', { p: `${base}/a.b`, d: 1 })).toMatchObject({ s: 'invalid_data' });
    // Slashes are accepted in merge keys, as the REST PATCH test shows with 'b/c'. The trouble is
    // that `x/y` lies beneath `x`, so the two entries would set overlapping places.
    expect(await c.request('m', { p: base, d: { 'x/y': 1, x: 2 } })).toMatchObject({
      s: 'invalid_data',
    });
    // The connection is still usable: invalid data gets an answer, whereas a malformed frame
    // closes the socket.
    expect(await c.request('p', { p: base, d: { ok: 1 } })).toEqual({ s: 'ok', d: '' });
    expect(await adminGet(`users/${user.uid}/scratch`)).toEqual({ ok: 1 });
    c.close();
  });

  test('a transaction write with a stale hash is refused and changes nothing', async () => {
    const user = await createTestUser();
    await adminSet(`users/${user.uid}/scratch`, 5);
    const c = await rawClient();
    await c.request('auth', { cred: user.idToken });
    // `h` makes the put conditional on the hash of the value now stored. This text matches no hash
    // of 5, so the write is answered with 'datastale' and 5 stays.
    expect(
      await c.request('p', { p: `/users/${user.uid}/scratch`, d: 6, h: 'not-the-hash' }),
    ).toMatchObject({ s: 'datastale' });
    expect(await adminGet(`users/${user.uid}/scratch`)).toBe(5);
    c.close();
  });

  // Each case spoils one thing in otherwise current claims. The project appears in both `aud` and
  // `iss`, so both change; the expired token also moves `iat` back two hours, to keep it before an
  // `exp` one hour ago.
  test.each([
    [
      'a token for another project',
      claimsFor('u-other', {
        aud: 'demo-someone-else',
        iss: 'https://securetoken.google.com/demo-someone-else',
      }),
    ],
    [
      'an expired token',
      claimsFor('u-old', {
        iat: Math.floor(Date.now() / 1000) - 7200,
        exp: Math.floor(Date.now() / 1000) - 3600,
      }),
    ],
  ])('%s is refused', async (_name, claims) => {
    const c = await rawClient();
    expect(await c.request('auth', { cred: unsignedToken(claims) })).toMatchObject({
      s: 'invalid_token',
    });
    // REST takes 'owner' as the admin credential; on the socket the same word must be refused.
    expect(await c.request('gauth', { cred: 'owner' })).toMatchObject({ s: 'invalid_token' });
    // Still no one: a signed-in read is refused.
    expect(await c.request('g', { p: '/ranks' })).toMatchObject({ s: 'permission_denied' });
    c.close();
  });

  test('when a token expires the server says so and revokes what only its user could read', async () => {
    const uid = `expiring-${Date.now()}`;
    await adminSet(`users/${uid}/scratch`, 'mine');
    const c = await rawClient();
    // The current second is rounded down before 2 is added, so the token lasts between one and two
    // seconds: long enough to start listening, and well within the 5-second wait below.
    expect(
      (
        await c.request('auth', {
          cred: unsignedToken(claimsFor(uid, { exp: Math.floor(Date.now() / 1000) + 2 })),
        })
      ).s,
    ).toBe('ok');
    // The stored data comes as a push and not in the answer, whose `d` is empty. The next check
    // does not wait, so the push must arrive no later than the answer.
    expect(await c.request('q', { p: `/users/${uid}`, h: '' })).toEqual({ s: 'ok', d: {} });
    expect(c.pushes()).toContainEqual({
      a: 'd',
      b: { p: `/users/${uid}`, d: { scratch: 'mine' } },
    });
    await waitFor(() => c.pushes().some((p) => p.a === 'ac'), 5000, 'the auth revocation');
    expect(c.pushes()).toContainEqual({
      a: 'ac',
      b: { s: 'expired_token', d: 'Auth token is expired.' },
    });
    // The push 'c' names the listened path that was revoked. No further wait is made for it, so it
    // has to be there by the time the 'ac' push is noticed.
    expect(c.pushes()).toContainEqual({ a: 'c', b: { p: `/users/${uid}` } });
    c.close();
  });

  test.each([
    ['an unknown path', '/.other?v=5&ns=demo-kestrune-default-rtdb'],
    ['no namespace', '/.ws?v=5'],
    ['an invalid namespace', '/.ws?v=5&ns=Not_Valid!'],
    ['another protocol version', '/.ws?v=4&ns=demo-kestrune-default-rtdb'],
  ])('a web socket to %s is refused', async (_name, path) => {
    const ws = new WebSocket(`ws://${testBackend().databaseHost}${path}`);
    // `ws` raises this event when an upgrade is answered with an ordinary HTTP status. Were the
    // upgrade accepted, the promise would stay pending and the test would time out.
    const status = await new Promise<number>((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(400);
  });
});

describe('REST', () => {
  // Functions, so that the backend is asked for when a test runs and not while the describe body
  // is collecting tests.
  const base = () => `http://${testBackend().databaseHost}`;
  const ns = () => testBackend().namespace;
  // 'owner' travels in the Authorization header and other tokens in `auth`, so both ways of
  // passing a credential are used. `query` replaces the namespace. A text value needs its own JSON
  // quotes in `body`, as in '"entry"'.
  const call = (
    method: string,
    path: string,
    init: { body?: unknown; token?: string; query?: string } = {},
  ) =>
    fetch(
      `${base()}/${path}.json?ns=${init.query ?? ns()}${init.token && init.token !== 'owner' ? `&auth=${init.token}` : ''}`,
      {
        method,
        headers: init.token === 'owner' ? { Authorization: 'Bearer owner' } : {},
        body:
          init.body === undefined
            ? undefined
            : typeof init.body === 'string'
              ? init.body
              : JSON.stringify(init.body),
        // (a text body is sent as it is, so that tests can send broken JSON)
      },
    );

  test('the owner credential reads and writes past the rules', async () => {
    const path = `users/rest-${Date.now()}/scratch`;
    expect(
      (await call('PUT', path, { token: 'owner', body: { a: 1, list: ['x', 'y'] } })).status,
    ).toBe(200);
    // In a PATCH the key 'b/c' is a path that sets `c` beneath `b`, and null removes `a`. The
    // answer keeps the keys as they were sent, not nested.
    expect(
      await (await call('PATCH', path, { token: 'owner', body: { 'b/c': 2, a: null } })).json(),
    ).toEqual({ 'b/c': 2, a: null });
    const pushed = (await (
      await call('POST', `${path}/log`, { token: 'owner', body: '"entry"' })
    ).json()) as { name: string };
    expect(pushed.name).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // `list` was stored as children '0' and '1' and is turned back into a list on reading.
    expect(await (await call('GET', path, { token: 'owner' })).json()).toEqual({
      b: { c: 2 },
      list: ['x', 'y'],
      log: { [pushed.name]: 'entry' },
    });
    expect(
      await (
        await fetch(`${base()}/${path}.json?ns=${ns()}&shallow=true`, {
          headers: { Authorization: 'Bearer owner' },
        })
      ).json(),
    ).toEqual({
      b: true,
      list: true,
      log: true,
    });
    expect((await call('DELETE', path, { token: 'owner' })).status).toBe(200);
    expect(await adminGet(path)).toBeNull();
  });

  test('a user token is held to the rules; no token is no one', async () => {
    const me = await createTestUser();
    const other = await createTestUser();
    expect(
      (await call('PUT', `users/${me.uid}/scratch`, { token: me.idToken, body: '"mine"' })).status,
    ).toBe(200);
    expect((await call('GET', `users/${me.uid}/scratch`, { token: me.idToken })).status).toBe(200);
    const refused = await call('PUT', `users/${me.uid}/scratch`, {
      token: other.idToken,
      body: '"theirs"',
    });
    // A refusal by the rules gives 401, the same status as a bad token, and not 403.
    expect(refused.status).toBe(401);
    expect(await refused.json()).toEqual({ error: 'Permission denied' });
    expect((await call('GET', `users/${me.uid}`, { token: other.idToken })).status).toBe(401);
    // These two fail at different points: without a token the rules refuse an anonymous reader,
    // while 'not-a-token' fails the token check before the rules are asked.
    expect((await call('GET', 'ranks')).status).toBe(401);
    expect((await call('GET', 'ranks', { token: 'not-a-token' })).status).toBe(401);
    expect(await adminGet(`users/${me.uid}/scratch`)).toBe('mine');
  });

  // The # is written as %23 because a bare one would begin the URL's fragment, which is not sent
  // to a server.
  test.each([
    ['a path with a dot', 'PUT', 'users/a.b', '1'],
    ['a path with #', 'PUT', 'users/a%23b', '1'],
    ['a key with a dot', 'PUT', 'users/x', '{"a.b":1}'],
    ['a body that is not JSON', 'PUT', 'users/x', '{oops'],
  ])('%s is refused with 400', async (_name, method, path, body) => {
    // The admin credential bypasses the rules, so the 400 must come from the checks on path and
    // body.
    const res = await call(method, path, { token: 'owner', body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/Invalid/);
    expect(await adminGet('users/x')).toBeNull();
  });

  test('REST queries, which this server does not filter, are refused rather than answered unfiltered', async () => {
    const res = await fetch(`${base()}/ranks.json?ns=${ns()}&orderBy="$key"&limitToFirst=2`, {
      headers: { Authorization: 'Bearer owner' },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/orderBy, limitToFirst/);
  });

  test('each namespace is its own database, and only the owner may reset one', async () => {
    const path = `users/ns-${Date.now()}`;
    // `query` sends this write to another namespace, while `adminGet` looks for the same path in
    // the tests' own.
    await call('PUT', path, { token: 'owner', query: 'demo-elsewhere', body: '"there"' });
    expect(await adminGet(path)).toBeNull();
    expect(
      await (await call('GET', path, { token: 'owner', query: 'demo-elsewhere' })).json(),
    ).toBe('there');
    expect((await fetch(`${base()}/.reset?ns=demo-elsewhere`, { method: 'POST' })).status).toBe(
      401,
    );
    expect(
      (
        await fetch(`${base()}/.reset?ns=demo-elsewhere`, {
          method: 'POST',
          headers: { Authorization: 'Bearer owner' },
        })
      ).status,
    ).toBe(200);
    expect(
      await (await call('GET', path, { token: 'owner', query: 'demo-elsewhere' })).json(),
    ).toBeNull();
    expect((await call('GET', 'ranks', { token: 'owner' })).status).toBe(200);
  });
});

describe('a browser that fell back to long polling', () => {
  test('is told to forget the failed web socket and to close the attempt, so that it tries a web socket again', async () => {
    const b = testBackend();
    const res = await fetch(
      `http://${b.databaseHost}/.lp?start=t&ser=123&cb=7&v=5&ns=${b.namespace}`,
    );
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const removed: string[] = [];
    const commands: unknown[][] = [];
    // The script is written for a frame and reaches for its parent window. These are the two
    // members it touches there, and each records its use.
    const parent = {
      localStorage: { removeItem: (k: string) => removed.push(k) },
      pLPCommand7: (...args: unknown[]) => commands.push(args),
    };
    // The script catches its own errors, so it is the two recordings, not the lack of a throw,
    // that show it worked.
    runInNewContext(await res.text(), { window: { parent } });
    expect(removed).toEqual(['firebase:previous_websocket_failure']);
    expect(commands).toEqual([['close']]);
    // A callback id that is not a number is not put into the script.
    const odd = await (await fetch(`http://${b.databaseHost}/.lp?start=t&cb=alert(1)`)).text();
    expect(odd).not.toMatch(/alert/);
  });
});
