/**
 * One run of Study: the queue of cards, the current position and the up-marks. A card marked
 * down goes to the end of the queue again, so a run ends when every card has been marked up once.
 * Plain state in, state out; the screen owns the timers between the two halves of a mark.
 */
import type { StudyCard } from './studyCards';
import { shuffle, type Random } from '../base/shuffle';

export type StudyRun = {
  queue: StudyCard[];
  questionIndex: number;
  correctCount: number;
  quizCompleted: boolean;
};

/** A run over `cards` in the given order. */
export function startRun(cards: readonly StudyCard[]): StudyRun {
  return { queue: [...cards], questionIndex: 0, correctCount: 0, quizCompleted: false };
}

/** A new run over the first list in a new order; the repeats of the last run are dropped. */
export function restartRun(firstList: readonly StudyCard[], random?: Random): StudyRun {
  return startRun(shuffle([...firstList], random));
}

/** The card shown now, or undefined once the run is over. */
export function currentCard(run: StudyRun): StudyCard | undefined {
  return run.quizCompleted ? undefined : run.queue[run.questionIndex];
}

/** Cards still to be marked, the current one included. */
export function remainingCount(run: StudyRun): number {
  return run.queue.length - run.questionIndex;
}

/** The first half of a mark, at the tap: a card marked down goes to the end of the queue. */
export function beginMark(run: StudyRun, up: boolean): StudyRun {
  const card = currentCard(run);
  if (up || !card) return run;
  return { ...run, queue: [...run.queue, card] };
}

/** The second half, once the feedback is over: count the mark and move on. */
export function finishMark(run: StudyRun, up: boolean): StudyRun {
  if (run.quizCompleted) return run;
  const questionIndex = run.questionIndex + 1;
  return {
    ...run,
    correctCount: run.correctCount + (up ? 1 : 0),
    questionIndex,
    quizCompleted: questionIndex === run.queue.length,
  };
}
