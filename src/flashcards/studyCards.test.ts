/*
 * Checks the pure functions behind Study with literal input, without rendering a screen. The first
 * half covers how list entries become cards and how scores, labels and spoken text are derived;
 * the last block plays whole runs. A run and its score meet there: the finished queue's length is
 * the number of marks that studyScore divides by.
 */
import {
  backLabel,
  deckCards,
  kanaCards,
  kanjiCards,
  premiumCards,
  remainingText,
  spokenText,
  studyScore,
  vocabCards,
} from './studyCards';
import {
  beginMark,
  currentCard,
  finishMark,
  remainingCount,
  restartRun,
  startRun,
  type StudyRun,
} from './studyRun';
import type { KanjiRecord } from '../base/courseTypes';

describe('studyScore', () => {
  // Every card of the first list is marked up exactly once, so correct = cards and marks = cards + downs.
  it.each([
    [5, 1, 83],
    [10, 6, 63], // 62.5 rounds up
    [10, 7, 59],
    [3, 1, 75],
    [4, 0, 100],
    [1, 7, 13], // 12.5 rounds up
    [2, 1, 67],
    [7, 1, 88], // 87.5
  ])('%i cards with %i down-marks score %i', (cards, downs, score) => {
    // For 10 cards and 6 down-marks there are 16 marks: (200 * 10 + 16) / 32 is exactly 63.
    expect(studyScore(cards, cards + downs)).toBe(score);
  });

  it('is 100 only without a down-mark, even on lists long enough to round a miss up', () => {
    expect(studyScore(400, 400)).toBe(100);
    // The rounding step alone gives floor(80401 / 802) = 100, so the 99 comes from capMissedRun.
    expect(studyScore(400, 401)).toBe(99); // 99.75 would round to a pass
    expect(studyScore(200, 201)).toBe(99); // 99.50, halves up
    expect(studyScore(199, 201)).toBe(99); // 99.00
  });
});

describe('remainingText', () => {
  it.each([
    [5, '5 questions remaining'],
    [2, '2 questions remaining'],
    [1, '1 question remaining'],
  ])('%i left reads "%s"', (left, text) => {
    expect(remainingText(left)).toBe(text);
  });
});

describe('the card table', () => {
  it('keeps a deck card as it is, blanks, emoji and Japanese included', () => {
    expect(deckCards([{ question: '   ', answer: '食べる 🍣' }])).toEqual([
      { kind: 'deck', question: '   ', answer: '食べる 🍣' },
    ]);
  });

  it('puts a kana in front and its readings behind', () => {
    const [card] = kanaCards([{ kana: 'を', readings: ['o', '(wo)'] }]);
    // The readings are joined as they stand, parentheses included, but the kana itself is what
    // gets spoken.
    expect(card).toEqual({ kind: 'kana', question: 'を', answer: 'o, (wo)' });
    expect(spokenText(card)).toBe('を');
  });

  it('builds vocabulary cards from the first form and the first sense', () => {
    const [full, noReading, noWord] = vocabCards([
      {
        japanese: [{ word: '食べる', reading: 'たべる' }, { word: 'x' }],
        senses: [
          {
            english_definitions: ['to eat', 'to live on', 'to feed', 'to earn'],
            parts_of_speech: ['Ichidan verb', 'Transitive verb'],
          },
          { english_definitions: ['ignored'] },
        ],
      },
      { japanese: [{ word: '犬' }], senses: [{ english_definitions: ['dog'] }] },
      {
        japanese: [{ reading: 'ありがとう' }],
        senses: [{ english_definitions: ['thank you'], parts_of_speech: [] }],
      },
    ]);
    // The fourth definition is cut off, and the second form and second sense leave no trace.
    expect(full).toEqual({
      kind: 'Vocab',
      question: '食べる',
      answer: {
        english: 'to eat, to live on, to feed',
        japanese_reading: 'たべる',
        type: 'Ichidan verb, Transitive verb',
      },
    });
    // The reading wins over the written form when spoken.
    expect(spokenText(full)).toBe('たべる');
    // Without a reading the written form is spoken; without a word the reading goes in front.
    expect(noReading.answer).toEqual({ english: 'dog', japanese_reading: null, type: null });
    expect(spokenText(noReading)).toBe('犬');
    expect(noWord.question).toBe('ありがとう');
  });

  it('builds themed cards, with null for what a word lacks', () => {
    const [withReading, bare] = premiumCards([
      { japanese: 'やばい', reading: 'yabai', english_definitions: ['awesome', 'dangerous'] },
      { japanese: 'ウケる', english_definitions: [] },
    ]);
    expect(withReading.answer).toEqual({ reading: 'yabai', definitions: 'awesome, dangerous' });
    expect(spokenText(withReading)).toBe('yabai');
    // A missing reading and an empty definitions list both end up as null, not as an empty string.
    expect(bare.answer).toEqual({ reading: null, definitions: null });
    expect(spokenText(bare)).toBe('ウケる');
  });

  it('makes one kanji card per matching record, in record order', () => {
    const records: KanjiRecord[] = [
      { kanji: '山', meaning: 'mountain', kunyomi: ['やま'], onyomi: ['サン', 'セン'] },
      { kanji: '川', meaning: 'river, stream', kunyomi: ['かわ'] },
      { kanji: '日', meaning: 'day, sun', onyomi: [] },
    ];
    // The result follows the records, not this list: 無 has no record, the repeated 山 adds nothing,
    // and 川 was not asked for.
    const cards = kanjiCards(records, ['日', '無', '山', '山']);
    expect(cards.map((card) => card.question)).toEqual(['山', '日']);
    expect(cards[0].answer).toEqual({
      meaning: 'mountain',
      kunyomi: 'やま',
      onyomi: 'サン , セン',
    });
    // This record has no kunyomi field and an empty onyomi list; both give null.
    expect(cards[1].answer).toEqual({ meaning: 'day, sun', kunyomi: null, onyomi: null });
    expect(spokenText(cards[0])).toBeNull();
  });
});

