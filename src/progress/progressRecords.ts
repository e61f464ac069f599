/**
 * The progress records every activity over a built-in list leaves behind: the history record of
 * the list, the learned items and the day streak. One writer serves every activity, so the rules
 * of which run writes what live in one place; Home's upkeep of the streak and the history reads
 * of the list screens are here too.
 */
import { get, ref, set, update } from 'firebase/database';

import { decodeDatabaseKey, encodeDatabaseKey } from './databaseKey';
import { advancedStreakCount, isStreakLapsed, type StreakFields } from './studyStreak';
import { currentUid } from '../base/firebase';
import { database } from '../base/firebaseDatabase';
import {
  accountPath,
  educationPath,
  historyPath,
  type HistoryActivity,
  type HistoryKind,
  type LearnedSet,
} from '../base/learnerPaths';
import { logger } from '../base/logger';

export type HistoryRecord = { passed?: boolean; score?: number };
export type Activity =
  | 'Vocab Quiz'
  | 'Hiragana Quiz'
  | 'Katakana Quiz'
  | 'Quiz'
  | 'Kanji Quiz'
  | 'Kanji Practice'
  | 'Study';

export type CompletedRun = {
  activity: Activity;
  kind?: HistoryKind; // Study only: its quizType lower-cased
  quizRef: string; // the list's key, unchanged
  score: number; // the run's whole-percent score
  passFlag: boolean; // the screen's pass flag before this run
  isExam: boolean; // quizIs === 'exam'
  learnedKeys: string[]; // the list's learned-item keys (ignored by rows that write none)
};

/** How one activity writes: where its record lies and which learned set it fills. */
type Row = {
  kind: HistoryKind;
  activity: HistoryActivity;
  /** The whole record is replaced by {passed}, rather than only its `passed` field set. */
  wholeRecord: boolean;
  learned: LearnedSet | null;
  streak: boolean;
};

const ROWS: Record<Exclude<Activity, 'Study'>, Row> = {
  'Vocab Quiz': {
    kind: 'vocab',
    activity: 'quiz',
    wholeRecord: false,
    learned: 'vocabs',
    streak: true,
  },
  'Hiragana Quiz': {
    kind: 'kana',
    activity: 'quiz',
    wholeRecord: true,
    learned: 'kana',
    streak: true,
  },
  'Katakana Quiz': {
    kind: 'kana',
    activity: 'quiz',
    wholeRecord: true,
    learned: 'kana',
    streak: true,
  },
  Quiz: { kind: 'premium', activity: 'quiz', wholeRecord: true, learned: 'vocabs', streak: true },
  'Kanji Quiz': {
    kind: 'kanji',
    activity: 'quiz',
    wholeRecord: true,
    learned: 'kanjis',
    streak: true,
  },
  'Kanji Practice': {
    kind: 'kanji',
    activity: 'practice',
    wholeRecord: true,
    learned: null,
    streak: false,
  },
};

const HISTORY_KINDS: readonly HistoryKind[] = ['vocab', 'kana', 'kanji', 'premium'];

/** The lowest score an exam list keeps as its best score. */
export const EXAM_SCORE_FLOOR = 60;

function recordPath(
  uid: string,
  kind: HistoryKind,
  activity: HistoryActivity,
  quizRef: string,
): string {
  return historyPath(uid, kind, activity, encodeDatabaseKey(quizRef));
}

/** Logs a failed write instead of letting it surface: no write of a run has an error path. */
function settle(step: string, write: Promise<unknown>): Promise<void> {
  return write.then(
    () => undefined,
    (error: unknown) => logger.warn(`Progress write failed (${step})`, error),
  );
}

/** Raises the stored best score to `score`, or sets it when there is none. */
async function bestScoreStep(path: string, score: number): Promise<void> {
  let record: unknown;
  try {
    record = (await get(ref(database(), path))).val();
  } catch (error) {
    // Without the stored score nothing safe can be written.
    logger.warn('Best score read failed', error);
    return;
  }
  const stored =
    typeof record === 'object' && record !== null ? (record as HistoryRecord).score : undefined;
  const best = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
  if (best !== 0 && best >= score) return;
  await settle('score', update(ref(database(), path), { score }));
}

