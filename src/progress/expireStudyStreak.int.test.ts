import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { expireStudyStreak } from './progressRecords';
import {
  adminGet,
  adminSet,
  createTestUser,
  type TestUser,
} from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';
import { logger } from '../base/logger';

// Jest runs in Europe/Berlin: these are Berlin clock times.
const local = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min);

describe('expireStudyStreak against the local backend', () => {
  let user: TestUser;

  beforeAll(async () => {
    user = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
  });

  afterAll(async () => {
    await signOut(firebase.auth);
    // Closes the database connection, so the worker can end.
    await deleteApp(firebase.app);
  });

  it.each<[string, Date, Date, boolean]>([
    ['Monday 21:00, seen Wednesday 20:59', local(2025, 6, 2, 21), local(2025, 6, 4, 20, 59), false],
    ['Monday 21:00, seen Wednesday 21:00', local(2025, 6, 2, 21), local(2025, 6, 4, 21), true],
    ['earlier the same day', local(2025, 6, 4, 0, 1), local(2025, 6, 4, 23, 59), false],
    // 30 March 2025: clocks go forward, so 47 real hours read as 48 on the clock.
    [
      'Saturday 21:00 across spring forward, Monday 21:00',
      local(2025, 3, 29, 21),
      local(2025, 3, 31, 21),
      true,
    ],
    [
      'Saturday 21:00 across spring forward, Monday 20:59',
      local(2025, 3, 29, 21),
      local(2025, 3, 31, 20, 59),
      false,
    ],
    // 26 October 2025: clocks go back, so 48 h 59 min of real time read as 47 h 59 min.
    [
      'Saturday 21:00 across fall back, Monday 20:59',
      local(2025, 10, 25, 21),
      local(2025, 10, 27, 20, 59),
      false,
    ],
    [
      'Saturday 21:00 across fall back, Monday 21:00',
      local(2025, 10, 25, 21),
      local(2025, 10, 27, 21),
      true,
    ],
  ])('%s', async (_case, streakDay, now, resets) => {
    const education = { streakDate: streakDay.toISOString(), streakCount: 6, kana: { あ: true } };
    await adminSet(`users/${user.uid}/education`, education);

    const expiry = expireStudyStreak(user.uid, education, now);
    expect(expiry.reset).toBe(resets);
    await expiry.writes;

    const stored = await adminGet(`users/${user.uid}/education`);
    if (resets)
      expect(stored).toEqual({ ...education, streakDate: now.toISOString(), streakCount: 0 });
    else expect(stored).toEqual(education);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no streak date', { streakCount: 3 }],
    ['an unreadable streak date', { streakDate: 'yesterday-ish', streakCount: 3 }],
    [
      'a streak date in the future',
      { streakDate: local(2030, 1, 1, 12).toISOString(), streakCount: 3 },
    ],
  ])('leaves the record alone with %s', async (_case, education) => {
    await adminSet(`users/${user.uid}/education`, education);
    const expiry = expireStudyStreak(user.uid, education, local(2025, 6, 4, 12));
    expect(expiry.reset).toBe(false);
    await expiry.writes;
    expect(await adminGet(`users/${user.uid}/education`)).toEqual(education);
  });

  it('reports a reset whose writes the database refuses, and only logs the refusal', async () => {
    const other = await createTestUser();
    const education = { streakDate: local(2025, 6, 1, 12).toISOString(), streakCount: 9 };
    await adminSet(`users/${other.uid}/education`, education);
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    try {
      const expiry = expireStudyStreak(other.uid, education, local(2025, 6, 5, 12));
      expect(expiry.reset).toBe(true);
      await expect(expiry.writes).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('The day streak could not be reset', expect.anything());
    } finally {
      warn.mockRestore();
    }
    expect(await adminGet(`users/${other.uid}/education`)).toEqual(education);
  });
});
