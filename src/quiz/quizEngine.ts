/**
 * The multiple-choice quiz engine behind "Vocab Quiz", the kana quizzes and the themed "Quiz".
 * A run asks every item once in random order; a miss puts a copy of the question at the end of
 * the queue, so a run ends only when every item has been answered right once.
 *
 * Everything here is plain state in, state out; the screens draw it and own the timers.
 */
import type { KanaEntry, PremiumWord, VocabWord } from '../base/courseTypes';
import { shuffle, type Random } from '../base/shuffle';

export type QuizKind = 'vocab' | 'kana' | 'premium';

/** What a vocabulary card shows: the written form (the reading when there is none) and the reading. */
export type VocabCard = { word: string; reading: string };
/** What a kana card shows. */
export type KanaCard = { kana: string };
/** What a themed card shows: the word and its reading (the word again when it has none). */
export type PremiumCard = { japanese: string; reading: string };

export type QuizQuestion = {
  /** The right choice. */
  answer: string;
  question: VocabCard | KanaCard | PremiumCard;
  /** Vocabulary: the parts of speech of the first sense, joined (empty when there are none); else a blank. */
  title: string;
};

export type QuizState = {
  kind: QuizKind;
  /** The number of items the run is built from. */
  n: number;
  answerPool: string[];
  learnedKeys: string[];
  firstBuilt: QuizQuestion[];
  queue: QuizQuestion[];
  position: number;
  choices: string[];
  /** One entry per answer given in the run, in order: true right, false a miss. */
  results: boolean[];
  loading: boolean;
  /** True during the pause after a miss, before the quiz moves on; taps then count for nothing. */
  awaitingAdvance: boolean;
};

type Built = { question: QuizQuestion; learnedKey: string };

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text.length > 0;
const texts = (list: unknown): string[] => (Array.isArray(list) ? list.filter(nonEmpty) : []);

/** Builds one item's question, or null when it lacks a field its question is built from. */
export function buildQuestion(kind: QuizKind, item: unknown): Built | null {
  if (typeof item !== 'object' || item === null) return null;
  if (kind === 'vocab') {
    const word = item as Partial<VocabWord>;
    const form = Array.isArray(word.japanese) ? word.japanese[0] : undefined;
    const sense = Array.isArray(word.senses) ? word.senses[0] : undefined;
    const written = nonEmpty(form?.word)
      ? form.word
      : nonEmpty(form?.reading)
        ? form.reading
        : null;
    const definitions = texts(sense?.english_definitions);
    if (!written || definitions.length === 0) return null;
    const reading = nonEmpty(form?.reading) ? form.reading : written;
    return {
      question: {
        answer: definitions.slice(0, 3).join(', '),
        question: { word: written, reading },
        title: texts(sense?.parts_of_speech).join(', '),
      },
      learnedKey: written,
    };
  }
  if (kind === 'kana') {
    const entry = item as Partial<KanaEntry>;
    const readings = texts(entry.readings);
    if (!nonEmpty(entry.kana) || readings.length === 0) return null;
    return {
      question: { answer: readings.join(', '), question: { kana: entry.kana }, title: ' ' },
      learnedKey: entry.kana,
    };
  }
  const word = item as Partial<PremiumWord>;
  const definitions = texts(word.english_definitions);
  if (!nonEmpty(word.japanese) || definitions.length === 0) return null;
  return {
    question: {
      answer: definitions.join(', '),
      question: {
        japanese: word.japanese,
        reading: nonEmpty(word.reading) ? word.reading : word.japanese,
      },
      title: ' ',
    },
    learnedKey: word.japanese,
  };
}

/** The big text of a card: the written form, or the reading while the "Kanji" switch is on. */
export function cardText(question: QuizQuestion, showReading: boolean): string {
  const shown = question.question;
  if ('kana' in shown) return shown.kana;
  if ('japanese' in shown) return showReading ? shown.reading : shown.japanese;
  return showReading ? shown.reading : shown.word;
}

/** What the speak button says: a word's reading, a themed word as written. */
export function spokenText(question: QuizQuestion): string {
  const shown = question.question;
  if ('kana' in shown) return shown.kana;
  if ('japanese' in shown) return shown.japanese;
  return shown.reading;
}

/** The wrong choices: `count` answers of the pool other than `answer`, drawn without repeats. */
export function randomNoRepeats(
  answer: string,
  count: number,
  pool: string[],
  random: Random = Math.random,
): string[] {
  const rest = pool.filter((text) => text !== answer);
  const k = Math.min(count, rest.length);
  // Partial Fisher–Yates over a sparse map of the positions exchanged so far.
  const swapped = new Map<number, number>();
  const at = (i: number) => swapped.get(i) ?? i;
  const drawn: string[] = [];
  for (let i = 0; i < k; i += 1) {
    const j = i + Math.floor(random() * (rest.length - i));
    const picked = at(j);
    swapped.set(j, at(i));
    drawn.push(rest[picked]);
  }
  return drawn;
}

