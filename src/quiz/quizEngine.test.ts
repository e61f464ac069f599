/*
 * Plays the quiz engine without a screen: small builders make items, a seeded generator fixes the
 * random draws, and `answer` and `run` push a state through taps and misses. Every step returns a
 * new state, so a test can keep an earlier one and compare it with what followed. The cases cover
 * choices, scoring, the requeueing of misses, restarting, item building and text shortening.
 */
import {
  advanceAfterMiss,
  cardTitle,
  checkAnswer,
  getScore,
  initQuiz,
  isComplete,
  progressValue,
  randomNoRepeats,
  restartQuiz,
  truncateString,
  type QuizState,
} from './quizEngine';
import type { KanaEntry, PremiumWord, VocabWord } from '../base/courseTypes';

/**
 * Leaves out a key altogether when its value is missing, so the engine meets absent fields rather
 * than ones set to undefined.
 */
const vocab = (
  word: string | undefined,
  reading: string | undefined,
  defs: string[],
  pos?: string[],
): VocabWord => ({
  japanese: [{ ...(word ? { word } : {}), ...(reading ? { reading } : {}) }],
  senses: [{ english_definitions: defs, ...(pos ? { parts_of_speech: pos } : {}) }],
});
const premium = (japanese: string, defs: string[]): PremiumWord => ({
  japanese,
  reading: 'よみ',
  english_definitions: defs,
});
const kana = (k: string, ...readings: string[]): KanaEntry => ({ kana: k, readings });

/** A deterministic source of numbers in [0, 1). */
function seeded(seed = 1) {
  // The seed must not be 0 or a multiple of the modulus: the state would then stay at 0 and the
  // result would fall below zero.
  let value = seed;
  return () => {
    // The product stays below 2^53, so it is exact. The state runs from 1 to 2147483646, and
    // subtracting 1 before dividing keeps the result under 1.
    value = (value * 16807) % 2147483647;
    return (value - 1) / 2147483646;
  };
}

/**
 * The meanings are distinct, so with two or more items there is a wrong choice to tap.
 */
function words(count: number): PremiumWord[] {
  return Array.from({ length: count }, (_, i) => premium(`語${i}`, [`meaning ${i}`]));
}

/** Answers the current question right, or wrong (with the pause after a miss). */
function answer(state: QuizState, right: boolean, random = seeded(7)): QuizState {
  // Needs an unfinished run, since past the end of the queue there is no current question. The
  // default generator is made anew on each call, so calls without one repeat the same draws.
  const current = state.queue[state.position];
  // With a single item the answer is the sole choice, so a miss falls back to a text that matches
  // nothing.
  const text = right ? current.answer : (state.choices.find((c) => c !== current.answer) ?? 'nope');
  const next = checkAnswer(state, text, random).state;
  // Without this step the state would stay in its pause and the next answer would be ignored.
  return right ? next : advanceAfterMiss(next, random);
}

/**
 * Misses come first and each lengthens the queue by one, so the loop ends after count + misses
 * answers. `misses` may not exceed what the queue can supply, which holds as every miss adds a
 * question.
 */
function run(count: number, misses: number): QuizState {
  let state = initQuiz('premium', words(count), seeded(3));
  for (let i = 0; i < misses; i += 1) state = answer(state, false);
  while (!isComplete(state)) state = answer(state, true);
  return state;
}

