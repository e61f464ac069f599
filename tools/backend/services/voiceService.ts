/**
 * The local voice service: the meeting point of the app's local voice engines. Beside the
 * voice-token stand-in on the services' port, it takes web sockets at /voice. A socket joins one
 * channel with a token the stand-in signed for exactly that channel and that has not expired; it
 * is given an engine uid (a positive whole number, unique in the channel) and the uids of the
 * members already there, and from then on its offers, answers and ICE candidates are relayed to
 * members of the same channel only. The voice flows directly between the browsers (WebRTC).
 * Leaving, or a closed socket, takes the member out and tells the others.
 */
import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  CHANNEL_NAME,
  MAX_VOICE_MESSAGE_BYTES,
  VOICE_SERVICE_PATH,
  parseClientMessage,
  type JoinRefusal,
  type ServerMessage,
} from '../../../src/platform/voice/voiceProtocol';
import type { BackendLog } from '../backendLog';
import { isLoopbackOrigin } from '../http/httpUtil';

/** What the token stand-in says of a token. */
export type RtcTokenCheck =
  | { ok: true; channel: string; role: string; expiresAt: number }
  | { ok: false; reason: 'invalid' | 'expired' };

export type VoiceServiceOptions = {
  checkToken(token: string): RtcTokenCheck;
  log: BackendLog;
  /** A socket that has not joined by then is closed. */
  joinTimeoutMs?: number;
  /** How often sockets are pinged; one that missed the last ping is dropped. */
  heartbeatMs?: number;
};

export type VoiceService = {
  /** Drops every socket. */
  close(): void;
};

type Member = { socket: WebSocket; channel: string; uid: number };

const REFUSAL_TEXT: Record<JoinRefusal, string> = {
  'missing-token': 'A voice token is needed to join',
  'invalid-token': 'The voice token is not valid',
  'expired-token': 'The voice token has expired',
  'wrong-channel': 'The voice token is for another channel',
  'invalid-channel': 'Channel names are 1 to 64 printable ASCII characters',
  'already-joined': 'This connection is already in a channel',
};

// Close codes of our own (4000-4999 are the application's).
const CLOSE_REFUSED = 4001;
const CLOSE_NO_JOIN = 4002;

/** Takes the voice service's web sockets on `server`. */
export function attachVoiceService(server: Server, options: VoiceServiceOptions): VoiceService {
  const { log, checkToken } = options;
  const joinTimeoutMs = options.joinTimeoutMs ?? 10_000;
  const channels = new Map<string, Map<number, Member>>();
  // Whether each socket answered the last ping.
  const alive = new Map<WebSocket, boolean>();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_VOICE_MESSAGE_BYTES,
    perMessageDeflate: false,
  });

  const send = (socket: WebSocket, message: ServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  const newUid = (members: Map<number, Member>) => {
    let uid: number;
    do uid = randomInt(1, 2 ** 31);
    while (members.has(uid));
    return uid;
  };

  const leave = (member: Member) => {
    const members = channels.get(member.channel);
    if (!members || members.get(member.uid) !== member) return;
    members.delete(member.uid);
    if (members.size === 0) channels.delete(member.channel);
    for (const other of members.values())
      send(other.socket, { type: 'member-left', uid: member.uid });
    log.info(`voice: ${member.uid} left "${member.channel}"`);
  };

  const admit = (socket: WebSocket, channel: string, token: string): Member | JoinRefusal => {
    if (!CHANNEL_NAME.test(channel)) return 'invalid-channel';
    if (token === '') return 'missing-token';
    const check = checkToken(token);
    if (!check.ok) return check.reason === 'expired' ? 'expired-token' : 'invalid-token';
    if (check.channel !== channel) return 'wrong-channel';
    let members = channels.get(channel);
    if (!members) {
      members = new Map();
      channels.set(channel, members);
    }
    const member: Member = { socket, channel, uid: newUid(members) };
    const present = [...members.keys()];
    members.set(member.uid, member);
    send(socket, { type: 'joined', channel, uid: member.uid, members: present });
    for (const uid of present)
      send((members.get(uid) as Member).socket, { type: 'member-joined', uid: member.uid });
    log.info(`voice: ${member.uid} joined "${channel}" (${members.size} in it)`);
    return member;
  };

  wss.on('connection', (socket: WebSocket) => {
    let member: Member | null = null;
    alive.set(socket, true);
    const joinTimer = setTimeout(() => {
      if (!member) socket.close(CLOSE_NO_JOIN, 'No join');
    }, joinTimeoutMs);
    joinTimer.unref();

    socket.on('pong', () => alive.set(socket, true));
    socket.on('message', (raw: RawData, isBinary: boolean) => {
      if (isBinary) return;
      // Junk (not JSON, unknown or malformed messages) is ignored.
      const message = parseClientMessage(raw.toString());
      if (!message) return;
      switch (message.type) {
        case 'join': {
          if (member) {
            send(socket, {
              type: 'refused',
              reason: 'already-joined',
              message: REFUSAL_TEXT['already-joined'],
            });
            return;
          }
          const result = admit(socket, message.channel, message.token);
          if (typeof result === 'string') {
            log.warn(`voice: a join of "${message.channel}" refused (${result})`);
            send(socket, { type: 'refused', reason: result, message: REFUSAL_TEXT[result] });
            socket.close(CLOSE_REFUSED, result);
            return;
          }
          member = result;
          clearTimeout(joinTimer);
          return;
        }
        case 'signal': {
          if (!member) return;
          const to = channels.get(member.channel)?.get(message.to);
          if (!to || to === member) return;
          send(to.socket, { type: 'signal', from: member.uid, data: message.data });
          return;
        }
        case 'leave':
          if (member) leave(member);
          socket.close(1000, 'Left');
          return;
      }
    });
    socket.on('close', () => {
      clearTimeout(joinTimer);
      alive.delete(socket);
      if (member) leave(member);
    });
    socket.on('error', () => socket.terminate());
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const path = (req.url ?? '/').split('?')[0];
    const refuse = (status: string) =>
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    if (path !== VOICE_SERVICE_PATH) return refuse('404 Not Found');
    // Pages elsewhere may not use it; tools on this machine send no Origin.
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) return refuse('403 Forbidden');
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const heartbeat = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, options.heartbeatMs ?? 20_000);
  heartbeat.unref();

  return {
    close() {
      clearInterval(heartbeat);
      for (const socket of wss.clients) socket.terminate();
      wss.close();
    },
  };
}
