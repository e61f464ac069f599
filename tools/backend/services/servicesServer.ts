/**
 * Local stand-ins for the operators' web services, all on one port:
 * - the voice-token service: GET /rtc/<roomId>/<Role_Publisher|Role_Audience>/uid/0 -> {rtcToken};
 * - the transactional e-mail service: POST /v3/smtp/email with the `api-key` header; every
 *   accepted message is kept, and tests read them with GET /__messages (DELETE clears them);
 *   POST /__failures {subject, status, count} has the next `count` sends with that subject
 *   answer `status` instead, so tests can see how the app takes a refusal;
 * - the default-avatar pictures: GET /api/human/<n>.svg;
 * - the local voice service (web sockets at /voice, see voiceService.ts), which admits only
 *   tokens signed here.
 * Pages on this machine may call the services (CORS); the kept messages are for local tools only.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import type { BackendLog } from '../backendLog';
import { avatarSvg } from './avatarSvg';
import { attachVoiceService, type RtcTokenCheck } from './voiceService';
import { CHANNEL_NAME } from '../../../src/platform/voice/voiceProtocol';
import {
  BodyTooLargeError,
  corsHeaders,
  listen,
  readBody,
  sendJson,
  trackSockets,
} from '../http/httpUtil';

const RTC_ROLES = ['Role_Publisher', 'Role_Audience'] as const;
/**
 * Kept in seconds because a token's exp field is in seconds; the clock gives milliseconds.
 */
const RTC_TOKEN_SECONDS = 24 * 3600;
const MAX_EMAIL_BODY = 1024 * 1024;
const MAX_KEPT_MESSAGES = 1000;
const MAX_AVATAR_NUMBER = 999_999_999;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Counts distinct subjects, not sends: one entry may still stand for up to 1000 refusals.
 */
const MAX_ARMED_FAILURES = 100;

export type RtcRole = (typeof RTC_ROLES)[number];

export type EmailAddress = { email: string; name?: string };

/** An e-mail the stand-in accepted, as tests read it. */
export type ReceivedEmail = {
  messageId: string;
  /**
   * An ISO 8601 text in UTC, taken from the system clock and not from the `now` option.
   */
  receivedAt: string;
  sender: EmailAddress;
  to: EmailAddress[];
  /**
   * An empty list when the request had no tags.
   */
  tags: string[];
  subject: string;
  textContent: string;
};

export type ServicesServerOptions = {
  host: string;
  /**
   * With 0 the system picks a free port; the caller then reads the real one from the running
   * server's `port`.
   */
  port: number;
  emailApiKey: string;
  log: BackendLog;
  /** The clock tokens are issued and checked by (tests move it on). */
  now?: () => number;
};

export type RunningServicesServer = {
  port: number;
  stop(): Promise<void>;
  messages(): ReceivedEmail[];
  clearMessages(): void;
  /** What a voice token admits, or null when this server did not issue it or it has expired. */
  readRtcToken(token: string): { channel: string; role: RtcRole; expiresAt: number } | null;
};

/**
 * Thrown anywhere below `handle` to end a request. The catch in `startServicesServer` turns it
 * into a JSON answer with this status, code and message, so the message text reaches the client.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds a new object from the two known fields, so anything else the client put in is dropped.
 * `field` names the place in the error, as in "to[0].email is not a valid e-mail address".
 */
function address(raw: unknown, field: string): EmailAddress {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new HttpError(400, 'invalid_parameter', `${field} must be an object`);
  const { email, name } = raw as Record<string, unknown>;
  if (typeof email !== 'string' || !EMAIL.test(email))
    throw new HttpError(400, 'invalid_parameter', `${field}.email is not a valid e-mail address`);
  if (name !== undefined && typeof name !== 'string')
    throw new HttpError(400, 'invalid_parameter', `${field}.name must be a text`);
  return name === undefined ? { email } : { email, name };
}

