/**
 * The voice token of a stay in a club, from the operators' token service:
 * GET <service>/rtc/<roomId>/<Role_Publisher|Role_Audience>/uid/0, answered with {rtcToken}.
 * The token is never logged.
 */
import { config } from '../base/config';
import { logger } from '../base/logger';
import type { ClubRole } from '../base/routes';

/** How long the token service may take before the room goes on without a token. */
export const TOKEN_TIMEOUT_MS = 10_000;

/** The token's role: the club's creator publishes, everyone else starts as a listener. */
export function tokenRole(routeRole: ClubRole): 'Role_Publisher' | 'Role_Audience' {
  return routeRole === 'host' ? 'Role_Publisher' : 'Role_Audience';
}

/** The token service's address for a room and role. */
export function tokenUrl(serviceUrl: string, roomId: string, routeRole: ClubRole): string {
  return `${serviceUrl.replace(/\/+$/, '')}/rtc/${encodeURIComponent(roomId)}/${tokenRole(routeRole)}/uid/0`;
}

/**
 * The token for `roomId`, or null when the service cannot be reached, does not answer in time,
 * or answers without a non-empty `rtcToken`. Never rejects.
 */
export async function fetchRtcToken(
  roomId: string,
  routeRole: ClubRole,
  serviceUrl: string = config.voice.tokenServerUrl,
  timeoutMs: number = TOKEN_TIMEOUT_MS,
): Promise<string | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(tokenUrl(serviceUrl, roomId, routeRole), {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    });
    const body: unknown = await response.json();
    const token = (body as { rtcToken?: unknown } | null)?.rtcToken;
    if (typeof token === 'string' && token !== '') return token;
    logger.warn(`The voice token service answered ${response.status} without a token`);
    return null;
  } catch (error) {
    logger.warn('The voice token could not be fetched', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
