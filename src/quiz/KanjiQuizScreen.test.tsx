/*
 * Plays whole quiz runs against a fake pad, fixed kanji records and a fake progress store.
 * openQuiz renders the screen and lets the records arrive; write then posts candidates that place
 * the current kanji at a chosen rank, and the clock is moved by hand past the verdict. The tests
 * follow the kanji on screen, the score line and the run handed to recordCompletedRun, and also
 * cover empty lists, failed loads and leaving in the middle of a verdict.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KanjiQuizScreen } from './KanjiQuizScreen';
import { recordCompletedRun } from '../progress/progressRecords';
import { fakePad, postCandidates } from './testing/fakePadView';
import { kanjiFixture, kanjiOnScreen } from './testing/kanjiFixture';
import { readKanjiRecords } from '../courses/courseData';
import { renderSettled } from '../testing/renderScreen';

// The screen and the tests share this one fake module, so fakePad.onMessage is the handler the
// screen passed to its pad.
jest.mock('./pad/PadView', () => jest.requireActual('./testing/fakePadView'));
jest.mock('../courses/courseData', () => ({ readKanjiRecords: jest.fn() }));
// Models how a pass carries forward: a run at 100 answers true even when it came in with false.
jest.mock('../progress/progressRecords', () => ({
  recordCompletedRun: jest.fn((run: { passFlag: boolean; score: number }) => ({
    passFlag: run.passFlag || run.score === 100,
    done: Promise.resolve(),
  })),
}));

const recorded = jest.mocked(recordCompletedRun);

/**
 * quizData is unknown so that a test can hand over no list at all.
 */
async function openQuiz(quizData: unknown, passed = false) {
  const rendered = await renderSettled(
    KanjiQuizScreen,
    { quizData, quizRef: 'n5-1', passed },
    { name: 'Kanji Quiz' },
  );
  await act(async () => undefined);
  return rendered;
}

/** Posts candidates with the kanji on screen at `place` (-1: absent), and lets the verdict run its time. */
function write(place: number, wait = true) {
  const target = kanjiOnScreen();
  // Eleven entries, so that place 10 can still put the target in the list; splice swaps it in and
  // the length stays eleven.
  const others = ['口', '目', '白', '田', '旧', '申', '由', '甲', '电', '旦', '旭'];
  if (place >= 0) others.splice(place, 1, target);
  act(() => postCandidates(others));
  // 1000 ms is the full verdict time, after which the next step is on screen. Pass false to stop
  // while the verdict still shows.
  if (wait) act(() => jest.advanceTimersByTime(1000));
}

const scoreLine = () => (screen.getByTestId('kanji-score').props.children as unknown[]).join('');

