/**
 * Mails a user report through the transactional e-mail service (POST /v3/smtp/email). The key is
 * a build setting and so readable by anyone who has the app: a production build points the
 * service address at a relay that holds the key, and leaves the key setting empty, in which
 * case no `api-key` header is sent. The key is never logged.
 */
import { config } from '../base/config';
import { logger } from '../base/logger';

/** The name report e-mails are sent under. */
export const REPORT_SENDER_NAME = 'Kestrune App';

/** How long the service may take to answer before the report counts as not sent. */
export const REPORT_SEND_TIMEOUT_MS = 20_000;

export type EmailSettings = {
  /** The service's address; the request goes to its path /v3/smtp/email. */
  apiUrl: string;
  /** Empty when a relay adds the key. */
  apiKey: string;
  sender: string;
  moderatorsInbox: string;
};

export type ReportEmail = { subject: string; textContent: string };

export type SendOutcome =
  /** The service took the message (a 2xx answer). */
  | { kind: 'sent' }
  /** The service answered, but not with 2xx: nothing was sent. */
  | { kind: 'refused'; status: number }
  /** No answer: no connection, or none in time. */
  | { kind: 'unreachable' };

/** The request the e-mail service receives for a report. */
export function reportEmailRequest(
  email: ReportEmail,
  settings: EmailSettings,
): { url: string; init: RequestInit } {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (settings.apiKey !== '') headers['api-key'] = settings.apiKey;
  return {
    url: `${settings.apiUrl.replace(/\/+$/, '')}/v3/smtp/email`,
    init: {
      method: 'POST',
      headers,
      body: JSON.stringify({
        sender: { name: REPORT_SENDER_NAME, email: settings.sender },
        to: [{ email: settings.moderatorsInbox }],
        tags: ['reported'],
        subject: email.subject,
        textContent: email.textContent,
      }),
    },
  };
}

/** Sends a report e-mail; only a 2xx answer counts as sent. Never rejects. */
export async function sendReportEmail(
  email: ReportEmail,
  settings: EmailSettings = config.email,
  timeoutMs: number = REPORT_SEND_TIMEOUT_MS,
): Promise<SendOutcome> {
  const { url, init } = reportEmailRequest(email, settings);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    if (response.ok) return { kind: 'sent' };
    logger.warn(`The e-mail service refused the report with HTTP ${response.status}`);
    return { kind: 'refused', status: response.status };
  } catch (error) {
    logger.warn('The report could not reach the e-mail service', error);
    return { kind: 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