function writeLearnedItems(uid: string, set: LearnedSet, keys: string[]): Promise<void> {
  const entries: Record<string, true> = {};
  for (const key of keys) {
    if (typeof key !== 'string' || key === '') continue;
    entries[encodeDatabaseKey(key)] = true;
  }
  if (Object.keys(entries).length === 0) return Promise.resolve();
  // One update sets every key and leaves the items learned before as they are.
  return settle('learned items', update(ref(database(), educationPath(uid, set)), entries));
}

/**
 * Makes exactly the writes of one completed run (history record, learned items, streak). Writes are
 * not awaited by screens: `passFlag` is the screen's new pass flag at once, `done` settles when every
 * write has (for tests). Never throws; failures are logged.
 */
export function recordCompletedRun(
  run: CompletedRun,
  now: () => Date = () => new Date(),
): { passFlag: boolean; done: Promise<void> } {
  try {
    return writeRun(run, now);
  } catch (error) {
    logger.error('Recording a completed run failed', error);
    return { passFlag: run.passFlag, done: Promise.resolve() };
  }
}

function writeRun(run: CompletedRun, now: () => Date): { passFlag: boolean; done: Promise<void> } {
  const { score, passFlag, quizRef } = run;
  const passes = score === 100;
  const uid = currentUid();
  if (!uid) {
    logger.warn('No signed-in user: the run is not recorded');
    return { passFlag, done: Promise.resolve() };
  }
  if (typeof quizRef !== 'string' || quizRef === '') {
    logger.warn('A run without a list key is not recorded');
    return { passFlag, done: Promise.resolve() };
  }
  const writes: Promise<void>[] = [];

  if (run.activity === 'Study') {
    // A user's own deck has no kind and leaves no record.
    if (!run.kind || !HISTORY_KINDS.includes(run.kind))
      return { passFlag, done: Promise.resolve() };
    const path = recordPath(uid, run.kind, 'study', quizRef);
    let newFlag = passFlag;
    if (run.isExam) {
      if (score >= EXAM_SCORE_FLOOR) {
        writes.push(
          settle('passed', update(ref(database(), path), { passed: true })).then(() =>
            bestScoreStep(path, score),
          ),
        );
        newFlag = true;
      } else if (!passFlag) {
        writes.push(settle('passed', update(ref(database(), path), { passed: false })));
      }
    } else if (!passFlag) {
      writes.push(settle('passed', update(ref(database(), path), { passed: passes })));
      newFlag = passes;
    }
    return { passFlag: newFlag, done: Promise.all(writes).then(() => undefined) };
  }

  const row = ROWS[run.activity];
  if (!row) {
    logger.warn(`Unknown activity "${String(run.activity)}": the run is not recorded`);
    return { passFlag, done: Promise.resolve() };
  }
  const path = recordPath(uid, row.kind, row.activity, quizRef);
  let newFlag = passFlag;

  if (run.activity === 'Vocab Quiz' && run.isExam) {
    // Exam lists keep only their best score and never a pass.
    if (score >= EXAM_SCORE_FLOOR) writes.push(bestScoreStep(path, score));
  } else if (!passFlag) {
    const record = ref(database(), path);
    const write = row.wholeRecord
      ? set(record, { passed: passes })
      : update(record, { passed: passes });
    let chain = settle('passed', write);
    if (passes && row.learned) {
      const learned = row.learned;
      // Learned items follow the record.
      chain = chain.then(() => writeLearnedItems(uid, learned, run.learnedKeys ?? []));
    }
    writes.push(chain);
    newFlag = passes;
  }

  if (passes && row.streak) writes.push(updateStudyStreak(now));
  return { passFlag: newFlag, done: Promise.all(writes).then(() => undefined) };
}

