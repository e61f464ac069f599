/*
 * Drives the multiple-choice screen as a user would, by pressing choices and moving a fake clock,
 * then checks the cards, score, header and recorded runs. The recorder and the speech module are
 * mocked, so their calls can be inspected. setup renders the screen with a seeded random source,
 * and answerRight and answerWrong work out the right choice from the word on the card. They take a
 * queue position, so each test has to answer cards in queue order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MISS_PAUSE_MS, MultipleChoiceQuiz } from './MultipleChoiceQuiz';
import { premiumQuizConfig, vocabQuizConfig, type QuizScreenConfig } from './quizScreenConfig';
import { speech } from '../platform/speech';
import { recordCompletedRun } from '../progress/progressRecords';
import { createStore } from '../state/store';
import { theme } from '../widgets/theme';

// Jest lifts this above the imports. The fake keeps the pass rule that the tests rely on: a flag
// already true stays true, and a score of 100 makes it true, while 75 with a false flag stays
// false.
jest.mock('../progress/progressRecords', () => ({
  recordCompletedRun: jest.fn((run: { passFlag: boolean; score: number }) => ({
    passFlag: run.passFlag || run.score === 100,
    done: Promise.resolve(),
  })),
}));
jest.mock('../platform/speech', () => ({ speech: { speak: jest.fn() } }));

/**
 * With initial metrics the safe area provider can render its children at once, without waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 30, left: 0, right: 0, bottom: 0 },
};

function seeded(seed = 1) {
  let value = seed;
  return () => {
    value = (value * 16807) % 2147483647;
    return (value - 1) / 2147483646;
  };
}

/**
 * The digit is shared by the word, its reading and its meaning, so any of them can be worked out
 * from another.
 */
const themed = Array.from({ length: 6 }, (_, i) => ({
  japanese: `語${i}`,
  reading: `ご${i}`,
  english_definitions: [`meaning ${i}`],
}));
/**
 * Drops the leading character and keeps the digit: 語3 gives "meaning 3".
 */
const answerOf = (japanese: string) => `meaning ${japanese.slice(1)}`;

/**
 * Returns the same navigation object that the screen receives, with redraw added, so a test can
 * read its mock calls and force another render.
 */
function setup(config: QuizScreenConfig = premiumQuizConfig, items: unknown[] = themed) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const store = createStore();
  // Created once per setup, outside tree, so a redraw carries on the same random sequence.
  const random = seeded(4);
  const tree = () => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <MultipleChoiceQuiz
            navigation={navigation}
            config={config}
            items={items}
            quizRef="Fruits"
            passed={false}
            isExam={false}
            random={random}
          />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
  const { rerender } = render(tree());
  return Object.assign(navigation, { redraw: () => rerender(tree()) });
}

/** The word on the card at queue position `index`. */
function wordOnCard(index: number): string {
  return String(
    within(screen.getByTestId(`quiz-card-${index}`)).getByTestId('quiz-question').props.children,
  );
}

/**
 * Matches the accessible name, which holds the full choice text even where the visible text is
 * shortened.
 */
function tap(text: string) {
  fireEvent.press(screen.getByRole('button', { name: text }));
}

function answerRight(index: number) {
  act(() => tap(answerOf(wordOnCard(index))));
}

/**
 * Presses the first meaning that is on screen and is not the right one, then lets the miss pause
 * run out. Without that last step the following tap would be ignored.
 */
function answerWrong(index: number) {
  const right = answerOf(wordOnCard(index));
  const wrong = themed
    .map((w) => answerOf(w.japanese))
    .find((t) => t !== right && screen.queryByRole('button', { name: t }));
  act(() => tap(wrong as string));
  act(() => jest.advanceTimersByTime(MISS_PAUSE_MS));
}

