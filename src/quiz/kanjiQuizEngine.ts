/**
 * The handwriting runs of "Kanji Quiz" and "Kanji Practice" without the drawing: building the
 * questions from the kanji records, judging what the pad recognised, the queue and the score.
 */
import { capMissedRun } from '../base/capMissedRun';
import type { KanjiRecord } from '../base/courseTypes';
import { shuffle, type Random } from '../base/shuffle';

/** One kanji asked: the character, its first two on and kun readings, its first meaning. */
export type KanjiItem = { kanji: string; onyomi: string; kunyomi: string; imi: string };

/** 100 right, 50 close, 0 wrong. */
export type VerdictScore = 100 | 50 | 0;

/** The verdict dialog's content; `kanji` is the character of a right answer, for the badge. */
export type Verdict = { score: VerdictScore; kanji: string | null };

export type KanjiRun = {
  /** The run's queue; in the quiz a miss appends a copy of the item. */
  queue: KanjiItem[];
  activeIndex: number;
  correctCount: number;
  /** Showing while not null; pad messages are ignored meanwhile. */
  verdict: Verdict | null;
  /** The character last answered right or skipped. */
  previousKanji: string | null;
  completed: boolean;
};

/** How long the verdict shows before the run moves on. */
export const VERDICT_MS = 1000;
/** How long "Try again!" shows in the practice, which keeps the same kanji. */
export const PRACTICE_RETRY_MS = 500;

/** Places of the pad's candidates that the quiz reads (0-4 right, 5-9 close); the practice reads the first five. */
const QUIZ_PLACES = 10;
const RIGHT_PLACES = 5;

const READING_SEPARATOR = ' ・ ';