/** Shuffles a run's questions in place. */
export const shuffleQuestions = <T>(list: T[], random?: Random) => shuffle(list, random);
/** Shuffles a question's choices in place. */
export const shuffleAnswers = <T>(list: T[], random?: Random) => shuffle(list, random);

/** The choices of the question at `position`, or null at the end of the queue. */
export function createAnswerList(
  state: QuizState,
  position: number,
  random: Random = Math.random,
): string[] | null {
  const question = state.queue[position];
  if (!question) return null;
  const k = state.n < 5 ? state.n - 1 : 4;
  const wrong = randomNoRepeats(question.answer, k, state.answerPool, random);
  return shuffleAnswers([...wrong, question.answer], random);
}

/** Moves to `position` and builds its choices. */
export function updateIndex(
  state: QuizState,
  position: number,
  random: Random = Math.random,
): QuizState {
  const choices = createAnswerList(state, position, random);
  return { ...state, position, choices: choices ?? [], loading: false, awaitingAdvance: false };
}

/** Builds a run over `items`; items missing a field their question needs are left out. */
export function initQuiz(
  kind: QuizKind,
  items: unknown[],
  random: Random = Math.random,
): QuizState {
  const built = (Array.isArray(items) ? items : [])
    .map((item) => buildQuestion(kind, item))
    .filter((b): b is Built => b !== null);
  const firstBuilt = shuffleQuestions(
    built.map((b) => b.question),
    random,
  );
  const state: QuizState = {
    kind,
    n: built.length,
    answerPool: built.map((b) => b.question.answer),
    learnedKeys: built.map((b) => b.learnedKey),
    firstBuilt,
    queue: [...firstBuilt],
    position: 0,
    choices: [],
    results: [],
    loading: true,
    awaitingAdvance: false,
  };
  return built.length > 0 ? updateIndex(state, 0, random) : state;
}

export type AnswerOutcome = 'right' | 'wrong' | 'ignored';

/**
 * Judges a tapped choice by exact equality with the current answer. A right answer moves on at
 * once; a miss appends a copy of the question and waits for `advanceAfterMiss`.
 */
export function checkAnswer(
  state: QuizState,
  text: string,
  random: Random = Math.random,
): { state: QuizState; outcome: AnswerOutcome } {
  const question = state.queue[state.position];
  if (!question || state.awaitingAdvance) return { state, outcome: 'ignored' };
  if (text === question.answer) {
    return {
      state: updateIndex(
        { ...state, results: [...state.results, true] },
        state.position + 1,
        random,
      ),
      outcome: 'right',
    };
  }
  return {
    state: {
      ...state,
      queue: [...state.queue, { ...question }],
      results: [...state.results, false],
      awaitingAdvance: true,
    },
    outcome: 'wrong',
  };
}

/** The step the screen runs 300 ms after a miss: on to the next question of the queue as it stands. */
export function advanceAfterMiss(state: QuizState, random: Random = Math.random): QuizState {
  if (!state.awaitingAdvance) return state;
  return updateIndex(state, state.position + 1, random);
}

/** True once the last question of the queue has been answered right. */
export function isComplete(state: QuizState): boolean {
  return state.queue.length > 0 && state.position >= state.queue.length;
}

/** Starts a new run: the first-built list shuffled again, without the copies of the last run. */
export function restartQuiz(state: QuizState, random: Random = Math.random): QuizState {
  const firstBuilt = shuffleQuestions([...state.firstBuilt], random);
  return updateIndex(
    { ...state, firstBuilt, queue: [...firstBuilt], results: [], position: 0 },
    0,
    random,
  );
}

/** The run's score: the whole part of right answers ÷ answers × 100, in that order. */
export function getScore(results: boolean[]): number {
  if (results.length === 0) return 0;
  const right = results.filter(Boolean).length;
  return Math.floor((right / results.length) * 100);
}

/** The first `limit` characters and "..." when the text is longer, else the text. */
export function truncateString(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The line above a vocabulary card's word: its parts of speech, else its place in the queue. */
export function cardTitle(question: QuizQuestion, queuePosition: number): string {
  return question.title.trim() !== '' ? question.title : `Question: ${queuePosition + 1}`;
}

/** The progress bar's value, 0 to 100. */
export function progressValue(state: QuizState): number {
  if (state.queue.length === 0) return 0;
  return Math.min((state.position / state.queue.length) * 100, 100);
}
