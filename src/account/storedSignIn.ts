/**
 * The stored sign-in: the e-mail and password of the last accepted sign-in or sign-up, kept in
 * the platform's secure credential store (never the plain device store) for the automatic
 * sign-in at start. It belongs to the device, not to an account.
 */
import { logger } from '../base/logger';
import { secureStore } from '../platform/secureStore';

export const LOGIN_KEY = '@login_key';

export type StoredSignIn = { email: string; password: string };

/** The stored e-mail and password, or null when nothing readable is stored. */
export async function readStoredSignIn(): Promise<StoredSignIn | null> {
  try {
    const text = await secureStore.getItem(LOGIN_KEY);
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { email, password } = value as Record<string, unknown>;
    return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
  } catch {
    return null;
  }
}

/** Stores the e-mail and password for the next start; a failure is ignored. */
export async function saveStoredSignIn(signIn: StoredSignIn): Promise<void> {
  try {
    await secureStore.setItem(
      LOGIN_KEY,
      JSON.stringify({ email: signIn.email, password: signIn.password }),
    );
  } catch {
    // Nothing to do: the learner simply signs in by hand at the next start.
  }
}

/** Removes the stored sign-in; the secure store runs it after any save started before it. */
export async function clearStoredSignIn(): Promise<void> {
  try {
    await secureStore.deleteItem(LOGIN_KEY);
  } catch (error) {
    logger.error('Error clearing app data.', error);
  }
}
