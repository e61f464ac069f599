/** The account records this folder reads and writes: `users/<uid>` and `public/<uid>`. */
import { get, ref, set, type DataSnapshot } from 'firebase/database';

import { database } from '../base/firebaseDatabase';
import { accountPath, publicProfilePath } from '../base/learnerPaths';
import { withTimeout } from '../base/withTimeout';
import type { StreakFields } from '../progress/studyStreak';

/** `users/<uid>` as sign-up creates it; children are added later by other parts of the app. */
export type AccountRecord = { id: string; email: string; fullName: string };

/** Whether `users/<uid>` exists. Rejects when the read fails or takes too long. */
export async function accountRecordExists(uid: string): Promise<boolean> {
  const snapshot = await withTimeout(get(ref(database(), accountPath(uid))));
  return snapshot.exists();
}

/** Writes the new account's record with exactly its three fields. */
export async function createAccountRecord(record: AccountRecord): Promise<void> {
  const { id, email, fullName } = record;
  await withTimeout(set(ref(database(), accountPath(id)), { id, email, fullName }));
}

/** The learned-item counts under `education`. */
export type LearnedCounts = { kana: number; vocabs: number; kanjis: number };

/** What Home needs of `users/<uid>`. */
export type HomeRecord = {
  /** The record's full name; null when it has none (or the record is missing). */
  fullName: string | null;
  /** Null when the record has no `education`. */
  education: (LearnedCounts & StreakFields) | null;
};

/** Children counted through the snapshot, so odd keys (which the client may turn into an array) count right. */
function childCount(snapshot: DataSnapshot, path: string): number {
  const child = snapshot.child(path);
  return child.hasChildren() ? child.size : 0;
}

/** Home's view of `users/<uid>`, read once. Rejects when the read fails or takes too long. */
export async function readHomeRecord(uid: string): Promise<HomeRecord> {
  const snapshot = await withTimeout(get(ref(database(), accountPath(uid))));
  const fullName: unknown = snapshot.child('fullName').val();
  const education = snapshot.child('education');
  return {
    fullName: typeof fullName === 'string' ? fullName : null,
    education: education.exists()
      ? {
          kana: childCount(education, 'kana'),
          vocabs: childCount(education, 'vocabs'),
          kanjis: childCount(education, 'kanjis'),
          streakDate: education.child('streakDate').val() ?? undefined,
          streakCount: education.child('streakCount').val() ?? undefined,
        }
      : null,
  };
}

/** The fields of `public/<uid>` that decide where the voice-club picture leads. */
export type PublicProfileFields = {
  userName?: unknown;
  bio?: unknown;
  hasAvatar?: unknown;
  defaultAvatarNum?: unknown;
};

/** `public/<uid>`, or null when the learner has no public profile. */
export async function readPublicProfile(uid: string): Promise<PublicProfileFields | null> {
  const snapshot = await withTimeout(get(ref(database(), publicProfilePath(uid))));
  const value: unknown = snapshot.val();
  return typeof value === 'object' && value !== null ? (value as PublicProfileFields) : null;
}

/** Points of the learned items; they only choose the rank title and are never shown. */
export function learnedPoints(counts: LearnedCounts): number {
  return 2 * counts.vocabs + 9 * counts.kanjis + counts.kana;
}
