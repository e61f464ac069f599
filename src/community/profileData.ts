/**
 * The public profile in the backend: the record `public/<uid>`, always changed by partial updates
 * of the named fields so that every writer leaves the others' fields alone, and the photo file
 * `avatar/<uid>/photo`.
 */
import { get, ref, update, type DataSnapshot } from 'firebase/database';
import { getDownloadURL, ref as fileRef, uploadBytes } from 'firebase/storage';

import { currentUid, firebase } from '../base/firebase';
import { database } from '../base/firebaseDatabase';
import { storage } from '../base/firebaseStorage';
import { profilePhotoPath, publicProfilePath } from '../base/learnerPaths';
import { withTimeout } from '../base/withTimeout';

/** `public/<uid>` as the screens use it. */
export type PublicProfile = {
  /** `userName` when it is a text (possibly empty), else null. */
  userName: string | null;
  bio: string | null;
  /** The default picture's number, 0 included; null when the record has none. */
  defaultAvatarNum: number | null;
  hasAvatar: boolean;
  /** The number of keys under `followers` and `following`. */
  followers: number;
  following: number;
};

/** The fields a learner writes to their own record. */
export type ProfileUpdate = Partial<{
  id: string;
  userName: string;
  bio: string;
  defaultAvatarNum: number;
  hasAvatar: boolean;
}>;

/** A read, write or upload that failed; `refused` when the backend's rules turned it down. */
export class ProfileBackendError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'ProfileBackendError';
  }
}

// An upload carries more than a record write, over what may be a slow phone connection.
const UPLOAD_TIMEOUT_MS = 60_000;
const REFUSALS = new Set(['PERMISSION_DENIED', 'storage/unauthorized']);

async function backendCall<T>(work: Promise<T>, ms?: number): Promise<T> {
  try {
    return await withTimeout(work, ms);
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const message = error instanceof Error ? error.message : String(error);
    throw new ProfileBackendError(message, typeof code === 'string' && REFUSALS.has(code));
  }
}

function keyCount(snapshot: DataSnapshot, child: string): number {
  const node = snapshot.child(child);
  return node.hasChildren() ? node.size : 0;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The signed-in learner's uid, or null. */
export function myUid(): string | null {
  return currentUid();
}

/** The signed-in learner's uid and e-mail address, or null when nobody is signed in. */
export function myAccount(): { id: string; email: string | null } | null {
  const user = firebase.auth.currentUser;
  return user ? { id: user.uid, email: user.email } : null;
}

/** A profile record as the screens use it; null when the node holds no record. */
export function profileFromSnapshot(snapshot: DataSnapshot): PublicProfile | null {
  if (!snapshot.hasChildren()) return null;
  const number: unknown = snapshot.child('defaultAvatarNum').val();
  return {
    userName: textOrNull(snapshot.child('userName').val()),
    bio: textOrNull(snapshot.child('bio').val()),
    defaultAvatarNum: typeof number === 'number' ? number : null,
    hasAvatar: snapshot.child('hasAvatar').val() === true,
    followers: keyCount(snapshot, 'followers'),
    following: keyCount(snapshot, 'following'),
  };
}

/** `public/<uid>`, read once; null when the learner has no public profile. */
export async function readProfile(uid: string): Promise<PublicProfile | null> {
  return profileFromSnapshot(await backendCall(get(ref(database(), publicProfilePath(uid)))));
}

/** Writes the given fields of `public/<uid>` and nothing else. */
export async function updateProfile(uid: string, fields: ProfileUpdate): Promise<void> {
  await backendCall(update(ref(database(), publicProfilePath(uid)), fields));
}

/** The download address of the learner's photo. */
export async function profilePhotoAddress(uid: string): Promise<string> {
  return backendCall(getDownloadURL(fileRef(storage(), profilePhotoPath(uid))));
}

/** Stores `data` as the learner's photo, replacing the one before. */
export async function uploadProfilePhoto(
  uid: string,
  data: Blob,
  contentType: string,
): Promise<void> {
  await backendCall(
    uploadBytes(fileRef(storage(), profilePhotoPath(uid)), data, { contentType }),
    UPLOAD_TIMEOUT_MS,
  );
}
