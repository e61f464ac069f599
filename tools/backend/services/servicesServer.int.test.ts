/** The stand-ins for the operators' services: voice tokens, e-mail and default avatars. */
import { readEmails, testBackend, uniqueEmail } from '../testing/testBackend';

const at = (path: string) => `${testBackend().servicesUrl}${path}`;
const key = () => process.env.EXPO_PUBLIC_EMAIL_API_KEY ?? 'local-email-key';

// Other test files send e-mails at the same time: this file's go to an inbox of its own.
const inbox = uniqueEmail('moderators');
const report = {
  sender: { name: 'Kestrune App', email: 'reports@kestrune.invalid' },
  to: [{ email: inbox }],
  tags: ['reported'],
  subject: 'User Reported! Ann',
  textContent: '\n        Reported Sent By:\n          - Id: u1',
};

/**
 * Fetches the whole kept list on each call and narrows it to this file's inbox, so the counts
 * taken before and after a send are not moved by other test files.
 */
const mine = async () => (await readEmails()).filter((m) => m.to.some((r) => r.email === inbox));

/**
 * A string body goes out untouched, which is how broken JSON can be sent; anything else is
 * serialised. Passing null as the key leaves the api-key header out altogether, while leaving the
 * argument out uses the right key. Extra headers are spread first, so the fixed ones below win.
 */
function send(body: unknown, apiKey: string | null = key(), headers: Record<string, string> = {}) {
  return fetch(at('/v3/smtp/email'), {
    method: 'POST',
    headers: {
      ...headers,
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(apiKey === null ? {} : { 'api-key': apiKey }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('voice tokens', () => {
  test.each(['Role_Publisher', 'Role_Audience'])('a token for %s', async (role) => {
    const res = await fetch(at(`/rtc/-NxRoom123/${role}/uid/0`));
    expect(res.status).toBe(200);
    const { rtcToken } = (await res.json()) as { rtcToken: string };
    expect(rtcToken).toMatch(/^rtc\.[\w-]+\.[\w-]+$/);
    // The middle part is plain base64url JSON, so it can be read without the signing key. The
    // signature itself is not checked here.
    const payload = JSON.parse(Buffer.from(rtcToken.split('.')[1], 'base64url').toString()) as {
      c: string;
      r: string;
    };
    expect(payload).toMatchObject({ c: '-NxRoom123', r: role });
  });

  // The first two addresses match the token route and fail its checks, hence 400. The route has
  // uid 0 written into it, so uid 5 matches nothing and ends in the general 404. The long name has
  // 65 characters, one over the limit of 64.
  test.each([
    ['an unknown role', '/rtc/room/Role_Admin/uid/0', 400],
    ['a channel name that is too long', `/rtc/${'x'.repeat(65)}/Role_Audience/uid/0`, 400],
    ['another uid', '/rtc/room/Role_Audience/uid/5', 404],
    ['an unknown address', '/rtc', 404],
  ])('%s is refused', async (_name, path, status) => {
    expect((await fetch(at(path))).status).toBe(status);
  });
});

describe('e-mail', () => {
  test('a valid report is accepted and kept for the tests to read', async () => {
    const res = await send(report);
    expect(res.status).toBe(201);
    const { messageId } = (await res.json()) as { messageId: string };
    // Picking by messageId and comparing the whole list shows that this send was kept exactly
    // once.
    const mails = (await mine()).filter((m) => m.messageId === messageId);
    expect(mails).toEqual([{ ...report, messageId, receivedAt: expect.any(String) }]);
  });

  // In the key column, null means no header and undefined means the right key. The wrong key has
  // the same length as the local default, so with that default it gets past the length check and
  // is refused by the byte comparison.
  test.each([
    ['no key', report, null, 401],
    ['a wrong key', report, 'local-email-kez', 401],
    ['a body that is not JSON', '{', undefined, 400],
    ['no sender', { ...report, sender: undefined }, undefined, 400],
    [
      'a sender without a valid address',
      { ...report, sender: { name: 'x', email: 'not-an-address' } },
      undefined,
      400,
    ],
    ['no recipients', { ...report, to: [] }, undefined, 400],
    ['tags that are not texts', { ...report, tags: [1] }, undefined, 400],
    ['an empty subject', { ...report, subject: ' ' }, undefined, 400],
    ['no text', { ...report, textContent: undefined }, undefined, 400],
  ])('%s is refused and nothing is kept', async (_name, body, apiKey, status) => {
    const before = (await mine()).length;
    const res = await send(body, apiKey === undefined ? key() : apiKey);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({
      code: expect.any(String),
      message: expect.any(String),
    });
    expect((await mine()).length).toBe(before);
  });

  test('a refusal armed for a subject answers the next sends with it, then sends go through', async () => {
    const subject = `User Reported! ${uniqueEmail('refused')}`;
    const arm = (body: unknown, type = 'application/json') =>
      fetch(at('/__failures'), {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: JSON.stringify(body),
      });
    // The first two requests are turned away before anything is armed: 200 is not an error status,
    // and text/plain is refused before the body is read. The third arms two refusals.
    expect((await arm({ subject, status: 200 })).status).toBe(400);
    expect((await arm({ subject }, 'text/plain')).status).toBe(415);
    expect((await arm({ subject, status: 503, count: 2 })).status).toBe(204);

    const before = (await mine()).length;
    // Another subject is not refused.
    expect((await send({ ...report, subject: `${subject} (other)` })).status).toBe(201);
    // Two sends use up the armed count, 2 to 1 to 0, and the entry is removed, so the send after
    // the loop is accepted.
    for (let i = 0; i < 2; i++) {
      const res = await send({ ...report, subject }, key(), { Origin: 'http://127.0.0.1:19006' });
      expect(res.status).toBe(503);
      // The app's page can read the refusal: it is an answer, not a lost connection.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
      expect(await res.json()).toMatchObject({ code: 'refused_for_test' });
    }
    expect((await send({ ...report, subject })).status).toBe(201);
    // Slicing off what was there before leaves this test's accepted messages in order of arrival;
    // the two refused sends must not appear between them.
    expect((await mine()).slice(before).map((m) => m.subject)).toEqual([
      `${subject} (other)`,
      subject,
    ]);
  });

  test('the app may call it from its page; the kept messages are not open to pages', async () => {
    // A browser's preflight carries no api-key, so the service has to answer it before it looks at
    // the key.
    const pre = await fetch(at('/v3/smtp/email'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/api-key/);
    // Without this header a browser does not let a page on another origin read the answer, even
    // though the request itself is served.
    const kept = await fetch(at('/__messages'), { headers: { Origin: 'http://localhost:8081' } });
    expect(kept.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('default avatars', () => {
  test('one fixed SVG picture per number', async () => {
    const get = async (n: string) => {
      const res = await fetch(at(`/api/human/${n}.svg`));
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      return res.text();
    };
    const [a, again, b] = await Promise.all([get('7'), get('7'), get('8')]);
    expect(a).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
    expect(a).toBe(again);
    expect(a).not.toBe(b);
    // A set drops equal texts, so a size of 5 means that all five numbers gave different pictures.
    const pictures = new Set(await Promise.all(['0', '1', '2', '3', '999'].map(get)));
    expect(pictures.size).toBe(5);
  });

  // The route takes one to nine digits followed by .svg, so an empty number, a sign, letters and
  // another extension all miss it.
  test.each(['/api/human/.svg', '/api/human/-1.svg', '/api/human/abc.svg', '/api/human/1.png'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(at(path))).status).toBe(404);
    },
  );
});
