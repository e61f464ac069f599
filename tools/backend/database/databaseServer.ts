/**
 * The database's network face on one port: the realtime web socket (`/.ws?ns=...`) that the SDK
 * uses, and the REST form (`/<path>.json?ns=...` with GET, PUT, PATCH, POST and DELETE). REST
 * requests carry an ID token (`?auth=` or `Authorization: Bearer <token>`) and are checked
 * against the rules; `Authorization: Bearer owner` is the emulator's admin credential, which
 * bypasses them, for seeding and inspecting data in tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { verifyIdToken } from '../auth/verifyIdToken';
import type { BackendLog } from '../backendLog';
import {
  InvalidRequestError,
  isObject,
  makePushKey,
  parsePath,
  setChild,
  toRestJson,
  type DataValue,
} from './dataTree';
import { RealtimeConnection } from './realtimeConnection';
import { ADMIN, isNamespaceName, type Actor, type RealtimeDatabase } from './realtimeDatabase';
import {
  BodyTooLargeError,
  corsHeaders,
  listen,
  readBody,
  sendJson,
  trackSockets,
} from '../http/httpUtil';
import type { RulesAuth } from '../rules/databaseRules';

/**
 * Equal to the `maxPayload` of the web socket below, so that both ways in take writes of the same
 * size.
 */
const MAX_REST_BODY = 16 * 1024 * 1024;
const HEARTBEAT_MS = 30_000;

export type DatabaseServerOptions = {
  db: RealtimeDatabase;
  host: string;
  port: number;
  projectId: string;
  log: BackendLog;
  /** The tree a namespace goes back to on reset (the seed for the app's namespace). */
  resetTree: (namespace: string) => DataValue;
};

/**
 * `port` is what `listen` returned, not a copy of the option.
 */
export type RunningDatabaseServer = { port: number; stop(): Promise<void> };

function namespaceOf(url: URL, hostHeader: string | undefined): string | null {
  const fromQuery = url.searchParams.get('ns');
  if (fromQuery !== null) return isNamespaceName(fromQuery) ? fromQuery : null;
  // Like the hosted service, the namespace may also be the first label of the host name
  // (ns.localhost), but never of an address such as 127.0.0.1.
  const hostname = (hostHeader ?? '').replace(/:\d+$/, '');
  if (/^[\d.]+$/.test(hostname) || hostname.startsWith('[') || !hostname.includes('.')) return null;
  const label = hostname.split('.')[0];
  return isNamespaceName(label) ? label : null;
}

function restError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string>,
): void {
  sendJson(res, status, { error: message }, headers);
}

/**
 * This server speaks only the web-socket transport. A browser whose web socket once failed
 * (the backend was down) remembers that in localStorage and tries long polling first from then
 * on, which would leave it offline for good. The answer to its long-poll request forgets that
 * failure and closes the attempt, so the SDK's next try is a web socket again.
 */