/** Checks a send request's body the way the e-mail service does, for the fields the app sends. */
export function parseEmailRequest(raw: unknown): Omit<ReceivedEmail, 'messageId' | 'receivedAt'> {
  // Arrays and null also have the type "object" in JavaScript, so both are ruled out by name
  // before the cast.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw new HttpError(400, 'bad_request', 'The body must be a JSON object');
  const body = raw as Record<string, unknown>;
  // Only an absent field counts as missing. A null passes this loop and is refused by the field's
  // own check below as invalid_parameter. Tags are optional and so not listed.
  for (const field of ['sender', 'to', 'subject', 'textContent']) {
    if (body[field] === undefined)
      throw new HttpError(400, 'missing_parameter', `${field} is missing`);
  }
  const sender = address(body.sender, 'sender');
  if (!Array.isArray(body.to) || body.to.length === 0 || body.to.length > 50) {
    throw new HttpError(400, 'invalid_parameter', 'to must list 1 to 50 recipients');
  }
  const to = body.to.map((r, i) => address(r, `to[${i}]`));
  let tags: string[] = [];
  if (body.tags !== undefined) {
    if (!Array.isArray(body.tags) || !body.tags.every((t) => typeof t === 'string')) {
      throw new HttpError(400, 'invalid_parameter', 'tags must be a list of texts');
    }
    tags = body.tags as string[];
  }
  // Trimming is for the check alone: " " is refused, but an accepted subject is kept with its
  // spaces. That matters because armed refusals are matched on the exact subject.
  if (typeof body.subject !== 'string' || body.subject.trim() === '')
    throw new HttpError(400, 'invalid_parameter', 'subject must be a non-empty text');
  if (typeof body.textContent !== 'string' || body.textContent === '') {
    throw new HttpError(400, 'invalid_parameter', 'textContent must be a non-empty text');
  }
  return { sender, to, tags, subject: body.subject, textContent: body.textContent };
}

/** Reads a test's request to refuse sends: a subject, an error status (500) and a count (1). */
function parseFailure(body: Buffer): { subject: string; status: number; count: number } {
  let raw: unknown;
  try {
    raw = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'bad_request', 'The body is not valid JSON');
  }
  // A body of JSON null would make the destructuring throw and end as a 500; as an empty object it
  // fails the subject check with a 400 instead. The defaults apply to absent fields only, so a
  // null status or count is refused below.
  const { subject, status = 500, count = 1 } = (raw ?? {}) as Record<string, unknown>;
  if (typeof subject !== 'string' || subject === '')
    throw new HttpError(400, 'invalid_parameter', 'subject must be a non-empty text');
  // `Number.isInteger` is false for anything that is not a number, so a text such as "503" is
  // refused too and the casts hold.
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
    throw new HttpError(400, 'invalid_parameter', 'status must be an error status (400 to 599)');
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000)
    throw new HttpError(400, 'invalid_parameter', 'count must be a whole number from 1 to 1000');
  return { subject, status: status as number, count: count as number };
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length is compared first. The
 * lengths are in bytes, not characters. For equal lengths the time taken does not show where the
 * first difference is.
 */
