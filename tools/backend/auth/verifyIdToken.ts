/**
 * Checks an ID token issued by the local Auth emulator. Those tokens are unsigned (algorithm
 * "none"), so what can be checked is their form, the project they were issued for, their
 * issuer, their times and the user id; a token signed by anyone else is refused, since its
 * signature cannot be checked here.
 *
 * The SDK's `mockUserToken` for tests is such a token too, but made without an issue time: its
 * `iat` is 0 and its `exp` an hour after 1970. The hosted emulators take it as valid, and so does
 * this one, without an expiry (anyone here can make a token of any lifetime anyway).
 */

export type VerifiedToken = {
  uid: string;
  provider: string;
  claims: Record<string, unknown>;
  /** When the token stops being valid (ms since the epoch); null for a test token that never does. */
  expiresAt: number | null;
};

export type TokenCheck = { ok: true; token: VerifiedToken } | { ok: false; reason: string };

const CLOCK_SKEW_SECONDS = 300;

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Verifies `token` for `projectId` at time `now` (ms). */
export function verifyIdToken(token: string, projectId: string, now = Date.now()): TokenCheck {
  if (typeof token !== 'string' || token.length > 16384)
    return { ok: false, reason: 'Not an ID token.' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'Not an ID token.' };
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return { ok: false, reason: 'Not an ID token.' };
  if (header.alg !== 'none' || parts[2] !== '') {
    return { ok: false, reason: 'Only tokens of the local Auth emulator are accepted.' };
  }
  if (claims.aud !== projectId)
    return { ok: false, reason: `Invalid claim 'aud': the token is not for project ${projectId}.` };
  if (claims.iss !== `https://securetoken.google.com/${projectId}`)
    return { ok: false, reason: "Invalid claim 'iss'." };
  const seconds = now / 1000;
  if (typeof claims.iat !== 'number' || claims.iat > seconds + CLOCK_SKEW_SECONDS)
    return { ok: false, reason: "Invalid claim 'iat'." };
  const mockToken = claims.iat === 0;
  if (typeof claims.exp !== 'number' || (!mockToken && claims.exp <= seconds))
    return { ok: false, reason: 'Auth token is expired.' };
  const sub = claims.sub;
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128)
    return { ok: false, reason: "Invalid claim 'sub'." };
  if (claims.user_id !== undefined && claims.user_id !== sub)
    return { ok: false, reason: "Claims 'user_id' and 'sub' differ." };
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider =
    typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom';
  const expiresAt = mockToken ? null : claims.exp * 1000;
  return { ok: true, token: { uid: sub, provider, claims, expiresAt } };
}
