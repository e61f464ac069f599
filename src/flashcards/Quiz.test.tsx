/*
 * Drives the study screen through its accessibility labels and checks what it shows and which
 * study records it writes. Firebase, speech and the kanji reader are mocked, so a write appears as
 * a call of `update` with a path and fields. Tests tap with `mark` or `runWith`, which also move
 * the fake clock past the feedback, then await `settleWrites` before reading `writes`, because
 * records are written through promises. Expected scores are the number of cards divided by the
 * number of marks given, rounded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { get, update } from 'firebase/database';

import { Quiz } from './Quiz';
import type { VocabWord } from '../base/courseTypes';
import type { StudyListParams } from '../base/routes';
import { readKanjiRecords } from '../courses/courseData';
import { speech } from '../platform/speech';
import { addDeck } from '../state/actions';
import { createStore } from '../state/store';
import type { Card } from '../state/types';
import { renderScreen } from '../testing/renderScreen';

// The widget index also offers the handwriting widget, whose stroke data Jest cannot load.
jest.mock('../quiz/KanjiDraw', () => ({ KanjiDraw: () => null }));
jest.mock('../platform/speech', () => ({ speech: { speak: jest.fn() } }));
jest.mock('../courses/courseData', () => ({ readKanjiRecords: jest.fn() }));
// This id is the `learner-1` in the record paths that the tests expect.
jest.mock('../base/firebase', () => ({ currentUid: () => 'learner-1' }));
jest.mock('../base/firebaseDatabase', () => ({ database: () => ({}) }));
// `ref` returns its path in an object, which is what lets `writes` tell where an `update` call was
// aimed.
jest.mock('firebase/database', () => ({
  ref: jest.fn((_db: unknown, path: string) => ({ path })),
  get: jest.fn(),
  set: jest.fn(() => Promise.resolve()),
  update: jest.fn(() => Promise.resolve()),
}));

const updateMock = update as jest.Mock;
const getMock = get as jest.Mock;

// `mockClear` drops only the recorded calls, so `update` keeps resolving. `mockReset` on `get`
// also drops a stored record set up by an earlier test, and the null value set next means that no
// record exists yet.
beforeEach(() => {
  jest.useFakeTimers();
  updateMock.mockClear();
  getMock.mockReset();
  getMock.mockResolvedValue({ val: () => null });
  (speech.speak as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the chained record writes settle. */
