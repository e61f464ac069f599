import { backendInfo } from './backendInfo';
import type { ReceivedEmail } from '../../tools/backend/services/servicesServer';

export type { ReceivedEmail };

/**
 * The e-mails the backend's e-mail stand-in accepted so far, optionally only those to one address.
 * Tests run in parallel against one backend, so filter by an address the test made itself.
 */
export async function receivedEmails(to?: string): Promise<ReceivedEmail[]> {
  const base = backendInfo().env.EXPO_PUBLIC_LOCAL_SERVICES_URL;
  if (!base) throw new Error('the backend named no services address');
  const response = await fetch(`${base}/__messages`);
  if (!response.ok) throw new Error(`reading the e-mails answered ${response.status}`);
  const { messages } = (await response.json()) as { messages: ReceivedEmail[] };
  const wanted = to?.toLowerCase();
  return wanted === undefined
    ? messages
    : messages.filter((m) => m.to.some((r) => r.email.toLowerCase() === wanted));
}