function answerLongPoll(res: ServerResponse, url: URL): void {
  const cb = url.searchParams.get('cb') ?? '';
  // `cb` becomes part of a script that the browser runs, so just 1 to 15 digits are let through;
  // with anything else the closing step is left out.
  const close = /^\d{1,15}$/.test(cb)
    ? `var c = window.parent['pLPCommand${cb}']; if (typeof c === 'function') c('close');`
    : '';
  // Each step has its own try, so a localStorage that throws does not keep the close command from
  // being sent.
  const script = `(function () { try { window.parent.localStorage.removeItem('firebase:previous_websocket_failure'); } catch (e) {} try { ${close} } catch (e) {} })();`;
  res.writeHead(200, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(script);
}

/** Starts the database server. */
export async function startDatabaseServer(
  options: DatabaseServerOptions,
): Promise<RunningDatabaseServer> {
  const { db, log, projectId } = options;
  // Shared by the upgrade handler, which adds and removes entries, the heartbeat timer and `stop`.
  const connections = new Set<RealtimeConnection>();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 16 * 1024 * 1024,
    perMessageDeflate: false,
  });

  // The header takes precedence over `auth`, and one that is not a Bearer header is refused rather
  // than skipped. No token at all gives an anonymous actor held to the rules, but a token that
  // fails its check is refused, not treated as anonymous.
  const actorFor = (req: IncomingMessage, url: URL): Actor | { refused: string } => {
    const header = req.headers.authorization;
    let token: string | null = url.searchParams.get('auth');
    if (header) {
      const m = /^Bearer\s+(.+)$/i.exec(header.trim());
      if (!m) return { refused: 'Unsupported Authorization header' };
      token = m[1];
    }
    if (token === null) return { admin: false, auth: null };
    if (token === 'owner') return ADMIN;
    // The time comes from the database's clock, which push keys use too, and not from Date.now().
    const check = verifyIdToken(token, projectId, db.now());
    if (!check.ok) return { refused: check.reason };
    const auth: RulesAuth = {
      uid: check.token.uid,
      provider: check.token.provider,
      token: check.token.claims,
    };
    return { admin: false, auth };
  };

  // Each check answers and returns by itself, and a body is read only after namespace, credential,
  // path, query and method have passed. Reads are checked against the rules here; for writes the
  // actor is handed to `db.write`, whose outcome decides the status.
  const handleRest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const cors = corsHeaders(req, 'Authorization, Content-Type');
    // Browsers send preflights without credentials, so they have to be answered before the token
    // check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Comes before the namespace and credential checks, so a long-poll request needs neither to
    // get its script.
    if (url.pathname === '/.lp') return answerLongPoll(res, url);
    const namespace = namespaceOf(url, req.headers.host);
    if (namespace === null)
      return restError(res, 400, 'Missing or invalid namespace (?ns=...)', cors);
    const actor = actorFor(req, url);
    if ('refused' in actor) return restError(res, 401, actor.refused, cors);

    // Must stand before the `.json` test, which would answer this path with 404.
    if (url.pathname === '/.reset') {
      if (req.method !== 'POST') return restError(res, 405, 'Use POST', cors);
      if (!actor.admin) return restError(res, 401, 'Permission denied', cors);
      db.replaceRoot(namespace, options.resetTree(namespace));
      return sendJson(res, 200, { reset: namespace }, cors);
    }
    if (!url.pathname.endsWith('.json'))
      return restError(res, 404, 'Not found: database paths end in .json', cors);
    let path: string[];
    try {
      // `/users/a%23b.json` loses its last five characters and is decoded to `/users/a#b`, which
      // `parsePath` refuses. Decoding before splitting means that %2F separates keys too. A
      // malformed escape throws a URIError, hence the general message in the catch.
      path = parsePath(decodeURIComponent(url.pathname.slice(0, -'.json'.length)));
    } catch (e) {
      const message = e instanceof InvalidRequestError ? e.message : 'Invalid path';
      return restError(res, 400, message, cors);
    }
    // Used for the read check alone, which admins skip, so null for an admin does not make it
    // anonymous.
    const auth = actor.admin ? null : actor.auth;

    const unsupported = [
      'orderBy',
      'limitToFirst',
      'limitToLast',
      'startAt',
      'startAfter',
      'endAt',
      'endBefore',
      'equalTo',
    ].filter((q) => url.searchParams.has(q));
    if (unsupported.length > 0)
      return restError(
        res,
        400,
        `REST queries (${unsupported.join(', ')}) are not supported here; use the SDK`,
        cors,
      );
    if (req.method === 'GET') {
      if (!actor.admin && !db.canRead(namespace, path, auth))
        return restError(res, 401, 'Permission denied', cors);
      const value = db.read(namespace, path);
      // A leaf or an empty place has no children to list and falls through to the ordinary answer.
      // The shallow form stays an object even when its keys are indices.
      if (url.searchParams.get('shallow') === 'true' && isObject(value)) {
        return sendJson(
          res,
          200,
          Object.fromEntries(Object.keys(value).map((k) => [k, true])),
          cors,
        );
      }
      return sendJson(res, 200, toRestJson(value), cors);
    }
    if (!['PUT', 'PATCH', 'POST', 'DELETE'].includes(req.method ?? ''))
      return restError(res, 405, 'Method not allowed', cors);

    // A DELETE is written as a set of null, which removes the node, so its body is not read.
    let data: unknown = null;
    if (req.method !== 'DELETE') {
      // Kept outside the try, so that a body over the limit reaches the handler's outer catch and
      // becomes a 413 instead of being reported as broken JSON.
      const body = await readBody(req, MAX_REST_BODY);
      try {
        data = JSON.parse(body.toString('utf8'));
      } catch {
        return restError(
          res,
          400,
          "Invalid data; couldn't parse JSON object, array, or value.",
          cors,
        );
      }
    }
    // For a POST the write goes to a new child of `path`; the other methods write at `path`
    // itself.
    let target = path;
    let pushed: string | null = null;
    if (req.method === 'POST') {
      pushed = makePushKey(db.now());
      target = [...path, pushed];
    }
    const outcome = db.write({
      namespace,
      action: req.method === 'PATCH' ? 'merge' : 'set',
      path: target,
      data,
      actor,
    });
    if (!outcome.ok) {
      // The detail goes to the log only; the client gets `message`.
      if (outcome.detail)
        log.info(`REST ${req.method} /${target.join('/')} refused: ${outcome.detail}`);
      return restError(
        res,
        outcome.status === 'permission_denied' ? 401 : 400,
        outcome.message,
        cors,
      );
    }
    // Comes before the other success answers, so a silent POST does not report its new key.
    if (url.searchParams.get('print') === 'silent') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (pushed) return sendJson(res, 200, { name: pushed }, cors);
    if (req.method === 'DELETE') return sendJson(res, 200, null, cors);
    if (req.method === 'PATCH') {
      // A key may itself be a path: 'b/c' is read at `b`, then `c`, beneath `path`, but answered
      // under the text 'b/c'.
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(data as object))
        setChild(out, key, toRestJson(db.read(namespace, [...path, ...parsePath(key)])));
      return sendJson(res, 200, out, cors);
    }
    // Read back rather than echoed, because the stored value can differ from the body: `{".sv":
    // "timestamp"}` is answered as a number, and nulls are gone.
    return sendJson(res, 200, toRestJson(db.read(namespace, target)), cors);
  };

  const server: Server = createServer((req, res) => {
    handleRest(req, res).catch((e: unknown) => {
      if (e instanceof BodyTooLargeError) return restError(res, 413, 'Request body too large', {});
      // The query is cut off before logging because `auth` may hold an ID token.
      log.error(`REST ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? String(e)}`);
      // Once headers are out the status cannot change, so the connection is broken off and the
      // client can tell that the answer is incomplete.
      if (!res.headersSent) restError(res, 500, 'Internal error', {});
      else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Node hands over an upgraded socket without its own error listener, and an 'error' event that
    // no one handles would end the process.
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      socket.destroy();
      return;
    }
    const namespace = namespaceOf(url, req.headers.host);
    const version = url.searchParams.get('v');
    // An upgrade comes with a bare socket and no response object, so the HTTP answer is written
    // out by hand.
    const refuse = (reason: string) => {
      log.warn(`web socket refused: ${reason}`);
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Type: text/plain\r\n\r\n${reason}\n`,
      );
    };
    if (url.pathname !== '/.ws') return refuse(`unknown path ${url.pathname}`);
    if (namespace === null) return refuse('missing or invalid namespace');
    // A missing `v` is accepted; one that is present must be '5'.
    if (version !== null && version !== '5')
      return refuse(`unsupported protocol version ${version}`);
    wss.handleUpgrade(req, socket, head, (ws) => {
      const conn = new RealtimeConnection(
        ws,
        db,
        namespace,
        projectId,
        log,
        req.headers.host ?? `${options.host}:${port}`,
      );
      connections.add(conn);
      ws.on('close', () => connections.delete(conn));
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());

  // Set up before listening, so that the first connection is tracked as well.
  const closeHttp = trackSockets(server);
  const port = await listen(server, options.host, options.port);
  const heartbeat = setInterval(() => connections.forEach((c) => c.heartbeat()), HEARTBEAT_MS);
  // The timer alone should not keep the process running.
  heartbeat.unref();

  return {
    port,
    async stop() {
      clearInterval(heartbeat);
      for (const conn of connections) conn.close();
      // With `noServer` this does not close the HTTP server, which is why `closeHttp` follows and
      // is awaited.
      wss.close();
      await closeHttp();
    },
  };
}
