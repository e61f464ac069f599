/*
 * Runs the leaderboard screen against a faked node read, signed-in user, picture capture and share
 * sheet, while the loading, ranking and caching code behind the screen stays real. Most cases
 * queue an answer for the node, open the screen, let fake time pass, then read places and rows
 * back through test ids and accessibility labels. Storage and the mocks are shared by the cases,
 * so they are emptied before each one. Fake timers must still be installed when the last
 * animations are run out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { readLeaderboardChildren } from './leaderboardData';
import { EMPTY_NOTICE, FAILED_NOTICE, LeaderboardScreen } from './LeaderboardScreen';
import { shareSheet } from '../platform/shareSheet';
import { viewCapture } from '../platform/viewCapture';
import { renderScreen } from '../testing/renderScreen';

// Jest hoists these mock calls above the imports, so the screen's own imports receive the fakes
// too.
jest.mock('./leaderboardData', () => ({ readLeaderboardChildren: jest.fn() }));
// The uid matches the key "me" in NODE, which is how the screen finds the learner's own entry.
jest.mock('../account/accountSession', () => ({
  signedInUser: () => ({ uid: 'me', email: 'me@example.com' }),
}));
jest.mock('../platform/viewCapture', () => ({ viewCapture: { capturePng: jest.fn() } }));
jest.mock('../platform/shareSheet', () => ({ shareSheet: { open: jest.fn() } }));
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const readNode = readLeaderboardChildren as jest.Mock;
const capture = viewCapture.capturePng as jest.Mock;
const share = shareSheet.open as jest.Mock;

/**
 * Each board orders these differently: Cat leads by score and kanji, Me by vocab. The zero kanji
 * count gives the case of a learner who is listed but not yet placed.
 */
const NODE = [
  { key: 'ann', name: 'Ann', score: 1200, vocab: 300, kanji: 40 },
  { key: 'me', name: 'Me', score: 900, vocab: 500, kanji: 0 },
  { key: 'cat', name: 'Cat', score: 1500, vocab: 100, kanji: 90 },
];

// Boards loaded once are reused by a later opening, so storage left over from one case would keep
// the next from reading its own node. The resets also drop queued answers, not only recorded
// calls.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  readNode.mockReset();
  capture.mockReset();
  share.mockReset();
});

afterEach(async () => {
  // The tab bar's animations end before the next case.
  await settle();
  jest.useRealTimers();
});

/** Lets answers arrive and the tab bar's animations run out. */
async function settle() {
  // The async form of advancing also lets promise callbacks run between timers, and act applies
  // the state updates they cause.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

async function open() {
  const rendered = renderScreen(LeaderboardScreen, undefined, { name: 'Leaderboard' });
  await settle();
  // The tab bar takes touches once it has been laid out.
  const bar = screen.queryByTestId('bottom-navigation-bar-content');
  // The query gives null instead of throwing when no bar is rendered, so this helper also works
  // while the bar is absent.
  if (bar)
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } } });
  return rendered;
}

/**
 * Joins the parts of the place text and of the count text into one string such as "#3 of 4". Both
 * texts must have several children, as a single string has no join.
 */
const band = (key: string) =>
  `${screen.getByTestId(`my-place-${key}`).props.children.join('')} ${screen
    .getByTestId(`out-of-${key}`)
    .props.children.join('')}`;

/**
 * Gives the row labels from top to bottom, or an empty list for a board without rows; a board that
 * is not rendered throws.
 */
const rows = (key: string) =>
  within(screen.getByTestId(`board-${key}`))
    .queryAllByTestId(`row-${key}`)
    .map((row) => row.props.accessibilityLabel);

