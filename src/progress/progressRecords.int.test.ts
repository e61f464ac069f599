import { signInWithEmailAndPassword } from 'firebase/auth';

import {
  recordCompletedRun,
  readHistoryMaps,
  updateStudyStreak,
  type CompletedRun,
} from './progressRecords';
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
const NOW = local(2025, 6, 4, 12);

let user: TestUser;

async function signInFresh(): Promise<void> {
  user = await createTestUser();
  await signInWithEmailAndPassword(firebase.auth, user.email, user.password);
}

const history = (path: string) => adminGet(`users/${user.uid}/history/${path}`);
const education = () => adminGet<Record<string, unknown>>(`users/${user.uid}/education`);

type Case = {
  label: string;
  run: Omit<CompletedRun, 'quizRef' | 'learnedKeys'> & { learnedKeys?: string[] };
  /** Where the record lies, under history/. */
  path: string;
  /** The record stored before the run, if any. */
  before?: Record<string, unknown>;
  record: Record<string, unknown> | null;
  learned: Record<string, Record<string, true>> | null;
  streak: boolean;
  passFlag: boolean;
};

const EARLIER = { passed: false, score: 70 };

const CASES: Case[] = [
  // "Vocab Quiz", ordinary list: field `passed`, words learned.
  {
    label: 'vocab quiz, 100, not passed before',
    run: {
      activity: 'Vocab Quiz',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['会う', 'ああ'],
    },
    path: 'vocab/quiz',
    before: EARLIER,
    record: { passed: true, score: 70 },
    learned: { vocabs: { 会う: true, ああ: true } },
    streak: true,
    passFlag: true,
  },
  {
    label: 'vocab quiz, 80, not passed before',
    run: {
      activity: 'Vocab Quiz',
      score: 80,
      passFlag: false,
      isExam: false,
      learnedKeys: ['会う'],
    },
    path: 'vocab/quiz',
    record: { passed: false },
    learned: null,
    streak: false,
    passFlag: false,
  },
  {
    label: 'vocab quiz, 100, passed before',
    run: {
      activity: 'Vocab Quiz',
      score: 100,
      passFlag: true,
      isExam: false,
      learnedKeys: ['会う'],
    },
    path: 'vocab/quiz',
    record: null,
    learned: null,
    streak: true,
    passFlag: true,
  },
  {
    label: 'vocab quiz, 80, passed before',
    run: {
      activity: 'Vocab Quiz',
      score: 80,
      passFlag: true,
      isExam: false,
      learnedKeys: ['会う'],
    },
    path: 'vocab/quiz',
    record: null,
    learned: null,
    streak: false,
    passFlag: true,
  },
  // "Vocab Quiz", exam list: only the best score, never `passed` or learned words.
  {
    label: 'vocab exam, 100, not passed before',
    run: {
      activity: 'Vocab Quiz',
      score: 100,
      passFlag: false,
      isExam: true,
      learnedKeys: ['会う'],
    },
    path: 'vocab/quiz',
    record: { score: 100 },
    learned: null,
    streak: true,
    passFlag: false,
  },
  {
    label: 'vocab exam, 80, flag true',
    run: { activity: 'Vocab Quiz', score: 80, passFlag: true, isExam: true },
    path: 'vocab/quiz',
    record: { score: 80 },
    learned: null,
    streak: false,
    passFlag: true,
  },
  // Kana quizzes: whole record, kana learned.
  {
    label: 'hiragana quiz, 100, not passed before',
    run: {
      activity: 'Hiragana Quiz',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['あ', 'きゃ'],
    },
    path: 'kana/quiz',
    before: EARLIER,
    record: { passed: true },
    learned: { kana: { あ: true, きゃ: true } },
    streak: true,
    passFlag: true,
  },
  {
    label: 'katakana quiz, 60, not passed before',
    run: {
      activity: 'Katakana Quiz',
      score: 60,
      passFlag: false,
      isExam: false,
      learnedKeys: ['ア'],
    },
    path: 'kana/quiz',
    before: EARLIER,
    record: { passed: false },
    learned: null,
    streak: false,
    passFlag: false,
  },
  {
    label: 'katakana quiz, 100, passed before',
    run: {
      activity: 'Katakana Quiz',
      score: 100,
      passFlag: true,
      isExam: false,
      learnedKeys: ['ア'],
    },
    path: 'kana/quiz',
    before: { passed: true },
    record: { passed: true },
    learned: null,
    streak: true,
    passFlag: true,
  },
  // Themed "Quiz": whole record, words learned by their written form.
  {
    label: 'themed quiz, 100, not passed before',
    run: { activity: 'Quiz', score: 100, passFlag: false, isExam: false, learnedKeys: ['寿司'] },
    path: 'premium/quiz',
    record: { passed: true },
    learned: { vocabs: { 寿司: true } },
    streak: true,
    passFlag: true,
  },
  {
    label: 'themed quiz, 90, passed before',
    run: { activity: 'Quiz', score: 90, passFlag: true, isExam: false, learnedKeys: ['寿司'] },
    path: 'premium/quiz',
    record: null,
    learned: null,
    streak: false,
    passFlag: true,
  },
  // "Kanji Quiz": whole record, kanji learned.
  {
    label: 'kanji quiz, 100, not passed before',
    run: {
      activity: 'Kanji Quiz',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['日', '月'],
    },
    path: 'kanji/quiz',
    record: { passed: true },
    learned: { kanjis: { 日: true, 月: true } },
    streak: true,
    passFlag: true,
  },
  {
    label: 'kanji quiz, 75, not passed before',
    run: { activity: 'Kanji Quiz', score: 75, passFlag: false, isExam: false, learnedKeys: ['日'] },
    path: 'kanji/quiz',
    record: { passed: false },
    learned: null,
    streak: false,
    passFlag: false,
  },
  // "Kanji Practice": whole record, nothing learned, no streak.
  {
    label: 'kanji practice, 100, not passed before',
    run: {
      activity: 'Kanji Practice',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['日'],
    },
    path: 'kanji/practice',
    before: EARLIER,
    record: { passed: true },
    learned: null,
    streak: false,
    passFlag: true,
  },
  {
    label: 'kanji practice, 100, passed before',
    run: { activity: 'Kanji Practice', score: 100, passFlag: true, isExam: false },
    path: 'kanji/practice',
    record: null,
    learned: null,
    streak: false,
    passFlag: true,
  },
  // "Study", ordinary list: field `passed`, nothing learned, no streak.
  {
    label: 'study of a kana group, 100, not passed before',
    run: {
      activity: 'Study',
      kind: 'kana',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['あ'],
    },
    path: 'kana/study',
    before: EARLIER,
    record: { passed: true, score: 70 },
    learned: null,
    streak: false,
    passFlag: true,
  },
  {
    label: 'study of a kanji list, 83, not passed before',
    run: { activity: 'Study', kind: 'kanji', score: 83, passFlag: false, isExam: false },
    path: 'kanji/study',
    record: { passed: false },
    learned: null,
    streak: false,
    passFlag: false,
  },
  {
    label: 'study of a themed list, 50, passed before',
    run: { activity: 'Study', kind: 'premium', score: 50, passFlag: true, isExam: false },
    path: 'premium/study',
    record: null,
    learned: null,
    streak: false,
    passFlag: true,
  },
  // "Study", exam list: passes from 60 whatever the flag, keeps the best score.
  {
    label: 'study of an exam list, 65, passed before',
    run: { activity: 'Study', kind: 'vocab', score: 65, passFlag: true, isExam: true },
    path: 'vocab/study',
    record: { passed: true, score: 65 },
    learned: null,
    streak: false,
    passFlag: true,
  },
  {
    label: 'study of an exam list, 65, not passed before, higher score stored',
    run: { activity: 'Study', kind: 'vocab', score: 65, passFlag: false, isExam: true },
    path: 'vocab/study',
    before: { passed: false, score: 90 },
    record: { passed: true, score: 90 },
    learned: null,
    streak: false,
    passFlag: true,
  },
  {
    label: 'study of an exam list, 50, not passed before',
    run: { activity: 'Study', kind: 'vocab', score: 50, passFlag: false, isExam: true },
    path: 'vocab/study',
    record: { passed: false },
    learned: null,
    streak: false,
    passFlag: false,
  },
  {
    label: 'study of an exam list, 50, passed before',
    run: { activity: 'Study', kind: 'vocab', score: 50, passFlag: true, isExam: true },
    path: 'vocab/study',
    record: null,
    learned: null,
    streak: false,
    passFlag: true,
  },
];