beforeEach(() => {
  // Has to come before the render, so that the miss pause and the bar's animation use the fake
  // clock.
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the fake implementation.
  jest.mocked(recordCompletedRun).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MultipleChoiceQuiz', () => {
  it('leads back to the list from the header once the bar is full, and turns the back swipe off', () => {
    const navigation = setup();
    for (let i = 0; i < themed.length; i += 1) answerRight(i);
    // Longer than the bar's 300 ms animation, whose end is what switches the header over.
    act(() => jest.advanceTimersByTime(1000));
    const last = navigation.setOptions.mock.calls.at(-1)?.[0];
    expect(last.gestureEnabled).toBe(false);
    // No navigator is mounted here, so the header element is rendered by hand to press its label.
    render(last.headerLeft());
    fireEvent.press(screen.getByRole('button', { name: 'Vocab List' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'Main',
      expect.objectContaining({ screen: 'Vocab', pop: true }),
      { pop: true },
    );
  });

  it('shows the reading on every card once the switch is on, re-queued copies included', () => {
    setup();
    act(() =>
      fireEvent(
        screen.getAllByLabelText('Kanji').find((el) => el.props.onValueChange) ??
          screen.getAllByLabelText('Kanji')[0],
        'valueChange',
        true,
      ),
    );
    const first = wordOnCard(0);
    expect(first).toMatch(/^ご/);
    // The card now shows a reading such as ご3, which is turned back into 語3 to look up its
    // meaning.
    const japanese = `語${first.slice(1)}`;
    const wrong = themed
      .map((w) => answerOf(w.japanese))
      .find((t) => t !== answerOf(japanese) && screen.queryByRole('button', { name: t }));
    act(() => tap(wrong as string));
    act(() => jest.advanceTimersByTime(MISS_PAUSE_MS));
    for (let i = 1; i < themed.length; i += 1) {
      const shown = wordOnCard(i);
      expect(shown).toMatch(/^ご/);
      act(() => tap(answerOf(`語${shown.slice(1)}`)));
    }
    // The missed first card comes back after the six original ones, at position 6.
    expect(wordOnCard(themed.length)).toBe(first);
  });

  it('records each completed run once, and a restart runs exactly N questions', () => {
    setup();
    answerWrong(0);
    answerWrong(1);
    // Two misses put two copies at the end, so positions 2 to 7 remain. That makes eight answers
    // with six right, or 75%.
    for (let i = 2; i < themed.length + 2; i += 1) answerRight(i);
    expect(screen.getByTestId('quiz-score').props.children.join('')).toBe('You got  75% correct');
    expect(recordCompletedRun).toHaveBeenCalledTimes(1);
    expect(jest.mocked(recordCompletedRun).mock.calls[0][0]).toMatchObject({
      activity: 'Quiz',
      quizRef: 'Fruits',
      score: 75,
      passFlag: false,
    });

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Restart Quiz' })));
    // Six right answers finish the new run, so the two copies from the run before are gone.
    for (let i = 0; i < themed.length; i += 1) answerRight(i);
    expect(screen.getByTestId('quiz-score').props.children.join('')).toBe('You got  100% correct');
    expect(recordCompletedRun).toHaveBeenCalledTimes(2);
  });

  it('keeps the pass flag of a pass for the later runs of the visit, and a redraw records nothing', () => {
    const { redraw } = setup();
    for (let i = 0; i < themed.length; i += 1) answerRight(i);
    redraw();
    expect(recordCompletedRun).toHaveBeenCalledTimes(1);
    // The recorder gets the flag as it stood before this run, so even a first perfect run is sent
    // with false.
    expect(jest.mocked(recordCompletedRun).mock.calls[0][0]).toMatchObject({
      score: 100,
      passFlag: false,
      learnedKeys: expect.arrayContaining(['語0', '語5']),
    });

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Restart Quiz' })));
    answerWrong(0);
    for (let i = 1; i < themed.length + 1; i += 1) answerRight(i);
    expect(recordCompletedRun).toHaveBeenCalledTimes(2);
    // Six right out of seven is 85.7, shown as 85. The flag is true because of the earlier 100,
    // not this score.
    expect(jest.mocked(recordCompletedRun).mock.calls[1][0]).toMatchObject({
      score: 85,
      passFlag: true,
    });
  });

  it('shortens a long themed choice to 70 characters and "...", and tapping it counts with the full text', () => {
    // Each text is 2 + 5 * 18 = 92 characters long, well over the limit of 70.
    const long = (i: number) => `${i} ${'very long meaning '.repeat(5)}`;
    const words = [0, 1, 2].map((i) => ({
      japanese: `長${i}`,
      reading: `なが${i}`,
      english_definitions: [long(i)],
    }));
    setup(premiumQuizConfig, words);
    for (let i = 0; i < words.length; i += 1) {
      const full = long(Number(wordOnCard(i).slice(1)));
      const choice = screen.getByRole('button', { name: full });
      expect(within(choice).getByText(`${full.slice(0, 70)}...`)).toBeTruthy();
      act(() => fireEvent.press(choice));
    }
    expect(screen.getByTestId('quiz-score').props.children.join('')).toBe('You got  100% correct');
  });

  // Each row holds a title, a config, one item and the expected speech: a vocabulary word is
  // spoken by its reading, a themed word as written. One item means one card, so the Speak label
  // is found once.
  it.each([
    [
      'the reading of a word',
      vocabQuizConfig(false),
      [
        {
          japanese: [{ word: '食べる', reading: 'たべる' }],
          senses: [{ english_definitions: ['to eat'] }],
        },
      ],
      'たべる',
    ],
    [
      'a themed word as written',
      premiumQuizConfig,
      [{ japanese: '朝御飯', reading: 'あさごはん', english_definitions: ['breakfast'] }],
      '朝御飯',
    ],
  ])('speaks %s', (_case, config, items, said) => {
    jest.mocked(speech.speak).mockClear();
    setup(config, items);
    fireEvent.press(screen.getByLabelText('Speak'));
    expect(speech.speak).toHaveBeenCalledWith(said);
  });

  it('ignores a tap during the pause after a miss', () => {
    setup();
    const right = answerOf(wordOnCard(0));
    const wrong = themed
      .map((w) => answerOf(w.japanese))
      .find((t) => t !== right && screen.queryByRole('button', { name: t }));
    act(() => tap(wrong as string));
    act(() => tap(right));
    act(() => jest.advanceTimersByTime(MISS_PAUSE_MS));
    // The second tap counted for nothing: card 1 is now current and card 0 stays missed.
    expect(screen.getByTestId('quiz-card-1')).toBeTruthy();
    // Runs to position 6, the copy of card 0, which gives six right out of seven.
    for (let i = 1; i < themed.length + 1; i += 1) answerRight(i);
    expect(screen.getByTestId('quiz-score').props.children.join('')).toBe('You got  85% correct');
  });

  it('says so when the list has nothing to ask', () => {
    // An item without a word or a meaning yields no question, so the list counts as empty.
    setup(vocabQuizConfig(false), [{ japanese: [], senses: [] }]);
    expect(screen.getByText('This list has no questions to ask.')).toBeTruthy();
  });
});
