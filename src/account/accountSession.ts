/**
 * Signing in, signing up and signing out, with the stored sign-in kept in step. The screens
 * turn the outcomes into alerts and stack resets.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { clearStoredSignIn, saveStoredSignIn } from './storedSignIn';
import { firebase } from '../base/firebase';
import { logger } from '../base/logger';

// The account record lives in the database, whose SDK the sign-in forms load only once they send.
const accountData = () => import('./accountData');

/** The text of a failure as the service words it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export type SignInOutcome =
  /** Signed in, and the account record exists. */
  | { kind: 'signed-in'; uid: string }
  /** The authentication service refused; `message` is its own text. */
  | { kind: 'rejected'; message: string }
  /** Signed in, but the account has no record. */
  | { kind: 'no-record' }
  /** Signed in, but the record could not be read (no connection, or an error). */
  | { kind: 'read-failed' };

export type SignInOptions = {
  /** Store the e-mail and password once the service accepts them (the form does; the automatic sign-in does not). */
  remember: boolean;
};

/**
 * Signs in with the e-mail and password exactly as given and checks that the account has its
 * record. The stored sign-in is removed after a refusal or a missing record.
 */
export async function signInAccount(
  email: string,
  password: string,
  options: SignInOptions,
): Promise<SignInOutcome> {
  // Fetched while the service checks the password; a failed fetch counts as a failed read below.
  const records = accountData();
  records.catch(() => undefined);
  let uid: string;
  try {
    uid = (await signInWithEmailAndPassword(firebase.auth, email, password)).user.uid;
  } catch (error) {
    void clearStoredSignIn();
    return { kind: 'rejected', message: errorMessage(error) };
  }
  // Not waited for: the secure store runs a later removal after it.
  if (options.remember) void saveStoredSignIn({ email, password });
  try {
    if (await (await records).accountRecordExists(uid)) return { kind: 'signed-in', uid };
  } catch (error) {
    logger.warn('The account record could not be read', error);
    signOut(firebase.auth).catch(() => undefined);
    return { kind: 'read-failed' };
  }
  void clearStoredSignIn();
  return { kind: 'no-record' };
}

export type SignUpForm = { fullName: string; email: string; password: string };

export type SignUpOutcome =
  | { kind: 'created'; uid: string }
  | { kind: 'rejected'; message: string }
  /** The account was made but its record could not be written; the account was taken back. */
  | { kind: 'record-failed' };

/**
 * Creates the account with the e-mail and password as typed, stores the sign-in, and writes
 * `users/<uid>` with exactly `id`, `email` and `fullName`. When that write fails the new
 * account is deleted again: without its record it could never enter the app, and its e-mail
 * would be taken for good.
 */
export async function signUpAccount(form: SignUpForm): Promise<SignUpOutcome> {
  logger.info('registering user');
  let uid: string;
  try {
    uid = (await createUserWithEmailAndPassword(firebase.auth, form.email, form.password)).user.uid;
  } catch (error) {
    return { kind: 'rejected', message: errorMessage(error) };
  }
  void saveStoredSignIn({ email: form.email, password: form.password });
  try {
    const { createAccountRecord } = await accountData();
    await createAccountRecord({ id: uid, email: form.email, fullName: form.fullName });
    return { kind: 'created', uid };
  } catch (error) {
    logger.warn('The account record could not be written', error);
    void clearStoredSignIn();
    const user = firebase.auth.currentUser;
    try {
      if (user && user.uid === uid) await deleteUser(user);
    } catch (deleteError) {
      logger.warn('The new account could not be taken back', deleteError);
    }
    await signOut(firebase.auth).catch(() => undefined);
    return { kind: 'record-failed' };
  }
}

/** The signed-in learner's id and e-mail address, or null when nobody is signed in. */
export function signedInUser(): { uid: string; email: string | null } | null {
  const user = firebase.auth.currentUser;
  return user ? { uid: user.uid, email: user.email } : null;
}

/** Removes the stored sign-in, then signs out. Rejects when the sign-out fails. */
export async function signOutAccount(): Promise<void> {
  await clearStoredSignIn();
  await signOut(firebase.auth);
}