describe('the leaderboard screen', () => {
  it('loads, then shows the points board first with the own place, rows and note', async () => {
    let deliver!: (children: unknown[]) => void;
    // The promise stays open until deliver is called, which holds the screen in its loading state
    // for the first check.
    readNode.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    renderScreen(LeaderboardScreen, undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => deliver(NODE));

    expect(screen.queryByLabelText('Loading')).toBeNull();
    // 900 points come third after 1,500 and 1,200. The count is 4 although only three people are
    // listed.
    expect(band('points')).toBe('#3 of 4');
    expect(rows('points')).toEqual([
      'Place 1: Cat, 1,500pt',
      'Place 2: Ann, 1,200pt',
      'Place 3: Me, 900pt',
    ]);
    expect(screen.getByText('Your Points Rank')).toBeTruthy();
    expect(screen.getByText('Leaderboard updates every 1 hour')).toBeTruthy();
  });

  it('switches boards with the tabs, each with its own order and place', async () => {
    readNode.mockResolvedValue(NODE);
    await open();
    fireEvent.press(screen.getByLabelText('Most Vocab'));
    // With 500 words the learner leads 300 and 100, so the same node gives first place here and
    // third by points.
    expect(band('vocab')).toBe('#1 of 4');
    expect(rows('vocab')).toEqual(['Place 1: Me, 500', 'Place 2: Ann, 300', 'Place 3: Cat, 100']);
    fireEvent.press(screen.getByLabelText('Most Kanji'));
    // No kanji yet: the learner's place is the "of" count.
    expect(band('kanji')).toBe('#4 of 4');
    expect(rows('kanji')[2]).toBe('Place 3: Me, 0');
  });

  it("shares a capture of the screen with each board's share title", async () => {
    readNode.mockResolvedValue(NODE);
    capture.mockResolvedValue('iVBORw0KGgo=');
    share.mockResolvedValue({ via: 'sheet' });
    await open();
    // Boards shared in another order than the tabs', each after its tab was chosen.
    const expected = [
      ['Most Kanji', 'kanji', 'My Japanese Kanji Study Rank'],
      ['High Score', 'points', 'My Japanese Study Rank'],
      ['Most Vocab', 'vocab', 'My Japanese Vocab Study Rank'],
    ];
    for (const [tab, key] of expected) {
      fireEvent.press(screen.getByLabelText(tab));
      const board = screen.getByTestId(`board-${key}`);
      // Share is looked up inside the board because scenes of tabs visited earlier can stay
      // mounted with their own Share buttons.
      await act(async () => fireEvent.press(within(board).getByLabelText('Share')));
    }
    // The capture answers with bare base64, so the expected address also checks that the PNG data
    // prefix is put in front.
    expect(share.mock.calls.map(([request]) => request)).toEqual(
      expected.map(([, , title]) => ({
        title,
        url: 'data:image/png;base64,iVBORw0KGgo=',
        message: 'Kestrune! is available for iOS and Android.',
      })),
    );
    // The whole screen is captured, not only the board.
    const [view] = capture.mock.calls[0];
    expect(view.current.props.testID).toBe('leaderboard');
  });

  it('shares nothing when the capture fails, and stays put when the sheet is dismissed', async () => {
    readNode.mockResolvedValue(NODE);
    await open();
    // Only the first capture fails; the second try gets a picture and then meets a rejecting share
    // sheet.
    capture.mockRejectedValueOnce(new Error('no snapshot'));
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).not.toHaveBeenCalled();

    capture.mockResolvedValue('AAAA');
    share.mockRejectedValue(new Error('User did not share'));
    await act(async () => fireEvent.press(screen.getByLabelText('Share')));
    expect(share).toHaveBeenCalledTimes(1);
    expect(band('points')).toBe('#3 of 4');
  });

  it('shows the boards empty with a note when nobody is on them', async () => {
    readNode.mockResolvedValue([]);
    await open();
    // With nobody listed the count is still 1, so the learner is first of one.
    expect(band('points')).toBe('#1 of 1');
    expect(rows('points')).toEqual([]);
    expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy();
  });

  it('shows the boards without places and says so when the node cannot be read', async () => {
    readNode.mockRejectedValue(new Error('permission_denied'));
    await open();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(FAILED_NOTICE)).toBeTruthy();
    // Without a board there is neither a place nor anything to share.
    expect(screen.queryByTestId('my-place-points')).toBeNull();
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('opens on the cached boards within the hour, without reading the node', async () => {
    readNode.mockResolvedValue(NODE);
    const first = await open();
    first.unmount();
    // Clears the recorded calls but keeps the answer, so the check below counts the second opening
    // alone. Fake time has moved by only about a second since the first one.
    readNode.mockClear();
    await open();
    expect(readNode).not.toHaveBeenCalled();
    expect(band('points')).toBe('#3 of 4');
  });
});