function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Starts the stand-in services. */
export async function startServicesServer(
  options: ServicesServerOptions,
): Promise<RunningServicesServer> {
  const { log, emailApiKey } = options;
  const now = options.now ?? Date.now;
  // Shared by the request handler and the returned `messages` and `clearMessages`. It is emptied
  // in place, so all of them go on using the same array.
  const kept: ReceivedEmail[] = [];
  // Refusals armed by tests, by subject: how many sends are left to refuse, and with what status.
  const failures = new Map<string, { status: number; left: number }>();
  // Tokens are signed with a key made at start: they are only good for this run.
  const tokenKey = randomBytes(32);

  // Signs the base64url text itself, not the JSON inside it, so a token can be checked before its
  // payload is decoded.
  const sign = (payload: string) =>
    createHmac('sha256', tokenKey).update(payload).digest('base64url');
  // The expiry is rounded down to whole seconds. Issued at 1,700,000,000,500 ms, a token gets exp
  // 1,700,000,000 + 86,400 = 1,700,086,400.
  const makeRtcToken = (channel: string, role: RtcRole) => {
    const payload = Buffer.from(
      JSON.stringify({
        c: channel,
        r: role,
        exp: Math.floor(now() / 1000) + RTC_TOKEN_SECONDS,
      }),
    ).toString('base64url');
    return `rtc.${payload}.${sign(payload)}`;
  };
  const checkRtcToken = (token: string): RtcTokenCheck => {
    // The base64url alphabet has no dot, so a token made here splits into exactly three parts. A
    // fourth part lands in `extra` and makes the token invalid.
    const [prefix, payload, signature, extra] = token.split('.');
    if (
      prefix !== 'rtc' ||
      !payload ||
      !signature ||
      extra !== undefined ||
      !sameKey(signature, sign(payload))
    )
      return { ok: false, reason: 'invalid' };
    let data: { c?: unknown; r?: unknown; exp?: unknown };
    try {
      data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof data;
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const { c, r, exp } = data;
    if (typeof c !== 'string' || !RTC_ROLES.includes(r as RtcRole) || typeof exp !== 'number')
      return { ok: false, reason: 'invalid' };
    // The comparison is in milliseconds, and a token is already expired at the very moment of its
    // exp.
    if (exp * 1000 <= now()) return { ok: false, reason: 'expired' };
    return { ok: true, channel: c, role: r as RtcRole, expiresAt: exp * 1000 };
  };
  // Callers of this form cannot tell an expired token from an invalid one, as both give null. The
  // voice service gets `checkRtcToken` itself, because it reports the two differently.
  const readRtcToken: RunningServicesServer['readRtcToken'] = (token) => {
    const check = checkRtcToken(token);
    return check.ok
      ? { channel: check.channel, role: check.role as RtcRole, expiresAt: check.expiresAt }
      : null;
  };

  // Each request either gets its answer here or ends in a throw that the caller of `handle` turns
  // into an error answer. The order matters: the addresses for tools come before the CORS headers
  // are made, and the preflight comes before the app's routes.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base is there only because URL needs one for a relative address. Taking the pathname
    // drops the query, and percent-encoding stays in place, so an encoded slash does not split a
    // path segment.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;

    if (path === '/__messages') {
      if (req.method === 'GET') return sendJson(res, 200, { messages: kept });
      if (req.method === 'DELETE') {
        kept.length = 0;
        res.writeHead(204);
        res.end();
        return;
      }
      throw new HttpError(405, 'method_not_allowed', 'Use GET or DELETE');
    }

    if (path === '/__failures') {
      if (req.method !== 'POST') throw new HttpError(405, 'method_not_allowed', 'Use POST');
      // JSON only: a page of another site cannot send that without asking first, and is refused.
      if (!req.headers['content-type']?.startsWith('application/json'))
        throw new HttpError(415, 'unsupported_media_type', 'Send JSON');
      const armed = parseFailure(await readBody(req, MAX_EMAIL_BODY));
      // The limit holds back new subjects only; one that is already armed can be armed again when
      // the map is full.
      if (!failures.has(armed.subject) && failures.size >= MAX_ARMED_FAILURES)
        throw new HttpError(429, 'too_many_requests', 'Too many refusals armed');
      // Arming a subject again replaces what was left of its count and does not add to it.
      failures.set(armed.subject, { status: armed.status, left: armed.count });
      res.writeHead(204);
      res.end();
      return;
    }

    const cors = corsHeaders(req, 'api-key, Content-Type, Accept');
    // Answered for any remaining path, with no check of method, key or body.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }

    const rtc = /^\/rtc\/([^/]+)\/([^/]+)\/uid\/0$/.exec(path);
    if (rtc) {
      if (req.method !== 'GET') throw new HttpError(405, 'method_not_allowed', 'Use GET');
      let channel: string;
      try {
        // Malformed escapes such as "%zz" make decodeURIComponent throw; uncaught, that would be
        // answered as a 500 instead of a 400.
        channel = decodeURIComponent(rtc[1]);
      } catch {
        throw new HttpError(400, 'invalid_parameter', 'Invalid channel name');
      }
      if (!CHANNEL_NAME.test(channel))
        throw new HttpError(400, 'invalid_parameter', 'Invalid channel name');
      const role = rtc[2] as RtcRole;
      if (!RTC_ROLES.includes(role))
        throw new HttpError(400, 'invalid_parameter', `Role must be ${RTC_ROLES.join(' or ')}`);
      return sendJson(res, 200, { rtcToken: makeRtcToken(channel, role) }, cors);
    }

    if (path === '/v3/smtp/email') {
      if (req.method !== 'POST') throw new HttpError(405, 'method_not_allowed', 'Use POST');
      // The key is checked before the body is read, so a caller without it gets a 401 whatever the
      // body holds.
      const key = req.headers['api-key'];
      if (typeof key !== 'string' || !sameKey(key, emailApiKey))
        throw new HttpError(401, 'unauthorized', 'Key not found');
      const body = await readBody(req, MAX_EMAIL_BODY);
      let raw: unknown;
      try {
        raw = JSON.parse(body.toString('utf8'));
      } catch {
        throw new HttpError(400, 'bad_request', 'The body is not valid JSON');
      }
      // `parseEmailRequest` throws on a bad body before anything is kept. It returns only its own
      // five fields, so the spread cannot replace the id or the time set above it.
      const message: ReceivedEmail = {
        messageId: `<${randomUUID()}@kestrune.local>`,
        receivedAt: new Date().toISOString(),
        ...parseEmailRequest(raw),
      };
      // Looked up only after the key and the body have passed, so a malformed send does not use up
      // an armed refusal.
      const failure = failures.get(message.subject);
      if (failure) {
        // With count 2 the first send leaves 1, the second leaves 0 and removes the entry, and the
        // third is accepted. Removing it also frees its place under the limit on armed subjects.
        failure.left -= 1;
        if (failure.left <= 0) failures.delete(message.subject);
        log.info(`e-mail: refused "${message.subject}" with ${failure.status}, as a test asked`);
        throw new HttpError(failure.status, 'refused_for_test', 'The service refused the message');
      }
      kept.push(message);
      // One message is added at a time, so dropping one is enough to stay at 1000; the oldest goes
      // first.
      if (kept.length > MAX_KEPT_MESSAGES) kept.shift();
      log.info(
        `e-mail: accepted "${message.subject}" for ${message.to.map((t) => t.email).join(', ')}`,
      );
      return sendJson(res, 201, { messageId: message.messageId }, cors);
    }

    // Leading zeros are allowed and mean nothing: "007" and "7" give the same picture.
    const avatar = /^\/api\/human\/(\d{1,9})\.svg$/.exec(path);
    if (avatar) {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        throw new HttpError(405, 'method_not_allowed', 'Use GET');
      const n = Number(avatar[1]);
      if (n > MAX_AVATAR_NUMBER) throw new HttpError(404, 'not_found', 'No such picture');
      const svg = avatarSvg(n);
      // The length is counted in bytes, as HTTP requires, and HEAD gets the same headers as GET
      // without the picture.
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Content-Length': Buffer.byteLength(svg),
        'Cache-Control': 'public, max-age=86400',
        ...cors,
      });
      res.end(req.method === 'HEAD' ? undefined : svg);
      return;
    }
    throw new HttpError(404, 'not_found', `Unknown address ${path}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Error answers of the tool addresses go without CORS headers too, as their normal answers
      // do.
      const cors = req.url?.startsWith('/__')
        ? {}
        : corsHeaders(req, 'api-key, Content-Type, Accept');
      let err: HttpError;
      if (e instanceof HttpError) err = e;
      else if (e instanceof BodyTooLargeError)
        err = new HttpError(413, 'payload_too_large', 'Request body too large');
      else {
        // Only unexpected errors are logged, without the query; the client gets a general text and
        // not the stack.
        log.error(
          `services: ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? String(e)}`,
        );
        err = new HttpError(500, 'internal_error', 'Internal error');
      }
      // Once the headers are out, a second status cannot be sent, so the connection is cut and the
      // client sees a broken answer rather than a complete one.
      if (res.headersSent) return res.destroy();
      sendJson(res, err.status, { code: err.code, message: err.message }, cors);
    });
  });
  // With a listener here Node no longer closes the socket after a malformed request, so it has to
  // be done by hand.
  server.on('clientError', (_e, socket) => socket.destroy());
  // Attached before the server listens, so no upgrade request can arrive while nobody handles it.
  const voice = attachVoiceService(server, { checkToken: checkRtcToken, log });
  const closeHttp = trackSockets(server);
  const port = await listen(server, options.host, options.port);
  return {
    port,
    // Web sockets are dropped first; the returned promise is that of closing the HTTP side.
    stop() {
      voice.close();
      return closeHttp();
    },
    // Copies each message one level deep: setting a field does not touch the kept one, but
    // `sender`, `to` and `tags` are still shared with it.
    messages: () => kept.map((m) => ({ ...m })),
    clearMessages: () => {
      kept.length = 0;
    },
    readRtcToken,
  };
}
