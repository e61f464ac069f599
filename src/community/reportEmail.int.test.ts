/*
 * Sends reports over real HTTP to the local e-mail service and reads back what arrived there. Each
 * call to `settings` makes a new moderators' inbox, and `received` filters the mail by it, so
 * tests sharing the service do not see each other's messages.
 */
import { sendReportEmail, type EmailSettings } from './reportEmail';
import { reportEmail } from './userReport';
import { readEmails, testBackend, uniqueEmail } from '../../tools/backend/testing/testBackend';
import { config } from '../base/config';

const REPORTER = { id: 'reporter-uid', email: 'reporter@example.com' };
const TARGET = { id: 'target-uid', userName: 'NoisyNeko' };

/** The app's own e-mail settings, with an inbox no other test uses. */
function settings(change: Partial<EmailSettings> = {}): EmailSettings {
  // `change` is spread last, so a test can replace the key or the address and keep the rest.
  return { ...config.email, moderatorsInbox: uniqueEmail('moderators'), ...change };
}

afterEach(() => {
  jest.restoreAllMocks();
});

const received = async (inbox: string) =>
  (await readEmails()).filter((m) => m.to.some((r) => r.email === inbox));

describe('mailing a report through the local e-mail stand-in', () => {
  it('delivers exactly the subject and text, from the app, tagged "reported"', async () => {
    const to = settings();
    const email = reportEmail(REPORTER, TARGET, {
      reasons: {
        Nudity: false,
        Violence: false,
        Harassment: true,
        'Hate Speech': false,
        Spam: true,
      },
      notes: 'Shouted over everyone\nthen left',
    });
    await expect(sendReportEmail(email, to)).resolves.toEqual({ kind: 'sent' });
    // `more` must be empty: the report arrives once, not twice.
    const [message, ...more] = await received(to.moderatorsInbox);
    expect(more).toEqual([]);
    // `toMatchObject` lets the service add fields of its own, but arrays must match in length, so
    // there is exactly one recipient and one tag.
    expect(message).toMatchObject({
      sender: { name: 'Kestrune App', email: to.sender },
      to: [{ email: to.moderatorsInbox }],
      tags: ['reported'],
      subject: 'User Reported! NoisyNeko',
      textContent: email.textContent,
    });
  });

  it.each([
    ['a wrong key', { apiKey: 'not-the-key' }],
    ['no key', { apiKey: '' }],
  ])('counts the refusal of a request with %s as not sent', async (_, change) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const to = settings(change);
    const email = { subject: 'User Reported! X', textContent: 'text' };
    await expect(sendReportEmail(email, to)).resolves.toEqual({ kind: 'refused', status: 401 });
    // The outcome alone would not show that nothing was delivered, so the inbox is checked too.
    expect(await received(to.moderatorsInbox)).toEqual([]);
  });

  it('counts a service that is not there as unreachable', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing listens on the discard port here, so the request gets no answer at all.
    const closed = new URL(testBackend().servicesUrl);
    closed.port = '9';
    const email = { subject: 'User Reported! X', textContent: 'text' };
    // With no answer there is no HTTP status, so the outcome carries none.
    await expect(sendReportEmail(email, settings({ apiUrl: closed.origin }))).resolves.toEqual({
      kind: 'unreachable',
    });
  });
});
