/*
 * Runs the kanji practice screen with fakes for the pad, the stroke widget, the kanji records and
 * the progress store. Replies go in through write, which posts recognition candidates, and panel
 * moves go in through the props the widget fake last received. Fake timers drive the animations
 * and verdict pauses, so a test moves the clock itself and then reads the panel's style, the
 * dialog text, the score or the recorded run. beforeEach clears the state the fakes keep between
 * tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { KanjiDrawProps } from './KanjiDraw';
import { KanjiDrawPracticeScreen, PANEL_FADE_MS, PANEL_SLIDE_MS } from './KanjiDrawPracticeScreen';
import { recordCompletedRun } from '../progress/progressRecords';
import { fakePad, postCandidates } from './testing/fakePadView';
import { kanjiFixture, kanjiOnScreen } from './testing/kanjiFixture';
import { readKanjiRecords } from '../courses/courseData';
import { renderSettled } from '../testing/renderScreen';

// Jest hoists these mocks above the imports, so the screen loads the fake pad. It is the same
// module the tests import, which is how fakePad reaches the pad on screen.
jest.mock('./pad/PadView', () => jest.requireActual('./testing/fakePadView'));
jest.mock('../courses/courseData', () => ({ readKanjiRecords: jest.fn() }));
// Keeps an earlier pass or grants one at a score of 100: false with 100 gives true, false with 50
// gives false.
jest.mock('../progress/progressRecords', () => ({
  recordCompletedRun: jest.fn((run: { passFlag: boolean; score: number }) => ({
    passFlag: run.passFlag || run.score === 100,
    done: Promise.resolve(),
  })),
}));
// The widget has its own tests; here it only shows what its host hands it.
const mockDrawProps: KanjiDrawProps[] = [];
// Jest lets a mock factory use outside variables whose names start with mock. The array is touched
// at render time, after it has been set up.
jest.mock('./KanjiDraw', () => ({
  KanjiDraw: (props: KanjiDrawProps) => {
    mockDrawProps.push(props);
    return null;
  },
}));

const recorded = jest.mocked(recordCompletedRun);
/**
 * Looked up afresh on each call, because a saved copy could hold an old kanji or an old
 * resetDrawing.
 */
const widget = () => mockDrawProps[mockDrawProps.length - 1];
const WIDTH = Dimensions.get('window').width;

async function openPractice(quizData: string[], passed = false) {
  const rendered = await renderSettled(
    KanjiDrawPracticeScreen,
    { quizData, quizRef: 'n5-2', passed },
    { name: 'Kanji Practice' },
  );
  // Lets the resolved kanji records reach the screen before the test looks at it.
  await act(async () => undefined);
  return rendered;
}

/**
 * Reads the panel as it stands now. includeHiddenElements is needed because the panel is hidden
 * from accessibility once it is out; the offset is in pixels, from 0 to WIDTH.
 */
function panel() {
  const style = StyleSheet.flatten(
    screen.getByTestId('stroke-panel', { includeHiddenElements: true }).props.style,
  ) as { opacity: number; transform: { translateX: number }[] };
  return { opacity: style.opacity, offset: style.transform[0].translateX };
}

/**
 * Posts ten candidates with the current kanji at the zero-based place, replacing the one there:
 * place 4 makes it the fifth. A negative place leaves it out.
 */
function write(place: number) {
  const target = kanjiOnScreen();
  const others = ['口', '目', '白', '田', '旧', '申', '由', '甲', '电', '旦'];
  if (place >= 0) others.splice(place, 1, target);
  act(() => postCandidates(others));
}

/**
 * Plays the widget's check button and lets the whole slide run; after that the buttons beneath can
 * be found by role.
 */
const dismissPanel = () => {
  act(() => widget().toggleDraw());
  act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS));
};

/**
 * The text is made of several children, so they are joined before comparing.
 */
const scoreLine = () => (screen.getByTestId('kanji-score').props.children as unknown[]).join('');

