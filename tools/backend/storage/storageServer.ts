/**
 * A local file storage with the Firebase Storage REST interface that the web SDK uses:
 * multipart uploads (`uploadBytes`, `uploadString`), object metadata with download tokens
 * (`getMetadata`, `getDownloadURL`), downloads (`?alt=media`, with the token or under the rules)
 * and deletion. Every request is checked against `storage.rules`. Files live in memory; the
 * backend saves them with the rest of its state and hands them back at the next start.
 */
import { createHash, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { verifyIdToken } from '../auth/verifyIdToken';
import type { BackendLog } from '../backendLog';
import {
  BodyTooLargeError,
  corsHeaders,
  listen,
  readBody,
  sendJson,
  trackSockets,
} from '../http/httpUtil';
import type { StorageOperation, StorageResource, StorageRules } from '../rules/storageRules';

// Larger than any upload the rules allow, so that the rules, not the server, refuse big files.
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
// Downloads go out under one of these types only; anything else is plain bytes to save, so a
// stored file never runs as a page of this origin (an SVG or HTML with a script in it).
const SERVED_TYPES = new Set(['image/jpeg', 'image/png']);
const FILE_RESPONSE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
};

/** The headers a stored file is served with. */
export function fileResponseHeaders(contentType: string): Record<string, string> {
  const type = contentType.split(';')[0].trim().toLowerCase();
  const safe = SERVED_TYPES.has(type);
  return {
    'Content-Type': safe ? type : 'application/octet-stream',
    'Content-Disposition': safe ? 'inline' : 'attachment',
    ...FILE_RESPONSE_HEADERS,
  };
}
const ALLOW_HEADERS =
  'Authorization, Content-Type, X-Goog-Upload-Protocol, X-Goog-Upload-Command, X-Goog-Upload-Offset, X-Goog-Upload-Header-Content-Type, X-Goog-Upload-Header-Content-Length, X-Firebase-Storage-Version, X-Firebase-GMPID, X-Firebase-AppCheck';

/** A stored file's content and metadata. */
export type StoredObject = {
  bytes: Buffer;
  contentType: string;
  customMetadata: Record<string, string>;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  generation: number;
  metageneration: number;
  timeCreated: string;
  updated: string;
  downloadToken: string;
};

/** One file of a bucket. */
export type StoredFile = { bucket: string; name: string; object: StoredObject };

export type StorageServerOptions = {
  host: string;
  port: number;
  projectId: string;
  rules: StorageRules;
  log: BackendLog;
  /** Files to serve from the start (saved by an earlier run). */
  files?: StoredFile[];
  /** Called after every upload or deletion. */
  onChange?: () => void;
};

export type RunningStorageServer = {
  port: number;
  /** Every stored file, as it is now. */
  files(): StoredFile[];
  stop(): Promise<void>;
  clear(): void;
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseMultipart(
  contentType: string,
  body: Buffer,
): { metadata: Record<string, unknown>; data: Buffer; partType: string } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new HttpError(400, 'Multipart upload without a boundary');
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts: Buffer[] = [];
  let at = body.indexOf(boundary);
  while (at !== -1) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    // Each part sits between "\r\n" after the boundary and "\r\n" before the next one.
    parts.push(body.subarray(start + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2)
    throw new HttpError(400, 'A multipart upload needs a metadata part and a data part');
  const split = (part: Buffer) => {
    const sep = part.indexOf('\r\n\r\n');
    if (sep === -1) throw new HttpError(400, 'Malformed multipart part');
    const headers = part.subarray(0, sep).toString('utf8');
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1].trim() ?? '';
    return { type, content: part.subarray(sep + 4) };
  };
  const meta = split(parts[0]);
  const data = split(parts[1]);
  let metadata: unknown;
  try {
    metadata = JSON.parse(meta.content.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Upload metadata is not JSON');
  }
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata))
    throw new HttpError(400, 'Upload metadata is not an object');
  return { metadata: metadata as Record<string, unknown>, data: data.content, partType: data.type };
}

