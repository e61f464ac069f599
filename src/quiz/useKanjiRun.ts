/**
 * What "Kanji Quiz" and "Kanji Practice" share: the items read from the kanji records, the run
 * over them, the timed verdict step, the completion writes and the pad's reload on restart.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  acceptsAnswer,
  buildKanjiItems,
  parsePadMessage,
  runScore,
  startKanjiRun,
  type KanjiItem,
  type KanjiRun,
  type Verdict,
} from './kanjiQuizEngine';
import { logger } from '../base/logger';
import type { Random } from '../base/shuffle';
import { useLater } from '../base/useLater';
import { readKanjiRecords } from '../courses/courseData';
import { recordCompletedRun } from '../progress/progressRecords';

export type KanjiRunOptions = {
  activity: 'Kanji Quiz' | 'Kanji Practice';
  quizData: unknown;
  quizRef: string;
  passed: boolean;
  /** Judges the candidates against the current item. */
  answer: (run: KanjiRun, candidates: readonly string[]) => KanjiRun;
  /** The step once the verdict has shown. */
  closeVerdict: (run: KanjiRun) => KanjiRun;
  /** How long a verdict shows. */
  verdictMs: (verdict: Verdict) => number;
  /** Called after the verdict step with the run before and after it. */
  afterVerdict?: (before: KanjiRun, after: KanjiRun) => void;
  /** Whether the run's learned kanji are handed to the records (the quiz's). */
  recordsLearned: boolean;
  random?: Random;
};

export type KanjiItemsState = 'loading' | 'failed' | 'empty' | 'ready';

type Items = { items: KanjiItem[]; learned: string[] };

/** Runs one handwriting activity over the kanji of `quizData`. */
export function useKanjiRun(options: KanjiRunOptions) {
  const { activity, quizData, quizRef, passed, recordsLearned } = options;
  const [loadState, setLoadState] = useState<KanjiItemsState>('loading');
  // Without a list there is nothing to read.
  const state: KanjiItemsState = Array.isArray(quizData) ? loadState : 'empty';
  const [attempt, setAttempt] = useState(0);
  const [run, setRunState] = useState<KanjiRun | null>(null);
  // The pad page is loaded afresh for every run.
  const [padKey, setPadKey] = useState(0);
  const items = useRef<Items>({ items: [], learned: [] });
  // Mirrors `run` at once, so a message arriving before the next render sees the verdict.
  const runRef = useRef<KanjiRun | null>(null);
  const { later, cancel: cancelVerdict } = useLater();
  const passFlag = useRef(passed);
  const recordedRun = useRef<KanjiRun | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const setRun = useCallback((next: KanjiRun | null) => {
    runRef.current = next;
    setRunState(next);
  }, []);

  useEffect(() => {
    if (!Array.isArray(quizData)) return;
    let live = true;
    readKanjiRecords().then(
      (records) => {
        if (!live) return;
        const built = buildKanjiItems(records, quizData);
        if (built.items.length === 0) {
          setLoadState('empty');
          return;
        }
        items.current = built;
        setRun(startKanjiRun(built.items, latest.current.random));
        setLoadState('ready');
      },
      (error: unknown) => {
        logger.warn('Reading the kanji records failed', error);
        if (live) setLoadState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [quizData, attempt, setRun]);

  // The run's writes, once per completed run, when its completion view first shows.
  useEffect(() => {
    if (!run?.completed || recordedRun.current === run) return;
    recordedRun.current = run;
    const result = recordCompletedRun({
      activity,
      quizRef,
      score: runScore(run),
      passFlag: passFlag.current,
      isExam: false,
      learnedKeys: recordsLearned ? items.current.learned : [],
    });
    passFlag.current = result.passFlag;
  }, [run, activity, quizRef, recordsLearned]);

  /** Judges one message of the pad page; ignored while a verdict shows or when it is not an answer. */
  const onMessage = useCallback(
    (text: string) => {
      const current = runRef.current;
      if (!current || !acceptsAnswer(current)) return;
      const candidates = parsePadMessage(text);
      if (candidates === null) return;
      const judged = latest.current.answer(current, candidates);
      if (!judged.verdict) return;
      setRun(judged);
      later(latest.current.verdictMs(judged.verdict), () => {
        const before = runRef.current;
        if (!before) return;
        const after = latest.current.closeVerdict(before);
        setRun(after);
        latest.current.afterVerdict?.(before, after);
      });
    },
    [later, setRun],
  );

  /** A new run over the starting list, reshuffled, on a fresh pad. */
  const restart = useCallback(() => {
    cancelVerdict();
    setRun(startKanjiRun(items.current.items, latest.current.random));
    setPadKey((key) => key + 1);
  }, [cancelVerdict, setRun]);

  /** Reads the kanji records again after a failed read. */
  const retry = useCallback(() => {
    setLoadState('loading');
    setAttempt((n) => n + 1);
  }, []);

  /** Applies a step of the screen's own (the practice's skip); the new run, or null when nothing changed. */
  const update = useCallback(
    (step: (run: KanjiRun) => KanjiRun) => {
      const current = runRef.current;
      if (!current) return null;
      const next = step(current);
      if (next === current) return null;
      setRun(next);
      return next;
    },
    [setRun],
  );

  return { state, run, padKey, onMessage, restart, retry, update };
}