beforeEach(() => {
  jest.useFakeTimers();
  fakePad.reset();
  recorded.mockClear();
  mockDrawProps.length = 0;
  jest.mocked(readKanjiRecords).mockReset().mockResolvedValue(kanjiFixture);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('KanjiDrawPracticeScreen', () => {
  it('starts with the stroke panel over the page, showing the current kanji, and slides it out on the check button', async () => {
    await openPractice(['日', '月']);
    expect(panel()).toEqual({ opacity: 1, offset: 0 });
    expect(widget()).toMatchObject({ kanjiToDraw: kanjiOnScreen(), resetDrawing: false });

    act(() => widget().toggleDraw());
    // At 200 of 400 ms the fade is done but the slide is not, so the panel is invisible while
    // still short of WIDTH.
    act(() => jest.advanceTimersByTime(PANEL_FADE_MS));
    expect(panel().opacity).toBeCloseTo(0);
    expect(panel().offset).toBeLessThan(WIDTH);
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS - PANEL_FADE_MS));
    expect(panel()).toEqual({ opacity: 0, offset: WIDTH });

    fireEvent.press(screen.getByRole('button', { name: 'Draw Again' }));
    expect(widget().resetDrawing).toBe(true);
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS));
    expect(panel()).toEqual({ opacity: 1, offset: 0 });
  });

  it('a right answer shows "Nice Job!!" for 1000 ms, then the next kanji with the panel replaying', async () => {
    await openPractice(['日', '月']);
    dismissPanel();
    const first = kanjiOnScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Check Answer' }));
    expect(fakePad.recognize).toHaveBeenCalledTimes(1);
    // Place 4 still counts as right, while place 5 in the next test does not.
    write(4);
    expect(screen.getByText('Nice Job!!')).toBeTruthy();
    expect(screen.getByTestId('verdict-badge').props.accessibilityLabel).toBe(first);
    act(() => jest.advanceTimersByTime(999));
    expect(kanjiOnScreen()).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Nice Job!!')).toBeNull();
    expect(kanjiOnScreen()).not.toBe(first);
    expect(widget()).toMatchObject({ kanjiToDraw: kanjiOnScreen(), resetDrawing: true });
    act(() => jest.advanceTimersByTime(PANEL_SLIDE_MS));
    expect(panel()).toEqual({ opacity: 1, offset: 0 });
  });

  it('a wrong answer (the target at place 5) shows "Try again!" for 500 ms and keeps the kanji, the panel out', async () => {
    await openPractice(['日', '月']);
    dismissPanel();
    const first = kanjiOnScreen();
    write(5);
    expect(screen.getByText('Try again!')).toBeTruthy();
    expect(screen.queryByTestId('verdict-badge')).toBeNull();
    // A second reply while the verdict shows changes nothing.
    write(0);
    expect(screen.getByText('Try again!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByText('Try again!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Try again!')).toBeNull();
    expect(kanjiOnScreen()).toBe(first);
    expect(panel()).toEqual({ opacity: 0, offset: WIDTH });
    expect(widget().resetDrawing).toBe(false);

    // The earlier miss costs nothing: one right answer and one skip still end at 100.
    write(0);
    act(() => jest.advanceTimersByTime(1000));
    dismissPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(scoreLine()).toBe('You got  100% correct');
  });

  it('every kanji skipped: the practice ends at 100 and records a pass; "Practice Again" starts on the pad', async () => {
    await openPractice(['日', '月', '火']);
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      dismissPanel();
      seen.push(kanjiOnScreen());
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      expect(screen.queryByTestId('verdict-dialog')).toBeNull();
    }
    expect(new Set(seen).size).toBe(3);
    expect(screen.getByText('Practice completed')).toBeTruthy();
    expect(scoreLine()).toBe('You got  100% correct');
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(recorded.mock.calls[0][0]).toEqual({
      activity: 'Kanji Practice',
      quizRef: 'n5-2',
      score: 100,
      passFlag: false,
      isExam: false,
      learnedKeys: [],
    });

    // The last skip ended the run without recalling the panel, so it is still out and the first
    // kanji needs no dismissPanel.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Practice Again' })));
    expect(fakePad.loads).toBe(2);
    expect(panel()).toEqual({ opacity: 0, offset: WIDTH });
    expect(widget()).toMatchObject({ kanjiToDraw: kanjiOnScreen(), resetDrawing: false });
    for (let i = 0; i < 3; i += 1) {
      if (i > 0) dismissPanel();
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    }
    expect(recorded.mock.calls[1][0]).toMatchObject({ score: 100, passFlag: true });
  });

  it("shows the widget's stroke document as a small white model above the pad", async () => {
    await openPractice(['日']);
    dismissPanel();
    expect(screen.getByTestId('kanji-preview').children).toHaveLength(0);
    const document =
      '<?xml version="1.0"?>\n<!DOCTYPE svg [<!ATTLIST g kvg:element CDATA #IMPLIED >]>\n' +
      '<svg viewBox="0 0 109 109"><g style="fill:none;stroke:#000000;stroke-width:3"><path d="M1,1L9,9"/></g>' +
      '<g style="font-size:8;fill:#808080"><text transform="matrix(1 0 0 1 2 3)">1</text></g></svg>';
    // The prolog is dropped, strokes go from black at width 3 to white at width 6, and the grey
    // stroke numbers become transparent.
    act(() => widget().updateKanjiSvgRef(document));
    const model = screen.getByLabelText('Model');
    expect(model.props.width).toBe(60);
    expect(model.props.xml).toBe(
      '<svg viewBox="0 0 109 109"><g style="fill:none;stroke:#ffffff;stroke-width:6"><path d="M1,1L9,9"/></g>' +
        '<g style="font-size:8;fill:transparent"><text transform="matrix(1 0 0 1 2 3)">1</text></g></svg>',
    );
  });

  it('hands on the pass flag of an earlier visit, and records nothing of an unfinished practice', async () => {
    const { unmount } = await openPractice(['日'], true);
    dismissPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(recorded.mock.calls[0][0]).toMatchObject({ activity: 'Kanji Practice', passFlag: true });
    recorded.mockClear();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Practice Again' })));
    // A right answer to the only kanji would finish the run after 1000 ms. Unmounting must cancel
    // that, and 5000 ms is long enough for a surviving timer to show.
    write(0);
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(recorded).not.toHaveBeenCalled();
  });
});
