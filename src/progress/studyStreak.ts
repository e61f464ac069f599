/**
 * The rules of the day streak, by the learner's local clock: a quiz passed on the local day after
 * the last one adds a day; a streak whose last day lies 48 clock hours back has lapsed.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** The streak fields of `users/<uid>/education` as read. */
export type StreakFields = { streakDate?: unknown; streakCount?: unknown };

/**
 * A moment as the local wall clock reads it, in milliseconds on a clock without daylight saving:
 * whole days on it are local calendar days, and a daylight-saving change counts by the clock.
 */
function localClock(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Local calendar days from `earlier`'s day to `later`'s: 0 on the same day, 1 on the next. */
export function localDaysBetween(earlier: Date, later: Date): number {
  return Math.floor(localClock(later) / DAY_MS) - Math.floor(localClock(earlier) / DAY_MS);
}

/** A stored streak date, or null when it is missing or unreadable. */
function streakDateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Whether a streak last kept at `streakDate` has lapsed at `now`: at least 48 hours apart by the
 * local clock (a daylight-saving change in between counts by the clock, not by elapsed time).
 * A missing, unreadable or future date never lapses, nor does one from the same local day.
 */
export function isStreakLapsed(streakDate: unknown, now: Date): boolean {
  const then = streakDateOf(streakDate);
  if (!then) return false;
  if (then.getTime() > now.getTime()) return false;
  if (localDaysBetween(then, now) === 0) return false;
  return Math.trunc((localClock(now) - localClock(then)) / DAY_MS) >= 2;
}

/**
 * The streak count after a 100 % quiz run at `now`, or null when it stays as it is: 1 when there
 * is no streak, one more on the local day after the last one, unchanged on the same day or after
 * a missed day (Home resets a lapsed streak).
 */
export function advancedStreakCount(fields: StreakFields, now: Date): number | null {
  const date = streakDateOf(fields.streakDate);
  const rawCount = Number(fields.streakCount);
  const count = Number.isFinite(rawCount) && rawCount > 0 ? Math.floor(rawCount) : 0;
  if (!date || count === 0) return 1;
  return localDaysBetween(date, now) === 1 ? count + 1 : null;
}
