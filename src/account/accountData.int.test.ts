import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { createAccountRecord, readHomeRecord, readPublicProfile } from './accountData';
import { adminSet, createTestUser, type TestUser } from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

describe('account records against the local backend', () => {
  let user: TestUser;

  beforeAll(async () => {
    user = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  afterAll(async () => {
    await signOut(firebase.auth);
    await deleteApp(firebase.app);
  });

  it('reads a missing record as one without a name or education', async () => {
    await expect(readHomeRecord(user.uid)).resolves.toEqual({ fullName: null, education: null });
  });

  it('counts learned items by their keys, whatever shape the client gives them', async () => {
    await adminSet(`users/${user.uid}`, {
      id: user.uid,
      email: user.email,
      fullName: 42,
      education: {
        // Integer keys come back from the client as an array (with holes).
        kana: { 0: true, 1: true, 3: true },
        vocabs: { 食べる: true, 'ice cream': true },
        kanjis: 'not a map',
        streakDate: '2025-06-02T19:00:00.000Z',
        streakCount: 4,
      },
    });
    await expect(readHomeRecord(user.uid)).resolves.toEqual({
      fullName: null,
      education: {
        kana: 3,
        vocabs: 2,
        kanjis: 0,
        streakDate: '2025-06-02T19:00:00.000Z',
        streakCount: 4,
      },
    });
  });

  it('is refused a record for another account, or one whose id is not the uid', async () => {
    const other = await createTestUser();
    await expect(
      createAccountRecord({ id: other.uid, email: other.email, fullName: 'X' }),
    ).rejects.toThrow(/permission/i);
    await adminSet(`users/${user.uid}`, null);
    await expect(
      createAccountRecord({ id: user.uid, email: user.email, fullName: 'Ada' }),
    ).resolves.toBeUndefined();
    await expect(readHomeRecord(user.uid)).resolves.toEqual({ fullName: 'Ada', education: null });
  });

  it('reads a public profile, or null when there is none', async () => {
    await expect(readPublicProfile(user.uid)).resolves.toBeNull();
    await adminSet(`public/${user.uid}`, { id: user.uid, userName: '', defaultAvatarNum: 0 });
    await expect(readPublicProfile(user.uid)).resolves.toEqual({
      id: user.uid,
      userName: '',
      defaultAvatarNum: 0,
    });
  });
});