describe('the writer table against the local backend', () => {
  beforeAll(signInFresh);

  it.each(CASES.map((c) => [c.label, c] as const))('%s', async (_label, c) => {
    const quizRef = `List-${CASES.indexOf(c) + 1}`;
    // Each case starts from its own record and an empty education node.
    await adminSet(`users/${user.uid}/education`, null);
    if (c.before) await adminSet(`users/${user.uid}/history/${c.path}/${quizRef}`, c.before);

    const result = recordCompletedRun(
      { ...c.run, quizRef, learnedKeys: c.run.learnedKeys ?? [] },
      () => NOW,
    );
    expect(result.passFlag).toBe(c.passFlag);
    await result.done;

    const expectedRecord = c.record === null ? (c.before ?? null) : c.record;
    expect(await history(`${c.path}/${quizRef}`)).toEqual(expectedRecord);
    const stored = (await education()) ?? {};
    const { streakDate, streakCount, ...learned } = stored;
    expect(learned).toEqual(c.learned ?? {});
    if (c.streak)
      expect({ streakDate, streakCount }).toEqual({
        streakDate: NOW.toISOString(),
        streakCount: 1,
      });
    else expect(streakCount).toBeUndefined();
  });

  it('records nothing for a study run over a learner’s own deck', async () => {
    await adminSet(`users/${user.uid}/history`, null);
    const result = recordCompletedRun({
      activity: 'Study',
      quizRef: 'deck-1',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: [],
    });
    await result.done;
    expect(result.passFlag).toBe(false);
    expect(await history('')).toBeNull();
  });

  it('keeps items learned before and adds the new ones once', async () => {
    await adminSet(`users/${user.uid}/education`, {
      vocabs: { 猫: true },
      streakCount: 4,
      streakDate: NOW.toISOString(),
    });
    await recordCompletedRun(
      {
        activity: 'Quiz',
        quizRef: 'Pets',
        score: 100,
        passFlag: false,
        isExam: false,
        learnedKeys: ['猫', '犬', '犬'],
      },
      () => NOW,
    ).done;
    expect(await education()).toEqual({
      vocabs: { 猫: true, 犬: true },
      streakCount: 4,
      streakDate: NOW.toISOString(),
    });
  });
});

