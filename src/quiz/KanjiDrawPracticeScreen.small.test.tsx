/*
 * Renders KanjiDrawPracticeScreen with smallScreen forced to true and its data, progress records,
 * pad and KanjiDraw replaced by mocks. The test plays the part of KanjiDraw: it calls the
 * callbacks the screen handed down, then looks at the resulting button text and model size.
 */
import { act, screen, within } from '@testing-library/react-native';

import type { KanjiDrawProps } from './KanjiDraw';
import { KanjiDrawPracticeScreen } from './KanjiDrawPracticeScreen';
import { kanjiFixture } from './testing/kanjiFixture';
import { readKanjiRecords } from '../courses/courseData';
import { renderSettled } from '../testing/renderScreen';

jest.mock('../base/screenSize', () => ({
  ...jest.requireActual('../base/screenSize'),
  smallScreen: true,
}));
jest.mock('./pad/PadView', () => jest.requireActual('./testing/fakePadView'));
jest.mock('../courses/courseData', () => ({ readKanjiRecords: jest.fn() }));
jest.mock('../progress/progressRecords', () => ({
  recordCompletedRun: jest.fn(() => ({ passFlag: true, done: Promise.resolve() })),
}));
/**
 * Collects the props of every render of the mocked widget. The factory below may refer to it only
 * because its name starts with "mock", which Jest's hoisting demands.
 */
const mockDrawProps: KanjiDrawProps[] = [];
jest.mock('./KanjiDraw', () => ({
  KanjiDraw: (props: KanjiDrawProps) => {
    mockDrawProps.push(props);
    return null;
  },
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('on a small screen labels the check button "Check" and draws a smaller model', async () => {
  jest.mocked(readKanjiRecords).mockResolvedValue(kanjiFixture);
  await renderSettled(KanjiDrawPracticeScreen, {
    quizData: ['日'],
    quizRef: 'n5-1',
    passed: false,
  });
  await act(async () => undefined);
  // The last entry holds the callbacks of the newest render.
  act(() => mockDrawProps[mockDrawProps.length - 1].toggleDraw());
  act(() => jest.advanceTimersByTime(400));
  const check = screen.getByRole('button', { name: 'Check Answer' });
  expect(within(check).getByText('Check')).toBeTruthy();
  act(() =>
    mockDrawProps[mockDrawProps.length - 1].updateKanjiSvgRef('<svg viewBox="0 0 109 109"></svg>'),
  );
  const model = screen.getByLabelText('Model');
  expect(model.props.width).toBe(40);
});
