/*
 * Tests the report request with `fetch` replaced by a mock, so nothing leaves the process. The
 * mock's recorded arguments show what would be sent, and its answer, rejection or silence shows
 * how each ending is turned into an outcome. Console output is captured as well, for the check on
 * the key.
 */
import { sendReportEmail, type EmailSettings } from './reportEmail';

/**
 * The address ends in a slash on purpose of the URL test: trailing slashes are cut before the path
 * is added, so no double slash appears.
 */
const SETTINGS: EmailSettings = {
  apiUrl: 'https://mail.example.com/',
  apiKey: 'secret-key-123',
  sender: 'reports@example.com',
  moderatorsInbox: 'moderators@example.com',
};
const EMAIL = { subject: 'User Reported! NoisyNeko', textContent: '\n        Reported Sent By:' };

const fetchMock = jest.fn();
/**
 * Joins each console call into one line of text; an Error becomes its name and message.
 */
const logged = () =>
  [console.warn, console.log, console.error]
    .flatMap((sink) => (sink as jest.Mock).mock.calls)
    .map((call) => call.map(String).join(' '));

beforeEach(() => {
  // Unlike a clear, a reset also drops answers set by an earlier test.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  for (const level of ['warn', 'log', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Puts the real clock back after the timeout test, so later tests do not wait on a stopped one.
  jest.useRealTimers();
});

const answer = (status: number) => Promise.resolve(new Response('{}', { status }));

describe('the report e-mail request', () => {
  it('posts the report as JSON to /v3/smtp/email with the key header', async () => {
    fetchMock.mockReturnValue(answer(201));
    await expect(sendReportEmail(EMAIL, SETTINGS)).resolves.toEqual({ kind: 'sent' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://mail.example.com/v3/smtp/email');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'api-key': 'secret-key-123',
    });
    expect(JSON.parse(init.body as string)).toEqual({
      sender: { name: 'Kestrune App', email: 'reports@example.com' },
      to: [{ email: 'moderators@example.com' }],
      tags: ['reported'],
      subject: 'User Reported! NoisyNeko',
      textContent: '\n        Reported Sent By:',
    });
  });

  it('sends no key header when the key setting is empty (a relay adds it)', async () => {
    fetchMock.mockReturnValue(answer(200));
    await sendReportEmail(EMAIL, { ...SETTINGS, apiKey: '' });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(Object.keys(init.headers as object)).toEqual(['Accept', 'Content-Type']);
  });

  // `response.ok` covers 200 to 299, so 302 already counts as refused.
  it.each([
    [200, { kind: 'sent' }],
    [201, { kind: 'sent' }],
    [302, { kind: 'refused', status: 302 }],
    [400, { kind: 'refused', status: 400 }],
    [401, { kind: 'refused', status: 401 }],
    [500, { kind: 'refused', status: 500 }],
  ])('counts an answer of HTTP %i as %j', async (status, outcome) => {
    fetchMock.mockReturnValue(answer(status));
    await expect(sendReportEmail(EMAIL, SETTINGS)).resolves.toEqual(outcome);
  });

  it('counts a request that fails without an answer as unreachable', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(sendReportEmail(EMAIL, SETTINGS)).resolves.toEqual({ kind: 'unreachable' });
  });

  it('gives up on a service that does not answer in time', async () => {
    jest.useFakeTimers();
    // Settles only when the signal aborts, as a request to a silent service would.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    // Not awaited yet: the timer is set during this call, and the clock must be moved while the
    // request is pending. At 20,000 ms the abort rejects the fetch, which becomes 'unreachable'.
    const sending = sendReportEmail(EMAIL, SETTINGS, 20_000);
    await jest.advanceTimersByTimeAsync(20_000);
    await expect(sending).resolves.toEqual({ kind: 'unreachable' });
  });

  it('never writes the key to the log', async () => {
    // Goes through both branches that log, the refusal and the failed request.
    fetchMock.mockReturnValueOnce(answer(401));
    await sendReportEmail(EMAIL, SETTINGS);
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    await sendReportEmail(EMAIL, SETTINGS);
    // Without this, an empty log would pass the next check and prove nothing.
    expect(logged().length).toBeGreaterThan(0);
    expect(logged().join('\n')).not.toContain('secret-key-123');
  });
});
