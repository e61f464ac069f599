import { deleteApp } from 'firebase/app';
import { signOut } from 'firebase/auth';

import { signInAccount, signUpAccount } from './accountSession';
import { readStoredSignIn, saveStoredSignIn } from './storedSignIn';
import { adminGet, createTestUser, uniqueEmail } from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

describe('signing up and in against the local backend', () => {
  afterEach(async () => {
    await signOut(firebase.auth);
  });

  afterAll(async () => {
    await deleteApp(firebase.app);
  });

  it('signs up: the record holds exactly id, e-mail and full name as typed, and the sign-in is stored', async () => {
    const email = uniqueEmail('signup');
    const outcome = await signUpAccount({ fullName: '  Ada  ', email, password: 'secret-123' });
    expect(outcome.kind).toBe('created');
    const uid = outcome.kind === 'created' ? outcome.uid : '';
    expect(await adminGet(`users/${uid}`)).toEqual({ id: uid, email, fullName: '  Ada  ' });
    expect(await readStoredSignIn()).toEqual({ email, password: 'secret-123' });

    await signOut(firebase.auth);
    await expect(signInAccount(email, 'secret-123', { remember: false })).resolves.toEqual({
      kind: 'signed-in',
      uid,
    });
  });

  it('keeps an empty full name as empty text', async () => {
    const outcome = await signUpAccount({
      fullName: '',
      email: uniqueEmail('noname'),
      password: 'secret-123',
    });
    const uid = outcome.kind === 'created' ? outcome.uid : 'none';
    expect(await adminGet(`users/${uid}/fullName`)).toBe('');
  });

  it("passes on the service's refusal of a sign-up and stores nothing", async () => {
    await saveStoredSignIn({ email: 'before@example.com', password: 'kept' });
    const outcome = await signUpAccount({
      fullName: 'A',
      email: 'not an e-mail',
      password: 'secret-123',
    });
    expect(outcome).toEqual({
      kind: 'rejected',
      message: expect.stringMatching(/^Firebase: .*\(auth\/invalid-email\)/),
    });
    expect(await readStoredSignIn()).toEqual({ email: 'before@example.com', password: 'kept' });
  });

  it("refuses a wrong password with the service's message and removes the stored sign-in", async () => {
    const user = await createTestUser();
    await saveStoredSignIn({ email: user.email, password: user.password });
    const outcome = await signInAccount(user.email, 'wrong', { remember: true });
    expect(outcome).toEqual({
      kind: 'rejected',
      message: expect.stringMatching(/^Firebase: .*\(auth\/(invalid-credential|wrong-password)\)/),
    });
    expect(await readStoredSignIn()).toBeNull();
  });

  it('sends the e-mail untrimmed', async () => {
    const user = await createTestUser();
    const outcome = await signInAccount(` ${user.email}`, user.password, { remember: true });
    expect(outcome.kind).toBe('rejected');
  });

  it('signs in without a record: says so and leaves nothing stored', async () => {
    const user = await createTestUser();
    const outcome = await signInAccount(user.email, user.password, { remember: true });
    expect(outcome).toEqual({ kind: 'no-record' });
    expect(await readStoredSignIn()).toBeNull();
  });

  it('stores the sign-in of an accepted form sign-in, but not of the automatic one', async () => {
    const email = uniqueEmail('remember');
    await signUpAccount({ fullName: 'R', email, password: 'secret-123' });
    await signOut(firebase.auth);
    await saveStoredSignIn({ email: 'other@example.com', password: 'other' });

    await signInAccount(email, 'secret-123', { remember: false });
    expect(await readStoredSignIn()).toEqual({ email: 'other@example.com', password: 'other' });
    await signInAccount(email, 'secret-123', { remember: true });
    expect(await readStoredSignIn()).toEqual({ email, password: 'secret-123' });
  });
});