describe('choices', () => {
  it('offers one choice for a list of one item, and that run scores 100', () => {
    let state = initQuiz('vocab', [vocab('猫', 'ねこ', ['cat'])], seeded());
    expect(state.choices).toEqual(['cat']);
    state = answer(state, true);
    expect(isComplete(state)).toBe(true);
    expect(getScore(state.results)).toBe(100);
  });

  // Below five items the engine draws n - 1 wrong choices, otherwise 4: three items give 2 + 1,
  // six give 4 + 1.
  it.each([
    [[kana('や', 'ya'), kana('ゆ', 'yu'), kana('よ', 'yo')], 3],
    [
      [
        kana('あ', 'a'),
        kana('い', 'i'),
        kana('う', 'u'),
        kana('え', 'e'),
        kana('お', 'o'),
        kana('か', 'ka'),
      ],
      5,
    ],
  ])('offers min(items, 5) choices with the answer exactly once', (group, expected) => {
    const state = initQuiz('kana', group, seeded());
    expect(state.choices).toHaveLength(expected);
    const answerText = state.queue[0].answer;
    expect(state.choices.filter((c) => c === answerText)).toHaveLength(1);
  });

  // Wrong choices are filtered by text, so the other item's "dog" drops out of the pool as well
  // and nothing is left to draw.
  it('shows a text shared by two items once for either question, and it counts as right', () => {
    const state = initQuiz('premium', [premium('犬', ['dog']), premium('狗', ['dog'])], seeded());
    expect(state.choices).toEqual(['dog']);
    expect(checkAnswer(state, 'dog').outcome).toBe('right');
  });

  // Distinct means by position, not by text: "b" stands in the pool twice and may be drawn twice,
  // while the other texts may appear once.
  it('draws wrong choices at distinct positions, never the answer', () => {
    const pool = ['a', 'b', 'b', 'c', 'd', 'e', 'x'];
    for (let seed = 1; seed < 50; seed += 1) {
      const drawn = randomNoRepeats('x', 4, pool, seeded(seed));
      expect(drawn).toHaveLength(4);
      expect(drawn).not.toContain('x');
      expect(drawn.filter((d) => d === 'b').length).toBeLessThanOrEqual(2);
      expect(new Set(drawn.filter((d) => d !== 'b')).size).toBe(
        drawn.filter((d) => d !== 'b').length,
      );
    }
    // Asking for 4 yields 1, because the count is capped at what remains without the answer.
    expect(randomNoRepeats('a', 4, ['a', 'b'], seeded())).toEqual(['b']);
  });
});

describe('scores', () => {
  // Each miss adds an answer to the divisor: 10 of 11 is 90.9, floored to 90, and 10 of 15 is
  // 66.7, floored to 66.
  it.each([
    [10, 0, 100],
    [10, 1, 90],
    [10, 5, 66],
    [29, 21, 57],
  ])('%i items with %i misses score %i', (count, misses, score) => {
    const state = run(count, misses);
    expect(state.results).toHaveLength(count + misses);
    expect(getScore(state.results)).toBe(score);
  });

  // In floating point 29 / 50 * 100 lands just below 58 and is floored to 57; multiplying first
  // would give exactly 58.
  it('computes right ÷ answers first, then × 100 (29 of 50 is 57, not 58)', () => {
    const results = [...Array(29).fill(true), ...Array(21).fill(false)];
    expect(getScore(results)).toBe(57);
  });
});

describe('misses', () => {
  it('brings a question missed last back next, with freshly drawn choices', () => {
    let state = initQuiz('premium', words(6), seeded(11));
    // Five right answers out of six leave position 5, the last original question.
    for (let i = 0; i < 5; i += 1) state = answer(state, true);
    const last = state.queue[5];
    const missed = checkAnswer(state, 'wrong text', seeded(2)).state;
    expect(missed.queue).toHaveLength(7);
    expect(missed.awaitingAdvance).toBe(true);
    // The appended copy keeps position 5 short of the new queue length 7.
    expect(isComplete(missed)).toBe(false);
    const next = advanceAfterMiss(missed, seeded(99));
    expect(next.position).toBe(6);
    expect(next.queue[6]).toEqual(last);
    // Equal content but another object: the queue receives a copy, not the same reference.
    expect(next.queue[6]).not.toBe(last);
    expect(next.choices).toContain(last.answer);
    expect(isComplete(answer(next, true))).toBe(true);
  });

  it('ignores a tap during the pause after a miss, so each queue position gets one result', () => {
    const state = initQuiz('premium', words(5), seeded());
    const missed = checkAnswer(state, 'wrong').state;
    // Even the right text counts for nothing here, since the pause is checked before the text is
    // compared.
    const tapped = checkAnswer(missed, missed.queue[0].answer);
    expect(tapped.outcome).toBe('ignored');
    expect(tapped.state.results).toEqual([false]);
  });

  // The miss lengthens the queue from 10 to 11 while the position stays at 3, so the value drops
  // to about 27.3 before it rises to 36.4.
  it('lets the progress bar fall back after a miss (30 to 3 of 11, then 4 of 11)', () => {
    let state = initQuiz('premium', words(10), seeded());
    for (let i = 0; i < 3; i += 1) state = answer(state, true);
    expect(progressValue(state)).toBe(30);
    const missed = checkAnswer(state, 'wrong').state;
    expect(progressValue(missed)).toBeCloseTo((3 / 11) * 100);
    expect(progressValue(advanceAfterMiss(missed))).toBeCloseTo((4 / 11) * 100);
  });
});

