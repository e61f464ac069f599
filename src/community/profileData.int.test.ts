/*
 * Runs the profile functions against the local backend as two learners: `me`, signed in through
 * the app's own Firebase instance, and `follower`, with a separate client. Writes go through the
 * functions under test, and admin reads then show the whole stored record. The cases share these
 * accounts and depend on their order: the second expects the empty bio that the first leaves
 * behind.
 */
import { deleteApp, setLogLevel } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { ref, update } from 'firebase/database';

import {
  profilePhotoAddress,
  readProfile,
  updateProfile,
  uploadProfilePhoto,
  type ProfileBackendError,
} from './profileData';
import {
  adminGet,
  adminSet,
  createTestUser,
  signedInClient,
  type TestClient,
  type TestUser,
} from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

// The SDK warns about every refused write; here they are expected.
beforeAll(() => setLogLevel('error'));

describe('the public profile against the local backend', () => {
  let me: TestUser;
  // Has its own connection, so both learners stay signed in at the same time.
  let follower: TestClient & { user: TestUser };

  beforeAll(async () => {
    me = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, me.email, me.password);
    follower = (await signedInClient()) as TestClient & { user: TestUser };
  });

  // Signing out needs a live app, so the app is deleted last.
  afterAll(async () => {
    await follower.close();
    await signOut(firebase.auth);
    await deleteApp(firebase.app);
  });

  // Demands `refused: true`, so a timeout or another failure, which `backendCall` wraps with
  // false, doesn't pass for a refusal.
  const refusal = (work: Promise<unknown>) =>
    expect(work).rejects.toMatchObject({ name: 'ProfileBackendError', refused: true });

  it('writes only the named fields, so every writer keeps its own', async () => {
    // Has to come before the first write, while the account still has no record.
    await expect(readProfile(me.uid)).resolves.toBeNull();
    // A photo saved in "Join Chat" before the profile itself leaves only the flag.
    await updateProfile(me.uid, { hasAvatar: true });
    await expect(readProfile(me.uid)).resolves.toMatchObject({
      hasAvatar: true,
      defaultAvatarNum: null,
      userName: null,
    });
    // Picture number 0 must later read back as 0, not as the null that stands for a missing
    // number.
    await updateProfile(me.uid, { defaultAvatarNum: 0, id: me.uid });
    // Another learner follows, through their own entry only.
    await update(ref(follower.db, `public/${me.uid}/followers/${follower.user.uid}`), {
      status: true,
    });
    await updateProfile(me.uid, { userName: 'Aki', bio: 'Hello' });
    // An empty text is stored as a value; null would delete the field.
    await updateProfile(me.uid, { bio: '' });

    // Compares the entire record, so an update that replaced the node would show up as lost
    // followers or a lost flag.
    expect(await adminGet(`public/${me.uid}`)).toEqual({
      id: me.uid,
      hasAvatar: true,
      defaultAvatarNum: 0,
      userName: 'Aki',
      bio: '',
      followers: { [follower.user.uid]: { status: true } },
    });
    // One key under `followers` counts as 1, and the absent `following` as 0.
    await expect(readProfile(me.uid)).resolves.toEqual({
      userName: 'Aki',
      bio: '',
      defaultAvatarNum: 0,
      hasAvatar: true,
      followers: 1,
      following: 0,
    });
  });

  it("refuses any field of someone else's profile, and texts past the bounds", async () => {
    await adminSet(`public/${follower.user.uid}`, { id: follower.user.uid, userName: 'Bo' });
    await refusal(updateProfile(follower.user.uid, { userName: 'Taken over' }));
    await refusal(updateProfile(follower.user.uid, { hasAvatar: true }));
    await refusal(updateProfile(me.uid, { bio: 'b'.repeat(1001) }));
    await refusal(updateProfile(me.uid, { userName: 'n'.repeat(41) }));
    // The refused writes must also leave no trace: neither the other learner's record nor the bio
    // below has changed.
    expect(await adminGet(`public/${follower.user.uid}`)).toEqual({
      id: follower.user.uid,
      userName: 'Bo',
    });
    expect(await adminGet(`public/${me.uid}/bio`)).toBe('');
  });

  it("stores the owner's photo and refuses another learner's", async () => {
    // Nine bytes are enough for an exact comparison; nothing here decodes them as a picture.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);
    await uploadProfilePhoto(me.uid, new Blob([bytes]), 'image/jpeg');
    const address = await profilePhotoAddress(me.uid);
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(bytes);

    await refusal(uploadProfilePhoto(follower.user.uid, new Blob([bytes]), 'image/jpeg'));
    // One request serves both checks. A missing file has an error code outside `REFUSALS`, hence
    // `refused: false`.
    const missing = profilePhotoAddress(follower.user.uid);
    await expect(missing).rejects.toMatchObject({ refused: false });
    await expect(missing).rejects.toThrow(/does not exist|not found/i);
  });

  it('tells a refusal from other failures', async () => {
    // Catching turns the rejection into a value, so flag and message are checked together. If the
    // write succeeded, the value would be undefined and the match would fail.
    const error = await updateProfile(me.uid, { defaultAvatarNum: 1000 }).catch(
      (e: ProfileBackendError) => e,
    );
    expect(error).toMatchObject({ refused: true, message: expect.stringMatching(/permission/i) });
  });
});
