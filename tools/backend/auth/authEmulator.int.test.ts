/** The Auth emulator as the app meets it: sign-up, sign-in, and its error codes. */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';

import { createTestUser, testClient, uniqueEmail, type TestClient } from '../testing/testBackend';

let client: TestClient;
beforeAll(async () => {
  client = await testClient(null);
});
afterAll(() => client.close());

describe('auth emulator', () => {
  test('sign-up signs the new learner in, and the ID token is for this project', async () => {
    const email = uniqueEmail();
    const cred = await createUserWithEmailAndPassword(client.auth, email, 'secret-password-1');
    expect(cred.user.email).toBe(email);
    const token = await cred.user.getIdTokenResult();
    expect(token.claims).toMatchObject({ aud: 'demo-kestrune', sub: cred.user.uid, email });
  });

  test.each([
    ['a wrong password', async (email: string) => email, 'not-the-password'],
    ['an unknown e-mail', async () => uniqueEmail('nobody'), 'secret-password-1'],
  ])(
    '%s gives auth/invalid-credential (improved e-mail privacy)',
    async (_name, emailFor, password) => {
      const user = await createTestUser();
      const email = await emailFor(user.email);
      await expect(signInWithEmailAndPassword(client.auth, email, password)).rejects.toMatchObject({
        code: 'auth/invalid-credential',
        message: 'Firebase: Error (auth/invalid-credential).',
      });
    },
  );

  test('an e-mail already in use is refused with its own code', async () => {
    const user = await createTestUser();
    await expect(
      createUserWithEmailAndPassword(client.auth, user.email, 'another-password'),
    ).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
  });
});
