/*
 * Checks the token address and that every failure of the service ends in null instead of a
 * rejection. A mock takes the place of the global `fetch`, and each test gives it the reply it
 * needs.
 */
import { fetchRtcToken, tokenUrl } from './rtcToken';

const fetchMock = jest.fn();
beforeAll(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => fetchMock.mockReset());

const answer = (status: number, body: unknown) =>
  Promise.resolve({ status, json: async () => body } as Response);

it('asks for a publisher token for the club’s creator and a listener’s for everyone else', () => {
  expect(tokenUrl('http://tokens/', '-Nabc', 'host')).toBe(
    'http://tokens/rtc/-Nabc/Role_Publisher/uid/0',
  );
  expect(tokenUrl('http://tokens', 'a/b', 'audience')).toBe(
    'http://tokens/rtc/a%2Fb/Role_Audience/uid/0',
  );
});

// Replies are functions so that a rejected promise is created only when `fetch` is called, not
// while the table is built, where nothing would handle it.
it.each([
  ['a token', () => answer(200, { rtcToken: 'rtc.abc' }), 'rtc.abc'],
  ['an answer without a token', () => answer(200, { error: 'no' }), null],
  ['an empty token', () => answer(200, { rtcToken: '' }), null],
  [
    'an answer that is not JSON',
    () =>
      answer(502, undefined).then((r) => ({
        ...r,
        json: () => Promise.reject(new SyntaxError('html')),
      })),
    null,
  ],
  ['a service that is down', () => Promise.reject(new TypeError('Network request failed')), null],
])('gives the token from %s', async (_name, reply, token) => {
  fetchMock.mockImplementation(reply);
  await expect(fetchRtcToken('room', 'audience', 'http://tokens')).resolves.toBe(token);
});

it('gives up on a service that does not answer in time', async () => {
  // This reply settles only through the abort signal, so the test ends only if the timer aborts
  // the request. The 20 ms passed below replace the default 10 seconds, which would outlast Jest's
  // default test limit.
  fetchMock.mockImplementation(
    (_url: string, init: RequestInit) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  );
  await expect(fetchRtcToken('room', 'host', 'http://tokens', 20)).resolves.toBeNull();
});
