/**
 * One client's web socket in the realtime protocol (version 5) that the Firebase SDK speaks:
 * JSON envelopes {t: "c" | "d", d: ...}; control messages for the handshake and pings; data
 * requests {r, a, b} answered by {r, b: {s, d}}; and pushes {a: "d" | "m" | "c" | "ac", b} for
 * listened data, revoked listens and revoked auth. Messages longer than 16384 characters travel
 * as a frame count followed by that many pieces, in both directions.
 */
import { randomBytes } from 'node:crypto';

import type { WebSocket } from 'ws';

import { verifyIdToken } from '../auth/verifyIdToken';
import type { BackendLog } from '../backendLog';
import {
  InvalidRequestError,
  isWithin,
  parsePath,
  pathsOverlap,
  setChild,
  valueAt,
  type DataValue,
  type Path,
} from './dataTree';
import { applyQuery, parseWireQuery, type WireQuery } from './queryFilter';
import type {
  Actor,
  Change,
  ChangeListener,
  RealtimeDatabase,
  WriteOutcome,
} from './realtimeDatabase';
import type { RulesAuth } from '../rules/databaseRules';

const MAX_FRAME_CHARS = 16384;
// The hosted database takes writes of up to 16 MB (UTF-8) from the SDKs.
const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
const MAX_TIMER_MS = 2 ** 31 - 1;
const WRITE_ACTIONS = new Set(['p', 'm', 'o', 'om']);
// The SDK writes every request as {"t":"d","d":{"r":<number>,"a":"<action>",...}.
const REQUEST_HEAD =
  /^\{\s*"t"\s*:\s*"d"\s*,\s*"d"\s*:\s*\{\s*"r"\s*:\s*(\d{1,15})\s*,\s*"a"\s*:\s*"([a-z]{1,12})"/;

/** A frame or request outside the protocol: the connection is closed. */
class ProtocolError extends Error {}

type Listen = { path: Path; query: WireQuery | null; rawQuery: unknown; tag: number | undefined };

type QueuedWrite = { action: 'set' | 'merge'; path: Path; data: unknown; auth: RulesAuth };

type Body = Record<string, unknown>;

let nextConnectionId = 1;

function stableKey(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (Array.isArray(value)) return '[' + value.map(stableKey).join(',') + ']';
  return (
    '{' +
    Object.keys(value)
      .sort()
      .map((k) => JSON.stringify(k) + ':' + stableKey((value as Body)[k]))
      .join(',') +
    '}'
  );
}

function wirePath(path: Path): string {
  return '/' + path.join('/');
}

export class RealtimeConnection implements ChangeListener {
  readonly id = nextConnectionId++;
  private auth: RulesAuth = null;
  private authExpiry: ReturnType<typeof setTimeout> | null = null;
  private readonly listens = new Map<string, Listen>();
  private onDisconnectQueue: QueuedWrite[] = [];
  /** A message arriving in frames; `parts` is null once it has grown too large to keep. */
  private pendingFrames: {
    expected: number;
    received: number;
    first: string;
    parts: string[] | null;
    bytes: number;
  } | null = null;
  private closed = false;
  private alive = true;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly socket: WebSocket,
    private readonly db: RealtimeDatabase,
    private readonly namespace: string,
    private readonly projectId: string,
    private readonly log: BackendLog,
    host: string,
  ) {
    this.unsubscribe = db.subscribe(namespace, this);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return this.fail('binary frame');
      this.receiveFrame(data.toString());
    });
    socket.on('pong', () => {
      this.alive = true;
    });
    socket.on('close', () => this.onClose());
    socket.on('error', (e) => this.log.warn(`connection ${this.id}: socket error: ${e.message}`));
    this.send({
      t: 'c',
      d: { t: 'h', d: { ts: db.now(), v: '5', h: host, s: randomBytes(16).toString('hex') } },
    });
  }

  /** Called by the server's heartbeat; ends a connection whose peer stopped answering pings. */
  heartbeat(): void {
    if (this.closed) return;
    if (!this.alive) {
      this.log.info(`connection ${this.id}: no answer to ping, closing`);
      this.socket.terminate();
      return;
    }
    this.alive = false;
    this.socket.ping();
  }

  /** Closes the connection from the server side (shutdown). */
  close(): void {
    if (!this.closed) this.socket.terminate();
  }

  private fail(reason: string): void {
    if (this.closed) return;
    this.log.warn(`connection ${this.id}: closing: ${reason}`);
    this.socket.close(1008, reason.slice(0, 120));
    // A peer that ignores the close handshake is cut off.
    setTimeout(() => this.socket.terminate(), 2000).unref();
  }

  private sendText(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (text.length <= MAX_FRAME_CHARS) {
      this.socket.send(text);
      return;
    }
    const count = Math.ceil(text.length / MAX_FRAME_CHARS);
    this.socket.send(String(count));
    for (let i = 0; i < count; i++)
      this.socket.send(text.slice(i * MAX_FRAME_CHARS, (i + 1) * MAX_FRAME_CHARS));
  }

  private send(message: unknown): void {
    this.sendText(JSON.stringify(message));
  }

  private push(action: string, body: Body): void {
    this.send({ t: 'd', d: { a: action, b: body } });
  }

  private respond(requestNumber: number, status: string, data: unknown): void {
    this.send({ t: 'd', d: { r: requestNumber, b: { s: status, d: data } } });
  }

  private receiveFrame(text: string): void {
    if (this.closed) return;
    if (this.pendingFrames) {
      const pending = this.pendingFrames;
      if (pending.received === 0) pending.first = text;
      pending.received += 1;
      if (pending.parts) {
        pending.parts.push(text);
        pending.bytes += Buffer.byteLength(text, 'utf8');
        // Too large to apply: the rest is only counted, so that the request can be refused.
        if (pending.bytes > MAX_MESSAGE_BYTES) pending.parts = null;
      }
      if (pending.received === pending.expected) {
        this.pendingFrames = null;
        if (pending.parts) this.receiveMessage(pending.parts.join(''));
        else this.refuseOversized(pending.first);
      }
      return;
    }
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      // "0" is the client's keep-alive.
      if (count === 0) return;
      // More frames than a message within the limit could fill are not kept at all.
      const keep = count <= Math.ceil(MAX_MESSAGE_BYTES / MAX_FRAME_CHARS);
      this.pendingFrames = {
        expected: count,
        received: 0,
        first: '',
        parts: keep ? [] : null,
        bytes: 0,
      };
      return;
    }
    this.receiveMessage(text);
  }

  /**
   * Answers a message too large to take, as the hosted database does: a write is refused with
   * "write_too_big" and the connection stays usable; anything else of that size ends it.
   */
  private refuseOversized(head: string): void {
    const match = REQUEST_HEAD.exec(head);
    if (!match || !WRITE_ACTIONS.has(match[2])) return this.fail('message too large');
    this.log.info(`connection ${this.id}: write of more than 16 MB refused`);
    this.respond(
      Number(match[1]),
      'write_too_big',
      'Data to write exceeds the maximum size that can be modified with a single request.',
    );
  }

  private receiveMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.fail(`malformed frame (not JSON, ${text.length} characters)`);
    }
    try {
      this.handle(message);
    } catch (e) {
      if (e instanceof ProtocolError) return this.fail(e.message);
      this.log.error(`connection ${this.id}: internal error: ${(e as Error).stack ?? String(e)}`);
      this.fail('internal error');
    }
  }

  private handle(message: unknown): void {
    if (typeof message !== 'object' || message === null || Array.isArray(message))
      throw new ProtocolError('malformed frame (not an envelope)');
    const { t, d } = message as Body;
    if (typeof d !== 'object' || d === null || Array.isArray(d))
      throw new ProtocolError('malformed frame (no payload)');
    const payload = d as Body;
    if (t === 'c') {
      // Pings come from clients whose connection is not yet proven healthy.
      if (payload.t === 'p') return this.send({ t: 'c', d: { t: 'o', d: {} } });
      throw new ProtocolError(`unknown control message ${JSON.stringify(payload.t)}`);
    }
    if (t !== 'd') throw new ProtocolError(`unknown message layer ${JSON.stringify(t)}`);
    const { r, a, b } = payload;
    if (typeof r !== 'number' || !Number.isInteger(r) || typeof a !== 'string')
      throw new ProtocolError('malformed request');
    if (typeof b !== 'object' || b === null || Array.isArray(b))
      throw new ProtocolError(`malformed request body for "${a}"`);
    this.dispatch(r, a, b as Body);
  }

  private pathOf(body: Body, action: string): Path {
    if (typeof body.p !== 'string') throw new ProtocolError(`request "${action}" without a path`);
    return parsePath(body.p);
  }

  private dispatch(r: number, action: string, body: Body): void {
    try {
      switch (action) {
        case 's':
        case 'appcheck':
        case 'unappcheck':
        case 'unappeck':
          return this.respond(r, 'ok', '');
        case 'auth':
          return this.authenticate(r, body);
        case 'gauth':
          return this.respond(
            r,
            'invalid_token',
            'Only ID tokens of the local Auth emulator are accepted.',
          );
        case 'unauth':
          this.setAuth(null);
          return this.respond(r, 'ok', '');
        case 'q':
          return this.listen(r, body);
        case 'n':
          return this.unlisten(r, body);
        case 'g':
          return this.get(r, body);
        case 'p':
        case 'm': {
          const hash = body.h;
          if (hash !== undefined && typeof hash !== 'string')
            throw new ProtocolError('malformed hash');
          if (!('d' in body)) throw new ProtocolError(`request "${action}" without data`);
          const outcome = this.db.write({
            namespace: this.namespace,
            action: action === 'p' ? 'set' : 'merge',
            path: this.pathOf(body, action),
            data: body.d,
            actor: this.actor(),
            hash,
          });
          return this.answerWrite(r, outcome, action, body);
        }
        case 'o':
        case 'om':
          return this.queueOnDisconnect(r, action === 'o' ? 'set' : 'merge', body);
        case 'oc': {
          const path = this.pathOf(body, action);
          this.onDisconnectQueue = this.onDisconnectQueue.filter((w) => !isWithin(w.path, path));
          return this.respond(r, 'ok', '');
        }
      }
    } catch (e) {
      if (e instanceof InvalidRequestError) return this.respond(r, 'invalid_data', e.message);
      throw e;
    }
    throw new ProtocolError(`unknown request "${action}"`);
  }

  private actor(): Actor {
    return { admin: false, auth: this.auth };
  }

  private answerWrite(r: number, outcome: WriteOutcome, action: string, body: Body): void {
    if (outcome.ok) return this.respond(r, 'ok', '');
    if (outcome.detail)
      this.log.info(
        `connection ${this.id}: ${action} ${String(body.p)} refused: ${outcome.detail}`,
      );
    this.respond(r, outcome.status, outcome.message);
  }

  private authenticate(r: number, body: Body): void {
    if (typeof body.cred !== 'string') throw new ProtocolError('auth without a credential');
    const check = verifyIdToken(body.cred, this.projectId, this.db.now());
    if (!check.ok) {
      this.log.info(`connection ${this.id}: token refused: ${check.reason}`);
      this.setAuth(null);
      return this.respond(r, 'invalid_token', check.reason);
    }
    const { token } = check;
    this.setAuth({ uid: token.uid, provider: token.provider, token: token.claims });
    if (token.expiresAt !== null) {
      this.authExpiry = setTimeout(
        () => this.expireAuth(),
        Math.min(MAX_TIMER_MS, Math.max(0, token.expiresAt - this.db.now())),
      );
      this.authExpiry.unref();
    }
    this.respond(r, 'ok', { auth: token.claims, expires: token.claims.exp });
  }

  private expireAuth(): void {
    this.authExpiry = null;
    this.setAuth(null);
    this.push('ac', { s: 'expired_token', d: 'Auth token is expired.' });
  }

  private setAuth(auth: RulesAuth): void {
    if (this.authExpiry) clearTimeout(this.authExpiry);
    this.authExpiry = null;
    this.auth = auth;
    // Listens that the new identity may not read are revoked, as the hosted database does.
    for (const [key, listen] of this.listens) {
      if (!this.db.canRead(this.namespace, listen.path, auth)) this.revoke(key, listen);
    }
  }

  private revoke(key: string, listen: Listen): void {
    this.listens.delete(key);
    const body: Body = { p: wirePath(listen.path) };
    if (listen.tag !== undefined) body.q = [listen.rawQuery];
    this.push('c', body);
  }

  private listenKey(path: Path, body: Body): string {
    return body.t === undefined
      ? `${path.join('/')}|default`
      : `${path.join('/')}|${stableKey(body.q)}`;
  }

  private listen(r: number, body: Body): void {
    const path = this.pathOf(body, 'q');
    if (body.t !== undefined && typeof body.t !== 'number')
      throw new ProtocolError('malformed listen tag');
    const query = body.t === undefined ? null : parseWireQuery(body.q);
    if (!this.db.canRead(this.namespace, path, this.auth))
      return this.respond(r, 'permission_denied', 'Permission denied');
    const listen: Listen = { path, query, rawQuery: body.q, tag: body.t as number | undefined };
    this.listens.set(this.listenKey(path, body), listen);
    this.pushListen(listen, this.db.read(this.namespace, path));
    this.respond(r, 'ok', {});
  }

  private pushListen(listen: Listen, value: DataValue): void {
    const body: Body = {
      p: wirePath(listen.path),
      d: listen.tag === undefined ? value : applyQuery(value, listen.query),
    };
    if (listen.tag !== undefined) body.t = listen.tag;
    this.push('d', body);
  }

  private unlisten(r: number, body: Body): void {
    const path = this.pathOf(body, 'n');
    this.listens.delete(this.listenKey(path, body));
    this.respond(r, 'ok', '');
  }

  private get(r: number, body: Body): void {
    const path = this.pathOf(body, 'g');
    const query = parseWireQuery(body.q);
    if (!this.db.canRead(this.namespace, path, this.auth))
      return this.respond(r, 'permission_denied', 'Permission denied');
    this.respond(r, 'ok', applyQuery(this.db.read(this.namespace, path), query));
  }

  private queueOnDisconnect(r: number, action: 'set' | 'merge', body: Body): void {
    const path = this.pathOf(body, action === 'set' ? 'o' : 'om');
    if (!('d' in body)) throw new ProtocolError('onDisconnect request without data');
    const write = { action, path, data: body.d, auth: this.auth };
    // Checked now against the current data; run, with this identity, when the connection ends.
    const outcome = this.db.check({
      namespace: this.namespace,
      action,
      path,
      data: body.d,
      actor: this.actor(),
    });
    if (!outcome.ok) return this.answerWrite(r, outcome, action === 'set' ? 'o' : 'om', body);
    this.onDisconnectQueue.push(write);
    this.respond(r, 'ok', '');
  }

  onChange(_oldRoot: DataValue, newRoot: DataValue, change: Change): void {
    if (this.closed || this.listens.size === 0) return;
    const touches = (path: Path) =>
      pathsOverlap(path, change.base) &&
      (change.entries === null ||
        isWithin(path, change.base) === false ||
        change.entries.some((e) => pathsOverlap(path, [...change.base, ...e])));
    let baseMessage = false;
    const deeper: Path[] = [];
    for (const [key, listen] of [...this.listens]) {
      if (!touches(listen.path)) continue;
      if (!this.db.rules.canRead(newRoot, listen.path, this.auth, this.db.now())) {
        this.revoke(key, listen);
        continue;
      }
      if (listen.tag !== undefined) {
        // A query's window may shift, so it gets its whole new result.
        this.pushListen(listen, valueAt(newRoot, listen.path));
      } else if (isWithin(change.base, listen.path)) baseMessage = true;
      else deeper.push(listen.path);
    }
    if (baseMessage) {
      if (change.entries === null)
        this.push('d', { p: wirePath(change.base), d: valueAt(newRoot, change.base) });
      else {
        const d: Body = {};
        for (const e of change.entries)
          setChild<unknown>(d, e.join('/'), valueAt(newRoot, [...change.base, ...e]));
        this.push('m', { p: wirePath(change.base), d });
      }
      return;
    }
    // Listens beneath the written location each get their own new value, once.
    const sent: Path[] = [];
    for (const path of deeper.sort((a, b) => a.length - b.length)) {
      if (sent.some((s) => isWithin(path, s))) continue;
      sent.push(path);
      this.push('d', { p: wirePath(path), d: valueAt(newRoot, path) });
    }
  }

  private onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    if (this.authExpiry) clearTimeout(this.authExpiry);
    const queue = this.onDisconnectQueue;
    this.onDisconnectQueue = [];
    for (const w of queue) {
      try {
        const outcome = this.db.write({
          namespace: this.namespace,
          action: w.action,
          path: w.path,
          data: w.data,
          actor: { admin: false, auth: w.auth },
        });
        if (!outcome.ok)
          this.log.info(
            `connection ${this.id}: write on disconnect at /${w.path.join('/')} refused: ${outcome.detail ?? outcome.message}`,
          );
      } catch (e) {
        this.log.error(
          `connection ${this.id}: write on disconnect at /${w.path.join('/')} failed: ${(e as Error).stack ?? String(e)}`,
        );
      }
    }
  }
}