describe('the best score of a vocabulary exam list', () => {
  beforeAll(signInFresh);

  it('keeps the best score from 60 up', async () => {
    const steps: [number, Record<string, unknown> | null][] = [
      [59, null],
      [60, { score: 60 }],
      [75, { score: 75 }],
      [70, { score: 75 }],
      [100, { score: 100 }],
    ];
    for (const [score, expected] of steps) {
      const result = recordCompletedRun(
        {
          activity: 'Vocab Quiz',
          quizRef: 'N5-1-10',
          score,
          passFlag: false,
          isExam: true,
          learnedKeys: ['会う'],
        },
        () => NOW,
      );
      expect(result.passFlag).toBe(false);
      await result.done;
      expect(await history('vocab/quiz/N5-1-10')).toEqual(expected);
    }
    expect((await education())?.vocabs).toBeUndefined();
  });

  it('treats a stored score of 0 as none', async () => {
    await adminSet(`users/${user.uid}/history/vocab/quiz/N4-1-10`, { score: 0 });
    await recordCompletedRun(
      {
        activity: 'Vocab Quiz',
        quizRef: 'N4-1-10',
        score: 62,
        passFlag: false,
        isExam: true,
        learnedKeys: [],
      },
      () => NOW,
    ).done;
    expect(await history('vocab/quiz/N4-1-10')).toEqual({ score: 62 });
  });
});