describe('restart', () => {
  it('runs exactly N questions again, without the copies of the last run', () => {
    // The finished queue holds 11 entries, 8 questions and 3 copies; the restart draws on the
    // first-built list instead.
    const finished = run(8, 3);
    const restarted = restartQuiz(finished, seeded(5));
    expect(restarted.queue).toHaveLength(8);
    expect(restarted.results).toEqual([]);
    expect(restarted.position).toBe(0);
    expect(restarted.choices).toHaveLength(5);
  });
});

describe('items', () => {
  it('builds vocabulary questions from the first form and sense, with the reading as a fallback', () => {
    const state = initQuiz(
      'vocab',
      [vocab(undefined, 'あさって', ['day after tomorrow', 'x', 'y', 'z'])],
      seeded(),
    );
    expect(state.queue[0].question).toEqual({ word: 'あさって', reading: 'あさって' });
    // Only the first three definitions are joined, so "z" is dropped.
    expect(state.queue[0].answer).toBe('day after tomorrow, x, y');
    expect(state.learnedKeys).toEqual(['あさって']);
  });

  it('titles a vocabulary card with its parts of speech, else its place in the queue', () => {
    const [withPos] = initQuiz('vocab', [
      vocab('食べる', 'たべる', ['to eat'], ['Ichidan verb', 'Transitive verb']),
    ]).queue;
    const [withoutPos] = initQuiz('vocab', [vocab('猫', 'ねこ', ['cat'])]).queue;
    expect(cardTitle(withPos, 0)).toBe('Ichidan verb, Transitive verb');
    // The position counts from zero, the title from one.
    expect(cardTitle(withoutPos, 2)).toBe('Question: 3');
  });

  it('leaves out items missing the field their question is built from', () => {
    // The second item has no sense and the third no written form or reading; null is turned away
    // before any field is read.
    const items = [
      vocab('猫', 'ねこ', ['cat']),
      { japanese: [{ word: '犬' }], senses: [] },
      { japanese: [], senses: [{ english_definitions: ['x'] }] },
      null,
    ];
    const state = initQuiz('vocab', items, seeded());
    expect(state.n).toBe(1);
    expect(state.queue).toHaveLength(1);
  });

  it('stays loading for a list with no usable item', () => {
    const state = initQuiz('premium', [], seeded());
    expect(state.loading).toBe(true);
    // Position 0 already equals the queue length 0, so completion also requires a queue that isn't
    // empty.
    expect(isComplete(state)).toBe(false);
  });
});

describe('truncateString', () => {
  it('keeps 70 characters and adds "..." to a longer text, and the tap passes the full text', () => {
    const long = 'a'.repeat(71);
    expect(truncateString(long, 70)).toBe(`${'a'.repeat(70)}...`);
    expect(truncateString('a'.repeat(70), 70)).toBe('a'.repeat(70));
    // The choice holds all 71 characters; shortening is a separate step, and a shortened text
    // would fail the exact comparison.
    const state = initQuiz('premium', [premium('長い', [long])], seeded());
    expect(checkAnswer(state, state.choices[0]).outcome).toBe('right');
  });
});
