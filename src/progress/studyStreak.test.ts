import { isStreakLapsed, localDaysBetween } from './studyStreak';

// Jest runs in Europe/Berlin; local times below are Berlin clock times.
const local = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min);

describe('isStreakLapsed', () => {
  const monday21 = local(2025, 6, 2, 21).toISOString();

  it.each<[string, unknown, Date, boolean]>([
    ['Wednesday 20:59 after Monday 21:00', monday21, local(2025, 6, 4, 20, 59), false],
    ['Wednesday 21:00 after Monday 21:00', monday21, local(2025, 6, 4, 21), true],
    ['Tuesday late after Monday', monday21, local(2025, 6, 3, 23, 59), false],
    [
      'earlier the same day',
      local(2025, 6, 4, 0, 5).toISOString(),
      local(2025, 6, 4, 23, 59),
      false,
    ],
    // Clocks go forward on 30 March: 47 hours pass, but the clock says 48.
    [
      'across spring forward, by the clock',
      local(2025, 3, 29, 21).toISOString(),
      local(2025, 3, 31, 21),
      true,
    ],
    [
      'across spring forward, a minute short',
      local(2025, 3, 29, 21).toISOString(),
      local(2025, 3, 31, 20, 59),
      false,
    ],
    // Clocks go back on 26 October: 48 h 59 min pass, but the clock says 47 h 59 min.
    [
      'across fall back, by the clock',
      local(2025, 10, 25, 21).toISOString(),
      local(2025, 10, 27, 20, 59),
      false,
    ],
    [
      'across fall back, at the hour',
      local(2025, 10, 25, 21).toISOString(),
      local(2025, 10, 27, 21),
      true,
    ],
    ['a date in the future', local(2025, 6, 9, 12).toISOString(), local(2025, 6, 2, 12), false],
    ['no date', undefined, local(2025, 6, 2, 12), false],
    ['an empty date', '', local(2025, 6, 2, 12), false],
    ['an unreadable date', 'last tuesday', local(2025, 6, 2, 12), false],
    ['a number instead of a date', 1717000000000, local(2025, 6, 2, 12), false],
  ])('%s', (_case, streakDate, now, lapsed) => {
    expect(isStreakLapsed(streakDate, now)).toBe(lapsed);
  });
});

describe('localDaysBetween', () => {
  it.each<[string, Date, Date, number]>([
    [
      'the same day, from just after midnight to just before',
      local(2025, 6, 4, 0, 1),
      local(2025, 6, 4, 23, 59),
      0,
    ],
    ['23:59, then 00:01', local(2025, 6, 3, 23, 59), local(2025, 6, 4, 0, 1), 1],
    ['over a month end', local(2025, 6, 30, 12), local(2025, 7, 1, 12), 1],
    ['over a year end', local(2025, 12, 31, 23), local(2026, 1, 1, 1), 1],
    // 30 March: only 23 hours long; 26 October: 25 hours long.
    ['over spring forward', local(2025, 3, 29, 23, 30), local(2025, 3, 30, 23, 10), 1],
    [
      'through the long day of fall back',
      local(2025, 10, 26, 0, 30),
      local(2025, 10, 26, 23, 50),
      0,
    ],
    ['two days on', local(2025, 6, 2, 23), local(2025, 6, 4, 8), 2],
    ['backwards', local(2025, 6, 4, 8), local(2025, 6, 3, 8), -1],
  ])('%s', (_case, earlier, later, days) => {
    expect(localDaysBetween(earlier, later)).toBe(days);
  });
});