describe('updateStudyStreak', () => {
  beforeAll(signInFresh);

  const streak = async () => {
    const stored = (await education()) ?? {};
    return { streakDate: stored.streakDate, streakCount: stored.streakCount };
  };

  it.each<
    [
      string,
      Record<string, unknown> | null,
      Date,
      { streakDate: string | undefined; streakCount: number | undefined } | 'unchanged',
    ]
  >([
    ['no streak yet starts one', null, NOW, { streakDate: NOW.toISOString(), streakCount: 1 }],
    [
      'the same day changes nothing',
      { streakDate: local(2025, 6, 4, 0, 5).toISOString(), streakCount: 3 },
      local(2025, 6, 4, 23, 59),
      'unchanged',
    ],
    [
      '23:59, then 00:05 the next day, adds one',
      { streakDate: local(2025, 6, 3, 23, 59).toISOString(), streakCount: 1 },
      local(2025, 6, 4, 0, 5),
      { streakDate: local(2025, 6, 4, 0, 5).toISOString(), streakCount: 2 },
    ],
    [
      'Monday 23:00, then Wednesday 08:00, changes nothing',
      { streakDate: local(2025, 6, 2, 23).toISOString(), streakCount: 5 },
      local(2025, 6, 4, 8),
      'unchanged',
    ],
    [
      'a count of 0 restarts at 1',
      { streakDate: local(2025, 6, 4, 9).toISOString(), streakCount: 0 },
      local(2025, 6, 4, 10),
      { streakDate: local(2025, 6, 4, 10).toISOString(), streakCount: 1 },
    ],
    [
      'a count without a date restarts at 1',
      { streakCount: 6 },
      NOW,
      { streakDate: NOW.toISOString(), streakCount: 1 },
    ],
    // 30 March 2025: the clocks go forward; the next calendar day is only 23 hours on.
    [
      'across spring forward, the next calendar day adds one',
      { streakDate: local(2025, 3, 29, 23, 30).toISOString(), streakCount: 2 },
      local(2025, 3, 30, 23, 10),
      { streakDate: local(2025, 3, 30, 23, 10).toISOString(), streakCount: 3 },
    ],
  ])('%s', async (_label, before, now, expected) => {
    await adminSet(`users/${user.uid}/education`, before);
    const snapshotBefore = await streak();
    await updateStudyStreak(() => now);
    expect(await streak()).toEqual(expected === 'unchanged' ? snapshotBefore : expected);
  });

  it('runs after a 100 % quiz run on a list passed long ago, and not after a run below 100', async () => {
    await adminSet(`users/${user.uid}/education`, null);
    await recordCompletedRun(
      {
        activity: 'Kanji Quiz',
        quizRef: 'n5-1',
        score: 99,
        passFlag: true,
        isExam: false,
        learnedKeys: [],
      },
      () => NOW,
    ).done;
    expect(await education()).toBeNull();
    await recordCompletedRun(
      {
        activity: 'Kanji Quiz',
        quizRef: 'n5-1',
        score: 100,
        passFlag: true,
        isExam: false,
        learnedKeys: [],
      },
      () => NOW,
    ).done;
    expect(await streak()).toEqual({ streakDate: NOW.toISOString(), streakCount: 1 });
  });
});

describe('texts the database does not allow as keys', () => {
  beforeAll(signInFresh);

  it('stores items and list keys under an encoded key and reads them back as written', async () => {
    const result = recordCompletedRun(
      {
        activity: 'Quiz',
        quizRef: 'Dr.-Visits/2',
        score: 100,
        passFlag: false,
        isExam: false,
        learnedKeys: ['Mr.', 'a/b', '#1', '[x]', '$5', '%2E'],
      },
      () => NOW,
    );
    await result.done;
    expect(await adminGet(`users/${user.uid}/education/vocabs`)).toEqual({
      'Mr%2E': true,
      'a%2Fb': true,
      '%231': true,
      '%5Bx%5D': true,
      '%245': true,
      '%252E': true,
    });
    expect(await history('premium/quiz/Dr%2E-Visits%2F2')).toEqual({ passed: true });

    const maps = await readHistoryMaps(user.uid);
    expect(maps?.premium?.quiz).toEqual({ 'Dr.-Visits/2': { passed: true } });
    expect(maps?.premium?.study).toEqual({});
    expect(maps?.vocab).toBeUndefined();
  });

  it('reads the history of the signed-in learner only', async () => {
    const other = await createTestUser();
    await adminSet(`users/${other.uid}/history/kana/quiz/Hiragana-1`, { passed: true });
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    try {
      await expect(readHistoryMaps(other.uid)).resolves.toBeNull();
      expect(warn).toHaveBeenCalledWith('History read failed', expect.anything());
    } finally {
      warn.mockRestore();
    }
  });
});