beforeEach(() => {
  jest.useFakeTimers();
  fakePad.reset();
  recorded.mockClear();
  // mockReset also drops a leftover one-time rejection before the fixture becomes the answer
  // again.
  jest.mocked(readKanjiRecords).mockReset().mockResolvedValue(kanjiFixture);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('KanjiQuizScreen', () => {
  it('asks each kanji with its meaning and readings, and records a perfect run with the learned kanji', async () => {
    await openQuiz(['火', '日', '月', '雨']);
    expect(screen.getByText('↓ Draw with correct stoke order ↓')).toBeTruthy();
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      seen.push(kanjiOnScreen());
      if (seen.at(-1) === '日') {
        expect(screen.getByLabelText('くんよみ: ひ ・ か')).toBeTruthy();
        expect(screen.getByLabelText('おんよみ: ニチ ・ ジツ')).toBeTruthy();
      }
      // The 火 record has no on reading, so that column must be absent.
      if (seen.at(-1) === '火') expect(screen.queryByText('おんよみ')).toBeNull();
      write(0, false);
      expect(screen.getByText('Nice Job!!')).toBeTruthy();
      expect(screen.getByTestId('verdict-badge').props.accessibilityLabel).toBe(seen.at(-1));
      act(() => jest.advanceTimersByTime(1000));
    }
    // Sorted on both sides, so the check does not depend on the order of asking.
    expect([...seen].sort()).toEqual(['日', '月', '火'].sort());
    expect(screen.getByText('Quiz Completed')).toBeTruthy();
    expect(scoreLine()).toBe('You got  100% correct');
    expect(recorded).toHaveBeenCalledTimes(1);
    // Learned kanji in the order of the records; 雨 has no record and is neither asked nor learned.
    expect(recorded.mock.calls[0][0]).toEqual({
      activity: 'Kanji Quiz',
      quizRef: 'n5-1',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: ['日', '月', '火'],
    });
  });

  it('shows each verdict for 1000 ms; close and wrong answers bring the kanji back and lower the score', async () => {
    await openQuiz(['日', '月']);
    const first = kanjiOnScreen();
    // Place 7 earns "Close!" but still counts as a miss, just as place 10 does further down with
    // "Try again!".
    write(7, false);
    expect(screen.getByText('Close!')).toBeTruthy();
    expect(screen.queryByTestId('verdict-badge')).toBeNull();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Close!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Close!')).toBeNull();
    const second = kanjiOnScreen();
    expect(second).not.toBe(first);
    write(10, false);
    expect(screen.getByText('Try again!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // A missed kanji goes behind the one still waiting: first, second, then first and second
    // again, which makes four answers.
    expect(kanjiOnScreen()).toBe(first);
    write(0);
    expect(kanjiOnScreen()).toBe(second);
    write(0);
    // Two right of four answers.
    expect(scoreLine()).toBe('You got  50% correct');
    expect(screen.getByTestId('kanji-score')).toHaveStyle({ color: '#ff0051' });
    expect(recorded.mock.calls[0][0]).toMatchObject({ score: 50, passFlag: false });
  });

  it('ignores a second message while a verdict shows, and messages that are not answers', async () => {
    await openQuiz(['日', '月']);
    const first = kanjiOnScreen();
    // The first message is not JSON and the second is JSON without candidates; neither may open a
    // verdict.
    act(() => fakePad.onMessage?.('not json'));
    act(() => fakePad.onMessage?.('{"strokes":3}'));
    expect(screen.queryByTestId('verdict-dialog')).toBeNull();
    write(0, false);
    // A second quick press of "Answer": a wrong reply for the same ink must not re-queue the kanji.
    act(() => postCandidates([]));
    act(() => jest.advanceTimersByTime(1000));
    expect(kanjiOnScreen()).not.toBe(first);
    write(0);
    // Two right of two answers. Had the empty reply counted as a miss, the score would be lower.
    expect(scoreLine()).toBe('You got  100% correct');
  });

  it('runs the pad from its buttons, and a restart loads a fresh pad and keeps the pass flag', async () => {
    await openQuiz(['日', '月']);
    expect(fakePad.loads).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Answer' }));
    expect(fakePad.recognize).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Erase' }));
    expect(fakePad.erase).toHaveBeenCalledTimes(1);
    write(0);
    write(0);
    expect(recorded.mock.calls[0][0]).toMatchObject({ score: 100, passFlag: false });

    act(() => fireEvent.press(screen.getByRole('button', { name: 'Restart Quiz' })));
    // A second load shows that the restart did not go on with the old pad.
    expect(fakePad.loads).toBe(2);
    // One miss and two right answers give 2 of 3, or 66.7, rounded to 67. The pass flag is true
    // all the same, because the first run reached 100.
    write(-1);
    write(0);
    write(0);
    expect(scoreLine()).toBe('You got  67% correct');
    expect(recorded).toHaveBeenCalledTimes(2);
    expect(recorded.mock.calls[1][0]).toMatchObject({ score: 67, passFlag: true });
  });

  it('goes back to the kanji list from the completion view', async () => {
    const { navigation } = await openQuiz(['日']);
    write(0);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Kanji List' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('drops a pending verdict step when the screen closes, and writes nothing', async () => {
    const { unmount } = await openQuiz(['日']);
    // This answer would complete the run, so a timer that survived the unmount would show up as a
    // recorded run.
    write(0, false);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(recorded).not.toHaveBeenCalled();
  });

  // A list without usable records and a missing list must end in the same empty state, with no pad
  // on the page.
  it.each([
    ['no kanji of the list has a record', () => ['雨'], 'This list has no kanji to ask.'],
    ['no list was handed over', () => undefined, 'This list has no kanji to ask.'],
  ])('says so when %s', async (_label, data, message) => {
    await openQuiz(data());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('pad')).toBeNull();
  });

  it('says so when the records cannot be read, and reads them again on request', async () => {
    // Fails a single read; the next one gets the fixture set in beforeEach, so Try Again can
    // succeed.
    jest.mocked(readKanjiRecords).mockRejectedValueOnce(new Error('offline'));
    await openQuiz(['日']);
    expect(screen.getByText("Couldn't load the kanji")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await act(async () => undefined);
    expect(readKanjiRecords).toHaveBeenCalledTimes(2);
    expect(kanjiOnScreen()).toBe('日');
  });
});