/**
 * Advances the day streak after a 100 % quiz run (see `advancedStreakCount`). Never throws;
 * failures are logged.
 */
export async function updateStudyStreak(now: () => Date = () => new Date()): Promise<void> {
  const uid = currentUid();
  if (!uid) return;
  let value: unknown;
  try {
    value = (await get(ref(database(), educationPath(uid)))).val();
  } catch (error) {
    logger.warn('Streak read failed', error);
    return;
  }
  const fields = (typeof value === 'object' && value !== null ? value : {}) as StreakFields;
  const nextCount = advancedStreakCount(fields, now());
  if (nextCount === null) return;
  // Two writes, the date first; the time is taken as they are made.
  await settle(
    'streak date',
    set(ref(database(), educationPath(uid, 'streakDate')), now().toISOString()),
  );
  await settle('streak count', set(ref(database(), educationPath(uid, 'streakCount')), nextCount));
}

export type StreakExpiry = {
  /** True when the streak was reset. */
  reset: boolean;
  /** Settles when both writes are done; Home does not wait for it. */
  writes: Promise<void>;
};

/**
 * Home's upkeep of the streak of user `uid`: a lapsed streak is reset, `streakDate` becoming `now`
 * as time text, then `streakCount` 0, as two separate writes. Failed writes are only logged; the
 * next visit of Home runs the expiry again.
 */
export function expireStudyStreak(
  uid: string,
  education: StreakFields,
  now: Date = new Date(),
): StreakExpiry {
  if (!isStreakLapsed(education.streakDate, now))
    return { reset: false, writes: Promise.resolve() };
  const dateWrite = set(ref(database(), educationPath(uid, 'streakDate')), now.toISOString());
  const countWrite = set(ref(database(), educationPath(uid, 'streakCount')), 0);
  const writes = Promise.all([dateWrite, countWrite]).then(
    () => undefined,
    (error: unknown) => logger.warn('The day streak could not be reset', error),
  );
  return { reset: true, writes };
}

/** The history of one account: kind → activity → list key → record, with the list keys decoded. */
export type HistoryMaps = Partial<
  Record<HistoryKind, Partial<Record<HistoryActivity, Record<string, HistoryRecord>>>>
>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decodeRecords(value: unknown): Record<string, HistoryRecord> {
  const records: Record<string, HistoryRecord> = {};
  // Numeric keys come back as an array; their entries are records all the same.
  if (typeof value !== 'object' || value === null) return records;
  for (const [key, record] of Object.entries(value)) {
    if (isObject(record)) records[decodeDatabaseKey(key)] = record as HistoryRecord;
  }
  return records;
}

/** Takes the history out of an account record: only kinds it holds appear, with every activity map present. */
export function historyOfAccount(account: unknown): HistoryMaps {
  const maps: HistoryMaps = {};
  const history = isObject(account) ? account.history : undefined;
  if (!isObject(history)) return maps;
  for (const kind of HISTORY_KINDS) {
    const byActivity = history[kind];
    if (!isObject(byActivity)) continue;
    maps[kind] = {
      quiz: decodeRecords(byActivity.quiz),
      study: decodeRecords(byActivity.study),
      practice: decodeRecords(byActivity.practice),
    };
  }
  return maps;
}

/**
 * Reads the signed-in learner's account record once and returns its history maps; null when
 * nobody is signed in or the read fails (the list screens then keep the marks they have).
 */
export async function readHistoryMaps(
  uid: string | null = currentUid(),
): Promise<HistoryMaps | null> {
  if (!uid) return null;
  try {
    const snapshot = await get(ref(database(), accountPath(uid)));
    return historyOfAccount(snapshot.val());
  } catch (error) {
    logger.warn('History read failed', error);
    return null;
  }
}

/** True exactly when the map holds a record for the list whose `passed` is true. */
export function isPassed(
  records: Record<string, HistoryRecord> | undefined,
  quizRef: string,
): boolean {
  return records?.[quizRef]?.passed === true;
}
