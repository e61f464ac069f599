// Runs the digest library's browser form, the one the web app uses (phones use its native form).
import { webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { passwordMatches, roomPasswordDigest } from './roomPassword';

// The test's DOM lacks Web Crypto and TextEncoder; Node's are the standard interfaces that
// browsers offer.
beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  Object.defineProperty(globalThis, 'TextEncoder', { value: TextEncoder, configurable: true });
});

const ROOM = '-NxQ3kP9aBcDeFgHiJkL';
// Computed with sha256sum over the UTF-8 bytes of "<room>:<password>".
const SAKURA = '5750043ffb48b41a7c95b84d9d1098904b88b62a2051ee33ed6cde23afa79c00';
const EMPTY = '5a0f5f885acf19a4ab7255aacffb523f2bfacb4bc53e1c35fc9d166cea89877f';

describe('the club password digest', () => {
  it('is SHA-256 of the room id, a colon and the password, in lower-case hex', async () => {
    await expect(roomPasswordDigest(ROOM, 'sakura 桜 2024')).resolves.toBe(SAKURA);
    await expect(roomPasswordDigest(ROOM, '')).resolves.toBe(EMPTY);
  });

  it.each([
    ['the password', 'sakura 桜 2024', true],
    ['a wrong one', 'sakura', false],
    ['the password with a trailing blank', 'sakura 桜 2024 ', false],
    ['an empty text', '', false],
  ])('%s matches: %s', async (_name, typed, expected) => {
    await expect(passwordMatches(ROOM, typed, SAKURA)).resolves.toBe(expected);
  });

  it('depends on the room: the same password in another room has another digest', async () => {
    await expect(passwordMatches('-OtherRoom', 'sakura 桜 2024', SAKURA)).resolves.toBe(false);
  });
});
