/**
 * Upkeep of the day streak on Home: a streak whose last study day lies two whole days back
 * (by the local clock) is reset.
 */
import { ref, set } from 'firebase/database';

import { firebase } from '../base/firebase';
import { logger } from '../base/logger';
import { isStreakLapsed, type StreakFields } from './isStreakLapsed';

export type StreakExpiry = {
  /** True when the streak was reset. */
  reset: boolean;
  /** Settles when both writes are done; Home does not wait for it. */
  writes: Promise<void>;
};

/**
 * Resets a lapsed streak of user `uid`: `streakDate` becomes `now` as time text, then
 * `streakCount` 0, as two separate writes. Failed writes are only logged; the next visit of
 * Home runs the expiry again.
 */
export function expireStudyStreak(
  uid: string,
  education: StreakFields,
  now: Date = new Date(),
): StreakExpiry {
  if (!isStreakLapsed(education.streakDate, now))
    return { reset: false, writes: Promise.resolve() };
  const base = `users/${uid}/education`;
  const dateWrite = set(ref(firebase.db, `${base}/streakDate`), now.toISOString());
  const countWrite = set(ref(firebase.db, `${base}/streakCount`), 0);
  const writes = Promise.all([dateWrite, countWrite]).then(
    () => undefined,
    (error: unknown) => logger.warn('The day streak could not be reset', error),
  );
  return { reset: true, writes };
}
