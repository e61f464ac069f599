/**
 * The messages the local voice engine and the local voice service exchange over their web socket
 * (JSON, one message per frame). The service admits a socket to one channel with a voice token,
 * gives it an engine uid and relays the peer-connection signalling between members of that
 * channel only; the voice itself flows directly between the browsers.
 */

/** Where the service accepts web sockets, on the stand-in services' address. */
export const VOICE_SERVICE_PATH = '/voice';

/** The service's web-socket address for the stand-in services' http(s) address. */
export function voiceServiceAddress(servicesUrl: string): string {
  return `${servicesUrl.replace(/\/+$/, '').replace(/^http/, 'ws')}${VOICE_SERVICE_PATH}`;
}

/** The largest frame either side accepts; an audio-only offer is a few kilobytes. */
export const MAX_VOICE_MESSAGE_BYTES = 64 * 1024;

/** Channel names as the voice-token service takes them: 1 to 64 printable ASCII characters. */
export const CHANNEL_NAME = /^[\x20-\x7e]{1,64}$/;

/** What one member's engine sends another to set up their peer connection. */
export type SignalData =
  | { kind: 'offer' | 'answer'; sdp: string }
  | {
      kind: 'candidate';
      candidate: {
        candidate: string;
        sdpMid?: string | null;
        sdpMLineIndex?: number | null;
        usernameFragment?: string | null;
      };
    };

export type ClientMessage =
  | { type: 'join'; channel: string; token: string }
  | { type: 'signal'; to: number; data: SignalData }
  | { type: 'leave' };

/** Why the service turned a join away. */
export type JoinRefusal =
  | 'missing-token'
  | 'invalid-token'
  | 'expired-token'
  | 'wrong-channel'
  | 'invalid-channel'
  | 'already-joined';

export type ServerMessage =
  /** Admitted: this socket's uid and the uids of the members already there. */
  | { type: 'joined'; channel: string; uid: number; members: number[] }
  | { type: 'refused'; reason: JoinRefusal; message: string }
  | { type: 'member-joined'; uid: number }
  | { type: 'member-left'; uid: number }
  | { type: 'signal'; from: number; data: SignalData };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional(value: unknown, type: 'string' | 'number'): boolean {
  return value === undefined || value === null || typeof value === type;
}

/** A uid the service hands out: a positive 31-bit whole number. */
export function isEngineUid(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) > 0 && (value as number) < 2 ** 31;
}

/** Signalling data in the shape above, with only its known fields; null for anything else. */
export function parseSignal(raw: unknown): SignalData | null {
  if (!isRecord(raw)) return null;
  if (raw.kind === 'offer' || raw.kind === 'answer') {
    return typeof raw.sdp === 'string' && raw.sdp !== '' ? { kind: raw.kind, sdp: raw.sdp } : null;
  }
  if (raw.kind === 'candidate' && isRecord(raw.candidate)) {
    const c = raw.candidate;
    if (
      typeof c.candidate !== 'string' ||
      !optional(c.sdpMid, 'string') ||
      !optional(c.sdpMLineIndex, 'number') ||
      !optional(c.usernameFragment, 'string')
    )
      return null;
    return {
      kind: 'candidate',
      candidate: {
        candidate: c.candidate,
        sdpMid: (c.sdpMid as string | null | undefined) ?? null,
        sdpMLineIndex: (c.sdpMLineIndex as number | null | undefined) ?? null,
        usernameFragment: (c.usernameFragment as string | null | undefined) ?? null,
      },
    };
  }
  return null;
}

/** A frame's text as a message of the given side, or null for junk. */
function parseFrame(text: string): Record<string, unknown> | null {
  if (text.length > MAX_VOICE_MESSAGE_BYTES) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A message from an engine, or null when the frame is not one. */
export function parseClientMessage(text: string): ClientMessage | null {
  const m = parseFrame(text);
  if (!m) return null;
  switch (m.type) {
    case 'join':
      return typeof m.channel === 'string' && typeof m.token === 'string'
        ? { type: 'join', channel: m.channel, token: m.token }
        : null;
    case 'signal': {
      const data = parseSignal(m.data);
      return data && isEngineUid(m.to) ? { type: 'signal', to: m.to, data } : null;
    }
    case 'leave':
      return { type: 'leave' };
    default:
      return null;
  }
}

const REFUSALS: readonly JoinRefusal[] = [
  'missing-token',
  'invalid-token',
  'expired-token',
  'wrong-channel',
  'invalid-channel',
  'already-joined',
];

/** A message from the service, or null when the frame is not one. */
export function parseServerMessage(text: string): ServerMessage | null {
  const m = parseFrame(text);
  if (!m) return null;
  switch (m.type) {
    case 'joined':
      return typeof m.channel === 'string' &&
        isEngineUid(m.uid) &&
        Array.isArray(m.members) &&
        m.members.every(isEngineUid)
        ? { type: 'joined', channel: m.channel, uid: m.uid, members: m.members as number[] }
        : null;
    case 'refused':
      return REFUSALS.includes(m.reason as JoinRefusal)
        ? {
            type: 'refused',
            reason: m.reason as JoinRefusal,
            message: typeof m.message === 'string' ? m.message : '',
          }
        : null;
    case 'member-joined':
    case 'member-left':
      return isEngineUid(m.uid) ? { type: m.type, uid: m.uid } : null;
    case 'signal': {
      const data = parseSignal(m.data);
      return data && isEngineUid(m.from) ? { type: 'signal', from: m.from, data } : null;
    }
    default:
      return null;
  }
}