function textField(obj: Record<string, unknown>, key: string): string | undefined {
  const v = obj[key];
  return typeof v === 'string' ? v : undefined;
}

/** Starts the storage server. */
export async function startStorageServer(
  options: StorageServerOptions,
): Promise<RunningStorageServer> {
  const { rules, log, projectId } = options;
  const buckets = new Map<string, Map<string, StoredObject>>();
  const bucket = (name: string) => {
    let b = buckets.get(name);
    if (!b) {
      b = new Map();
      buckets.set(name, b);
    }
    return b;
  };
  for (const file of options.files ?? []) bucket(file.bucket).set(file.name, file.object);
  const changed = () => options.onChange?.();

  const resourceOf = (bucketName: string, name: string, obj: StoredObject): StorageResource => ({
    name,
    bucket: bucketName,
    size: obj.bytes.length,
    contentType: obj.contentType,
    metadata: obj.customMetadata,
  });

  const metadataJson = (bucketName: string, name: string, obj: StoredObject) => ({
    name,
    bucket: bucketName,
    generation: String(obj.generation),
    metageneration: String(obj.metageneration),
    contentType: obj.contentType,
    timeCreated: obj.timeCreated,
    updated: obj.updated,
    storageClass: 'STANDARD',
    size: String(obj.bytes.length),
    md5Hash: createHash('md5').update(obj.bytes).digest('base64'),
    contentEncoding: obj.contentEncoding ?? 'identity',
    contentDisposition: obj.contentDisposition ?? 'inline',
    ...(obj.cacheControl ? { cacheControl: obj.cacheControl } : {}),
    ...(obj.contentLanguage ? { contentLanguage: obj.contentLanguage } : {}),
    etag: createHash('md5').update(`${obj.generation}:${obj.metageneration}`).digest('base64'),
    downloadTokens: obj.downloadToken,
    metadata: obj.customMetadata,
  });

  const authOf = (req: IncomingMessage) => {
    const header = req.headers.authorization;
    if (!header) return null;
    const m = /^Firebase\s+(.+)$/i.exec(header.trim()) ?? /^Bearer\s+(.+)$/i.exec(header.trim());
    if (!m) throw new HttpError(401, 'Unsupported Authorization header');
    const check = verifyIdToken(m[1], projectId);
    if (!check.ok) throw new HttpError(401, check.reason);
    return { uid: check.token.uid, token: check.token.claims };
  };

  const permit = (
    op: StorageOperation,
    bucketName: string,
    name: string,
    req: IncomingMessage,
    resource: StorageResource | null,
  ) => {
    const existing = bucket(bucketName).get(name);
    const allowed = rules.allows(op, bucketName, name, {
      auth: authOf(req),
      resource,
      existing: existing ? resourceOf(bucketName, name, existing) : null,
      time: Date.now(),
    });
    if (!allowed) {
      const kind = op === 'get' || op === 'list' ? 'READ' : 'WRITE';
      log.info(`storage: ${op} ${bucketName}/${name} refused by the rules`);
      throw new HttpError(403, `Permission denied. No ${kind} permission.`);
    }
  };

  const upload = async (req: IncomingMessage, bucketName: string, url: URL): Promise<object> => {
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    if (protocol !== 'multipart')
      throw new HttpError(
        400,
        `Upload protocol "${protocol || 'none'}" is not supported here; use multipart`,
      );
    const body = await readBody(req, MAX_UPLOAD_BYTES);
    const { metadata, data, partType } = parseMultipart(
      String(req.headers['content-type'] ?? ''),
      body,
    );
    const name = textField(metadata, 'name') ?? url.searchParams.get('name');
    if (
      !name ||
      name.length > 1024 ||
      name.startsWith('/') ||
      name.split('/').some((s) => s === '' || s === '.' || s === '..')
    ) {
      throw new HttpError(400, 'Invalid object name');
    }
    const contentType =
      textField(metadata, 'contentType') ?? (partType || 'application/octet-stream');
    const rawCustom = metadata.metadata;
    const customMetadata: Record<string, string> = {};
    if (typeof rawCustom === 'object' && rawCustom !== null) {
      for (const [k, v] of Object.entries(rawCustom))
        if (typeof v === 'string') customMetadata[k] = v;
    }
    const resource: StorageResource = {
      name,
      bucket: bucketName,
      size: data.length,
      contentType,
      metadata: customMetadata,
    };
    const existing = bucket(bucketName).get(name);
    permit(existing ? 'update' : 'create', bucketName, name, req, resource);
    const now = new Date().toISOString();
    const obj: StoredObject = {
      bytes: Buffer.from(data),
      contentType,
      customMetadata,
      cacheControl: textField(metadata, 'cacheControl'),
      contentDisposition: textField(metadata, 'contentDisposition'),
      contentEncoding: textField(metadata, 'contentEncoding'),
      contentLanguage: textField(metadata, 'contentLanguage'),
      generation: Date.now() * 1000 + Math.floor(Math.random() * 1000),
      metageneration: 1,
      timeCreated: now,
      updated: now,
      // A new token per upload, so that a replaced photo never shows from a cache of the old one.
      downloadToken: randomUUID(),
    };
    bucket(bucketName).set(name, obj);
    changed();
    return metadataJson(bucketName, name, obj);
  };

  const handle = async (
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!m) throw new HttpError(404, 'Not found');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text);
      } catch {
        throw new HttpError(400, 'Invalid address');
      }
    };
    const bucketName = decode(m[1]);
    if (m[2] === undefined) {
      if (req.method === 'POST')
        return sendJson(res, 200, await upload(req, bucketName, url), cors);
      throw new HttpError(501, 'Listing files is not supported by the local storage');
    }
    const name = decode(m[2]);
    const obj = bucket(bucketName).get(name);
    if (req.method === 'GET') {
      const token = url.searchParams.get('token');
      const media = url.searchParams.get('alt') === 'media';
      // A download address carries its token and needs no sign-in, as with the hosted storage.
      if (!(media && obj && token !== null && token === obj.downloadToken)) {
        permit('get', bucketName, name, req, null);
      }
      if (!obj) throw new HttpError(404, `Not found. Could not get object`);
      if (!media) return sendJson(res, 200, metadataJson(bucketName, name, obj), cors);
      res.writeHead(200, {
        ...fileResponseHeaders(obj.contentType),
        'Content-Length': obj.bytes.length,
        'Cache-Control': obj.cacheControl ?? 'private, max-age=0',
        ...cors,
      });
      res.end(obj.bytes);
      return;
    }
    if (req.method === 'DELETE') {
      permit('delete', bucketName, name, req, null);
      if (!obj) throw new HttpError(404, 'Not found. Could not delete object');
      bucket(bucketName).delete(name);
      changed();
      res.writeHead(204, cors);
      res.end();
      return;
    }
    throw new HttpError(405, 'Method not allowed');
  };

  const server = createServer((req, res) => {
    const cors = corsHeaders(
      req,
      ALLOW_HEADERS,
      'X-Goog-Upload-URL, X-Goog-Upload-Status, X-Goog-Upload-Size-Received',
    );
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    handle(req, res, cors).catch((e: unknown) => {
      const status = e instanceof HttpError ? e.status : e instanceof BodyTooLargeError ? 413 : 500;
      if (status === 500)
        log.error(
          `storage: ${req.method} ${req.url?.split('?')[0]}: ${(e as Error).stack ?? String(e)}`,
        );
      if (res.headersSent) return res.destroy();
      const message = status === 500 ? 'Internal error' : (e as Error).message;
      sendJson(res, status, { error: { code: status, message } }, cors);
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());
  const closeHttp = trackSockets(server);
  const port = await listen(server, options.host, options.port);
  return {
    port,
    files: () =>
      [...buckets].flatMap(([bucketName, objects]) =>
        [...objects].map(([name, object]) => ({ bucket: bucketName, name, object })),
      ),
    stop: closeHttp,
    clear: () => {
      buckets.clear();
      changed();
    },
  };
}
