/**
 * Where a learner's records lie in the database and the file storage. Every path under
 * `users/<uid>` and `public/<uid>`, and the photo's, is built here, so the layout the security
 * rules guard is written down once.
 */

/** The kinds of built-in list a history record can belong to. */
export type HistoryKind = 'vocab' | 'kana' | 'kanji' | 'premium';
/** What a learner did with a list. */
export type HistoryActivity = 'quiz' | 'study' | 'practice';
/** The learned-item sets under `education`. */
export type LearnedSet = 'kana' | 'vocabs' | 'kanjis';
/** The day streak's fields under `education`. */
export type StreakField = 'streakDate' | 'streakCount';

/** `users/<uid>`: the learner's account record. */
export function accountPath(uid: string): string {
  return `users/${uid}`;
}

/** `users/<uid>/education`, or one of its children: a learned set or a streak field. */
export function educationPath(uid: string, child?: LearnedSet | StreakField): string {
  const education = `${accountPath(uid)}/education`;
  return child ? `${education}/${child}` : education;
}

/** `users/<uid>/history/<kind>/<activity>/<recordKey>`; the key as stored, already encoded. */
export function historyPath(
  uid: string,
  kind: HistoryKind,
  activity: HistoryActivity,
  recordKey: string,
): string {
  return `${accountPath(uid)}/history/${kind}/${activity}/${recordKey}`;
}

/** `public/<uid>`: the learner's public profile. */
export function publicProfilePath(uid: string): string {
  return `public/${uid}`;
}

/** `avatar/<uid>/photo`: the learner's profile photo in the file storage. */
export function profilePhotoPath(uid: string): string {
  return `avatar/${uid}/photo`;
}