describe('backLabel', () => {
  it.each([
    ['deck', 'Back to Deck'],
    ['premium', 'Back to Vocab List'],
    ['Vocab', 'Back to Vocab List'],
    ['kana', 'Back to kana List'],
    ['Kanji', 'Back to Kanji List'],
  ] as const)('%s goes "%s"', (kind, label) => {
    // Premium shares the Vocab label, while the other built-in kinds are inserted exactly as
    // spelled, hence the lower-case kana.
    expect(backLabel(kind)).toBe(label);
  });
});

describe('a study run', () => {
  const cards = deckCards([
    { question: 'A', answer: 'a' },
    { question: 'B', answer: 'b' },
    { question: 'C', answer: 'c' },
  ]);
  // Plays both halves of a mark without the pause between them. Both need the same direction:
  // beginMark requeues a card marked down, finishMark counts and advances.
  const mark = (run: StudyRun, up: boolean) => finishMark(beginMark(run, up), up);

  it('sends a card marked down to the end and ends when every card was marked up once', () => {
    let run = startRun(cards);
    // The queue becomes A, B, C, A with the position at 1, so three cards still remain.
    run = mark(run, false);
    expect(remainingCount(run)).toBe(3);
    // B and C move the position to 3, where the repeated A waits as the last card.
    run = mark(mark(run, true), true);
    expect(currentCard(run)?.question).toBe('A');
    expect(remainingCount(run)).toBe(1);
    expect(run.quizCompleted).toBe(false);
    run = mark(run, true);
    expect(run).toMatchObject({ quizCompleted: true, correctCount: 3 });
    // Three cards plus one repeat make 4 marks, and 3 up-marks out of 4 score 75.
    expect(run.queue).toHaveLength(4);
    expect(studyScore(run.correctCount, run.queue.length)).toBe(75);
  });

  it('restarts from the first list, each card once, dropping the repeats', () => {
    // Marking A and B down appends both, so the queue is A, B, C, A, B.
    let run = mark(mark(startRun(cards), false), false);
    expect(run.queue).toHaveLength(5);
    // A random source of 0 moves every card: the order differs from the deck's.
    run = restartRun(cards, () => 0);
    // Three cards again, because restartRun takes the original list and not the grown queue.
    expect(run.queue.map((card) => card.question)).toEqual(['B', 'C', 'A']);
    expect(run).toMatchObject({ questionIndex: 0, correctCount: 0, quizCompleted: false });
  });
});