function textList(value: unknown): string[] {
  // The database hands back a list, or an object with numeric keys when it has gaps.
  const list = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.values(value)
      : [];
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The first two readings joined by " ・ ", or "" when there are none. */
export function readingsText(readings: unknown): string {
  return textList(readings).slice(0, 2).join(READING_SEPARATOR);
}

/** The meaning up to its first comma. */
export function firstMeaning(meaning: string): string {
  const comma = meaning.indexOf(',');
  return comma === -1 ? meaning : meaning.slice(0, comma);
}

/** The question item of one kanji record. */
export function kanjiItemOf(record: KanjiRecord): KanjiItem {
  return {
    kanji: record.kanji,
    onyomi: readingsText(record.onyomi),
    kunyomi: readingsText(record.kunyomi),
    imi: firstMeaning(typeof record.meaning === 'string' ? record.meaning : ''),
  };
}

/**
 * The items of the records whose kanji is one of `quizData`, in the records' order, and the kanji
 * learned by a perfect run. A character without a record is not asked.
 */
export function buildKanjiItems(
  records: readonly KanjiRecord[],
  quizData: readonly unknown[],
): { items: KanjiItem[]; learned: string[] } {
  const wanted = new Set(quizData.filter((entry): entry is string => typeof entry === 'string'));
  const items: KanjiItem[] = [];
  const learned: string[] = [];
  for (const record of records) {
    if (!wanted.has(record.kanji)) continue;
    items.push(kanjiItemOf(record));
    learned.push(record.kanji);
  }
  return { items, learned };
}

/**
 * The candidates of one pad message, best first; null for a message that is not a JSON object
 * with a `candidates` list, which is ignored.
 */
export function parsePadMessage(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const candidates = (message as { candidates?: unknown }).candidates;
  if (!Array.isArray(candidates)) return null;
  // Places count as sent; an entry that is not text simply never matches.
  return candidates.map((candidate) => (typeof candidate === 'string' ? candidate : ''));
}

function placeOf(candidates: readonly string[], target: string, places: number): number {
  return candidates.slice(0, places).indexOf(target);
}

/** The quiz's verdict: the target at places 0 to 4 is right, at 5 to 9 close, elsewhere wrong. */
export function judgeQuizAnswer(candidates: readonly string[], target: string): VerdictScore {
  const place = placeOf(candidates, target, QUIZ_PLACES);
  if (place === -1) return 0;
  return place < RIGHT_PLACES ? 100 : 50;
}

/** The practice's verdict: only places 0 to 4 count, and they are right. */
export function judgePracticeAnswer(candidates: readonly string[], target: string): 100 | 0 {
  return placeOf(candidates, target, RIGHT_PLACES) === -1 ? 0 : 100;
}

/**
 * The run's score: right answers over the queue's length, times 100, to the nearest whole
 * percent with halves up. Computed in that order in double precision, so 23 of 40 gives 57; a
 * run with a miss stays below 100.
 */
export function kanjiScore(correctCount: number, queueLength: number): number {
  if (queueLength <= 0) return 0;
  return capMissedRun(Math.round((correctCount / queueLength) * 100), correctCount, queueLength);
}

/** A new run over a fresh shuffle of the starting list (which is left as it is). */
export function startKanjiRun(items: readonly KanjiItem[], random?: Random): KanjiRun {
  return {
    queue: shuffle([...items], random),
    activeIndex: 0,
    correctCount: 0,
    verdict: null,
    previousKanji: null,
    completed: false,
  };
}

/** The item being asked, or null when none is (an empty run, or the run is over). */
export function currentItem(run: KanjiRun): KanjiItem | null {
  if (run.completed) return null;
  return run.queue[run.activeIndex] ?? null;
}

/** Whether a pad message would be judged now: an item is current and no verdict shows. */
export function acceptsAnswer(run: KanjiRun): boolean {
  return run.verdict === null && currentItem(run) !== null;
}

/** The progress bar's fill, 0 to 100. */
export function runProgress(run: KanjiRun): number {
  return run.queue.length === 0 ? 0 : (run.activeIndex / run.queue.length) * 100;
}

/** The run's score so far. */
export function runScore(run: KanjiRun): number {
  return kanjiScore(run.correctCount, run.queue.length);
}

/** Judges a quiz answer: shows the verdict, and re-queues the item when it was missed. */
export function answerQuiz(run: KanjiRun, candidates: readonly string[]): KanjiRun {
  const item = currentItem(run);
  if (!item || run.verdict) return run;
  const score = judgeQuizAnswer(candidates, item.kanji);
  if (score === 100) {
    return {
      ...run,
      correctCount: run.correctCount + 1,
      verdict: { score, kanji: item.kanji },
      previousKanji: item.kanji,
    };
  }
  return { ...run, queue: [...run.queue, { ...item }], verdict: { score, kanji: null } };
}

/** The quiz's step after its verdict: the next item, or the end after the last one. */
export function closeQuizVerdict(run: KanjiRun): KanjiRun {
  if (!run.verdict) return run;
  const next = run.activeIndex + 1;
  return { ...run, verdict: null, activeIndex: next, completed: next >= run.queue.length };
}

/** Judges a practice answer; the queue never grows. */
export function answerPractice(run: KanjiRun, candidates: readonly string[]): KanjiRun {
  const item = currentItem(run);
  if (!item || run.verdict) return run;
  if (judgePracticeAnswer(candidates, item.kanji) === 100) {
    return {
      ...run,
      correctCount: run.correctCount + 1,
      verdict: { score: 100, kanji: item.kanji },
      previousKanji: item.kanji,
    };
  }
  return { ...run, verdict: { score: 0, kanji: null } };
}

/** The practice's step after its verdict: a right answer moves on, a wrong one keeps the kanji. */
export function closePracticeVerdict(run: KanjiRun): KanjiRun {
  if (!run.verdict) return run;
  if (run.verdict.score !== 100) return { ...run, verdict: null };
  return closeQuizVerdict(run);
}

/** "Skip": counted as right, without a verdict; the last item ends the run at once. */
export function skipPractice(run: KanjiRun): KanjiRun {
  const item = currentItem(run);
  if (!item || run.verdict) return run;
  const counted = { ...run, correctCount: run.correctCount + 1, previousKanji: item.kanji };
  if (run.activeIndex + 1 >= run.queue.length) return { ...counted, completed: true };
  return { ...counted, activeIndex: run.activeIndex + 1 };
}

/** The text of the verdict dialog. */
export function verdictTitle(score: VerdictScore): string {
  if (score === 100) return 'Nice Job!!';
  return score === 50 ? 'Close!' : 'Try again!';
}

/**
 * The practice preview: the stroke document with its numbers hidden and its strokes white and
 * twice as wide.
 */
export function restyleStrokeDocument(svg: string): string {
  return svg
    .replace('fill:#808080', 'fill:transparent')
    .replace('stroke:#000000', 'stroke:#ffffff')
    .replace('stroke-width:3', 'stroke-width:6');
}

/** The document from its `svg` element on: the picture drawer reads no XML prolog or DOCTYPE. */
export function svgElementOf(document: string): string {
  const start = document.indexOf('<svg');
  return start === -1 ? document : document.slice(start);
}
