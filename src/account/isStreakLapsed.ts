/** Whether a day streak has lapsed, by the local clock. */

const DAY_MS = 24 * 60 * 60 * 1000;

/** The streak fields of `users/<uid>/education` as read. */
export type StreakFields = { streakDate?: unknown; streakCount?: unknown };

/** A moment's local wall-clock reading, as milliseconds on a clock without daylight saving. */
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

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Whether a streak last kept at `streakDate` has lapsed at `now`: at least 48 hours apart by the
 * local clock (a daylight-saving change in between counts by the clock, not by elapsed time).
 * A missing, unreadable or future date never lapses, nor does one from the same local day.
 */
export function isStreakLapsed(streakDate: unknown, now: Date): boolean {
  if (typeof streakDate !== 'string' || streakDate === '') return false;
  const then = new Date(streakDate);
  if (Number.isNaN(then.getTime())) return false;
  if (then.getTime() > now.getTime()) return false;
  if (sameLocalDay(then, now)) return false;
  return Math.trunc((localClock(now) - localClock(then)) / DAY_MS) >= 2;
}