async function settleWrites() {
  // Each awaited promise lets queued microtasks run, so ten rounds leave room for several chained
  // `then` steps; `act` applies the state updates they cause.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The 300 ms are `FEEDBACK_FIRST_MS` plus `FEEDBACK_SECOND_MS` (200 + 100). Advancing less would
 * leave the screen ignoring the next tap.
 */
function mark(up: boolean) {
  fireEvent.press(screen.getByLabelText(up ? 'Thumbs up' : 'Thumbs down'));
  act(() => {
    jest.advanceTimersByTime(300);
  });
}

/** Marks down the first `downs` cards shown, then up until the run completes. */
function runWith(downs: number) {
  for (let i = 0; i < downs; i += 1) mark(false);
  // The completed view has no thumb buttons, which ends the loop. With 10 cards and 6 downs it
  // presses up 10 times: the four cards not yet seen and the six that were re-queued.
  while (screen.queryByLabelText('Thumbs up')) mark(true);
}

/** The study record writes, as path and fields. */
function writes() {
  return updateMock.mock.calls.map(([target, fields]) => [
    (target as { path: string }).path,
    fields,
  ]);
}

/**
 * The route carries only a `deckId`, so runs started here have no list to record against.
 */
function studyDeck(cards: Card[]) {
  const store = createStore();
  store.dispatch(addDeck({ id: 'deck-1', title: 'Verbs', questions: cards }));
  return renderScreen(Quiz, { deckId: 'deck-1' }, { store, name: 'Study' });
}

const fiveCards: Card[] = ['one', 'two', 'three', 'four', 'five'].map((word) => ({
  question: `Q ${word}`,
  answer: `A ${word}`,
}));

function words(count: number): VocabWord[] {
  return Array.from({ length: count }, (_, i) => ({
    japanese: [{ word: `語${i}`, reading: `ご${i}` }],
    senses: [{ english_definitions: [`word ${i}`] }],
  }));
}

function studyList(params: StudyListParams) {
  return renderScreen(Quiz, params, { name: 'Study' });
}

describe('Study over a deck of the learner', () => {
  it('re-queues a card marked down and scores the run', async () => {
    const { navigation, store } = studyDeck(fiveCards);
    expect(screen.getByText('5 questions remaining')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Q one' })).toBeTruthy();

    // Pressed directly instead of through `mark`, so the clock stays inside the feedback.
    fireEvent.press(screen.getByLabelText('Thumbs down'));
    // During the feedback the line holds a blank and the question turns red.
    expect(screen.queryByText(/remaining/)).toBeNull();
    expect(screen.getByText('Q one')).toHaveStyle({ color: '#ff0051' });
    act(() => {
      jest.advanceTimersByTime(300);
    });
    // Still five, because the missed card left the front and joined the end of the queue.
    expect(screen.getByText('5 questions remaining')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Q two' })).toBeTruthy();

    for (let i = 0; i < 4; i += 1) mark(true);
    expect(screen.getByText('1 question remaining')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Q one' })).toBeTruthy();

    mark(true);
    expect(screen.getByText('Flash cards completed')).toBeTruthy();
    // Five correct out of six marks: 5 / 6 = 83.3, shown as 83.
    expect(screen.getByText('You got  83% correct')).toHaveStyle({ color: '#36bf87' });
    await settleWrites();
    // A deck run is not recorded, and re-queuing a card must leave the stored deck as it was.
    expect(updateMock).not.toHaveBeenCalled();
    expect(store.getState().decks['deck-1'].questions).toEqual(fiveCards);

    fireEvent.press(screen.getByLabelText('Back to Deck'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('ignores every tap during the 300 ms feedback', () => {
    studyDeck(fiveCards);
    fireEvent.press(screen.getByLabelText('Thumbs up'));
    act(() => {
      jest.advanceTimersByTime(150);
    });
    // Both thumbs and the card itself are tried, since each reaches the screen through its own
    // handler.
    fireEvent.press(screen.getByLabelText('Thumbs down'));
    fireEvent.press(screen.getByLabelText('Thumbs up'));
    fireEvent.press(screen.getByRole('button', { name: 'Q one' }));
    // 150 + 149 = 299 ms, one short of the end, so the line must still be blank.
    act(() => {
      jest.advanceTimersByTime(149);
    });
    expect(screen.queryByText(/remaining/)).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    // Exactly one mark counted, nothing re-queued, and the next card shows its question.
    expect(screen.getByText('4 questions remaining')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Q two' })).toBeTruthy();
    // A timer started by one of the ignored taps would fire in this second and change the count.
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('4 questions remaining')).toBeTruthy();
  });

  it('turns the card over and back, and a mark shows the next card on its question side', () => {
    studyDeck(fiveCards);
    fireEvent.press(screen.getByLabelText('Flip card'));
    expect(screen.getByRole('button', { name: 'A one' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'A one' }));
    expect(screen.getByRole('button', { name: 'Q one' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Flip card'));
    // Marked while the answer is showing, so the card also has to turn back.
    mark(true);
    expect(screen.getByRole('button', { name: 'Q two' })).toBeTruthy();
  });

  it('restarts with the same cards in a new order, each once', () => {
    studyDeck(fiveCards);
    runWith(2);
    fireEvent.press(screen.getByLabelText('Restart Flash Cards'));
    expect(screen.getByText('5 questions remaining')).toBeTruthy();
    const seen: string[] = [];
    while (screen.queryByLabelText('Thumbs up')) {
      // Only a question on the visible face is found, so this also fails if a card opens on its
      // answer.
      seen.push(screen.getByText(/^Q /, { includeHiddenElements: false }).props.children as string);
      mark(true);
    }
    // Sorting both sides makes the check independent of the shuffle, while a repeated or dropped
    // card still shows.
    expect([...seen].sort()).toEqual(fiveCards.map((card) => card.question).sort());
    expect(screen.getByText('You got  100% correct')).toBeTruthy();
  });

  it('says so when there is nothing to study', () => {
    studyDeck([]);
    expect(screen.getByText('There is nothing to study in this list.')).toBeTruthy();
    expect(screen.queryByLabelText('Thumbs up')).toBeNull();
  });
});

describe('Study over a built-in list records the run', () => {
  const record = 'users/learner-1/history/vocab/study';

  it('writes passed true after a run without a miss, and nothing after a later miss', async () => {
    studyList({ quizData: words(3), quizType: 'Vocab', quizRef: 'N5-1', passed: false });
    runWith(0);
    await settleWrites();
    expect(writes()).toEqual([[`${record}/N5-1`, { passed: true }]]);

    fireEvent.press(screen.getByLabelText('Restart Flash Cards'));
    // The first run set the screen's pass flag. A miss now (3 of 4 marks, 75) does not take it
    // back, so the count of writes stays at one.
    runWith(1);
    await settleWrites();
    expect(writes()).toHaveLength(1);
  });

  // One miss over two cards scores 2 / 3, or 67, which is no pass for a list that is not an exam.
  // The fail is written only while the list has not been passed.
  it.each([
    ['not passed', false, [[`${record}/N5-2`, { passed: false }]]],
    ['passed', true, []],
  ])('a run with a miss on a list %s writes %j', async (_label, passed, expected) => {
    studyList({ quizData: words(2), quizType: 'Vocab', quizRef: 'N5-2', passed });
    runWith(1);
    await settleWrites();
    expect(writes()).toEqual(expected);
  });

  // Six misses over ten cards give 10 / 16 = 62.5, rounded to 63. That passes an exam, and the
  // pass is written even when the flag was already set, followed by the score in an update of its
  // own.
  it.each([false, true])(
    'an exam list at 63 writes passed true and the best score (pass flag %s)',
    async (passed) => {
      studyList({
        quizData: words(10),
        quizType: 'Vocab',
        quizIs: 'exam',
        quizRef: 'N5-1-10',
        passed,
      });
      runWith(6);
      expect(screen.getByText('You got  63% correct')).toHaveStyle({ color: '#ff0051' });
      await settleWrites();
      expect(writes()).toEqual([
        [`${record}/N5-1-10`, { passed: true }],
        [`${record}/N5-1-10`, { score: 63 }],
      ]);
    },
  );

  it('records nothing when the screen closes during the last feedback', async () => {
    const { unmount } = studyList({
      quizData: words(1),
      quizType: 'Vocab',
      quizRef: 'N5-3',
      passed: false,
    });
    // This marks the only card, so the run would complete and be recorded 300 ms later if the
    // screen stayed open.
    fireEvent.press(screen.getByLabelText('Thumbs up'));
    unmount();
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    await settleWrites();
    expect(updateMock).not.toHaveBeenCalled();
  });

  it('keeps a higher stored exam score', async () => {
    // The stored 80 beats the run's 63, so only the pass is written.
    getMock.mockResolvedValue({ val: () => ({ passed: true, score: 80 }) });
    studyList({
      quizData: words(10),
      quizType: 'Vocab',
      quizIs: 'exam',
      quizRef: 'N5-1-10',
      passed: true,
    });
    runWith(6);
    await settleWrites();
    expect(writes()).toEqual([[`${record}/N5-1-10`, { passed: true }]]);
  });

  // Seven misses over ten cards give 10 / 17 = 58.8, rounded to 59, which fails. `get` is not
  // called either, so a failed exam does not look up the stored score.
  it.each([
    [false, [[`${record}/N5-1-10`, { passed: false }]]],
    [true, []],
  ])('an exam list at 59 writes no score (pass flag %s)', async (passed, expected) => {
    studyList({
      quizData: words(10),
      quizType: 'Vocab',
      quizIs: 'exam',
      quizRef: 'N5-1-10',
      passed,
    });
    runWith(7);
    expect(screen.getByText('You got  59% correct')).toHaveStyle({ color: '#ff0051' });
    await settleWrites();
    expect(writes()).toEqual(expected);
    expect(getMock).not.toHaveBeenCalled();
  });

  it('after an exam pass the flag holds: a failing restart writes nothing', async () => {
    studyList({
      quizData: words(10),
      quizType: 'Vocab',
      quizIs: 'exam',
      quizRef: 'N5-1-10',
      passed: false,
    });
    runWith(0);
    await settleWrites();
    // Forgets the writes of the passing run, so the last check sees only those of the restart.
    updateMock.mockClear();
    fireEvent.press(screen.getByLabelText('Restart Flash Cards'));
    runWith(7);
    await settleWrites();
    expect(writes()).toEqual([]);
  });
});

describe('Study over the kinds of built-in list', () => {
  it('shows and speaks a kana, and leads back to the kana list', async () => {
    studyList({
      quizData: [{ kana: 'を', readings: ['o', '(wo)'] }],
      quizType: 'kana',
      quizRef: 'Hiragana-10',
      passed: false,
    });
    fireEvent.press(screen.getByLabelText('Flip card'));
    expect(screen.getByRole('button', { name: 'o, (wo)' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Speak'));
    // The kana itself is spoken, not the readings shown on the back.
    expect(speech.speak).toHaveBeenCalledWith('を');
    mark(true);
    expect(screen.getByLabelText('Back to kana List')).toBeTruthy();
    await settleWrites();
    expect(writes()).toEqual([
      ['users/learner-1/history/kana/study/Hiragana-10', { passed: true }],
    ]);
  });

  it('has no speak button for kanji, and studies only the characters with a record', async () => {
    (readKanjiRecords as jest.Mock).mockResolvedValue([
      { kanji: '日', meaning: 'day, sun', onyomi: ['ニチ'] },
      { kanji: '山', meaning: 'mountain', kunyomi: ['やま'] },
    ]);
    // Only 山 is in both the list and the records: 無 has no record and 日 is not asked for, so one
    // card results.
    studyList({ quizData: ['山', '無'], quizType: 'Kanji', quizRef: 'n5-1', passed: false });
    expect(screen.getByLabelText('Loading cards')).toBeTruthy();
    await settleWrites();
    expect(screen.getByText('1 question remaining')).toBeTruthy();
    expect(screen.getByRole('button', { name: '山' })).toBeTruthy();
    expect(screen.queryByLabelText('Speak')).toBeNull();
    fireEvent.press(screen.getByLabelText('Flip card'));
    expect(screen.getByRole('button', { name: 'mountain, Kunyomi やま' })).toBeTruthy();
  });

  it('keeps the indicator when the kanji records cannot be read', async () => {
    (readKanjiRecords as jest.Mock).mockRejectedValue(new Error('offline'));
    studyList({ quizData: ['山'], quizType: 'Kanji', quizRef: 'n5-1', passed: false });
    // The failed read is caught and logged, and the card list stays null, which keeps the
    // indicator up.
    await settleWrites();
    expect(screen.getByLabelText('Loading cards')).toBeTruthy();
    expect(screen.queryByLabelText('Thumbs up')).toBeNull();
  });

  it('speaks the reading of a themed word, and leads back to the vocab list', () => {
    studyList({
      quizData: [{ japanese: 'やばい', reading: 'yabai', english_definitions: ['awesome'] }],
      quizType: 'premium',
      quizRef: 'Slang',
      passed: true,
    });
    fireEvent.press(screen.getByLabelText('Speak'));
    // Unlike a kana, a themed word is spoken by its `reading`.
    expect(speech.speak).toHaveBeenCalledWith('yabai');
    mark(true);
    expect(screen.getByLabelText('Back to Vocab List')).toBeTruthy();
  });
});
