import { verifyIdToken } from './verifyIdToken';

const NOW = 1_800_000_000_000;
const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
const claims = {
  iss: 'https://securetoken.google.com/demo-x',
  aud: 'demo-x',
  sub: 'user-1',
  user_id: 'user-1',
  iat: NOW / 1000 - 10,
  exp: NOW / 1000 + 3600,
  email: 'a@b.c',
  firebase: { sign_in_provider: 'password' },
};
const token = (c: object, header: object = { alg: 'none', typ: 'JWT' }, sig = '') =>
  `${part(header)}.${part(c)}.${sig}`;

describe('ID tokens of the Auth emulator', () => {
  test('a valid token gives the user, provider and claims', () => {
    const check = verifyIdToken(token(claims), 'demo-x', NOW);
    expect(check).toMatchObject({
      ok: true,
      token: { uid: 'user-1', provider: 'password', expiresAt: claims.exp * 1000 },
    });
  });

  test.each([
    ['another project', { ...claims, aud: 'demo-y' }],
    ['another issuer', { ...claims, iss: 'https://securetoken.google.com/demo-y' }],
    ['an expired token', { ...claims, exp: NOW / 1000 - 1 }],
    ['a token from the future', { ...claims, iat: NOW / 1000 + 3600 }],
    ['no subject', { ...claims, sub: '' }],
    ['differing user ids', { ...claims, user_id: 'user-2' }],
  ])('refuses %s', (_name, c) => {
    expect(verifyIdToken(token(c), 'demo-x', NOW).ok).toBe(false);
  });

  test("takes the SDK's mockUserToken, made without an issue time, as valid for good", () => {
    const mock = {
      ...claims,
      iat: 0,
      exp: 3600,
      auth_time: 0,
      firebase: { sign_in_provider: 'custom' },
    };
    expect(verifyIdToken(token(mock), 'demo-x', NOW)).toMatchObject({
      ok: true,
      token: { uid: 'user-1', provider: 'custom', expiresAt: null },
    });
    // Issued at any other time, it expires as any token does.
    expect(verifyIdToken(token({ ...mock, iat: 1 }), 'demo-x', NOW).ok).toBe(false);
    expect(verifyIdToken(token({ ...mock, aud: 'demo-y' }), 'demo-x', NOW).ok).toBe(false);
  });

  test('refuses signed tokens (their signature cannot be checked here) and other texts', () => {
    expect(verifyIdToken(token(claims, { alg: 'RS256' }, 'c2ln'), 'demo-x', NOW).ok).toBe(false);
    expect(verifyIdToken('owner', 'demo-x', NOW).ok).toBe(false);
    expect(verifyIdToken('a.b.c', 'demo-x', NOW).ok).toBe(false);
  });
});
