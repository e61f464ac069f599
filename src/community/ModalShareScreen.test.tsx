/*
 * Checks the study report and its sharing with the picture capture and the share sheet faked. The
 * cases compare the heading drawn in the picture with the title given to the sheet, which differ
 * when there is no user. The rest cover failures, repeated taps and closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ModalShareScreen } from './ModalShareScreen';
import { shareSheet } from '../platform/shareSheet';
import { viewCapture } from '../platform/viewCapture';
import { renderScreen } from '../testing/renderScreen';

// The widget index also offers the handwriting widget, whose stroke data Jest cannot load.
jest.mock('../quiz/KanjiDraw', () => ({ KanjiDraw: () => null }));
jest.mock('../platform/viewCapture', () => ({ viewCapture: { capturePng: jest.fn() } }));
jest.mock('../platform/shareSheet', () => ({ shareSheet: { open: jest.fn() } }));
jest.mock('../base/logger', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const capture = viewCapture.capturePng as jest.Mock;
const share = shareSheet.open as jest.Mock;

/**
 * The counts are text that is already formatted, so "1,234" has to appear with its comma and
 * without further formatting.
 */
const COUNTS = { streak: '0', kanas: '46', vocabs: '1,234', kanjis: '1,000' };

// Some cases read the first recorded capture, which must not come from an earlier case.
beforeEach(() => {
  capture.mockReset();
  share.mockReset();
});

const open = (user: string | null) =>
  renderScreen(ModalShareScreen, { user, ...COUNTS }, { name: 'Share' });

/**
 * The async act waits for the capture and the share that follow the press, so their results can be
 * checked straight away.
 */
const shareImage = () =>
  act(async () => fireEvent.press(screen.getByLabelText('Share this image')));

describe('the study report picture', () => {
  it('shows the counts exactly as Home passed them, under the name word', () => {
    open('Ada King Lovelace');
    expect(screen.getByRole('header').props.children).toBe("ADA'S JAPANESE STUDY REPORT");
    expect(
      ['streak', 'kanas', 'vocabs', 'kanjis'].map(
        (row) => screen.getByTestId(`share-${row}`).props.children,
      ),
    ).toEqual(['0', '46', '1,234', '1,000']);
    expect(screen.getByText('KESTRUNE.INVALID/APP')).toBeTruthy();
  });

  // A full name and a single word both give "Ada's"; null gives "My" in the share title.
  it.each([
    ['Ada King Lovelace', "Ada's Japanese Study Report"],
    ['Ada', "Ada's Japanese Study Report"],
    [null, 'My Japanese Study Report'],
  ])('shares a capture of the frame alone for %j as %j', async (user, title) => {
    capture.mockResolvedValue('iVBORw0KGgo=');
    share.mockResolvedValue({ via: 'sheet' });
    open(user);
    await shareImage();
    // The capture receives the ref itself, so the view is found under current.
    const [view] = capture.mock.calls[0];
    expect(view.current.props.testID).toBe('share-frame');
    expect(share).toHaveBeenCalledWith({
      title,
      url: 'data:image/png;base64,iVBORw0KGgo=',
      message: 'Kestrune and more! Available for iOS and Android.',
    });
  });

  it('puts no name and no "My" in the title of a report without a user', () => {
    open(null);
    // The heading keeps the leading space where the name would stand, unlike the share title for
    // the same null user.
    expect(screen.getByRole('header').props.children).toBe(' JAPANESE STUDY REPORT');
  });

  it('shares nothing when the capture fails, and stays when the sheet is dismissed', async () => {
    const { navigation } = open('Ada');
    // Only this first capture is rejected, so the next try reaches the sheet.
    capture.mockRejectedValueOnce(new Error('no snapshot'));
    await shareImage();
    expect(share).not.toHaveBeenCalled();

    capture.mockResolvedValue('AAAA');
    share.mockRejectedValue(new Error('User did not share'));
    await shareImage();
    expect(share).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Ready for another try.
    await shareImage();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('makes one picture at a time, however often the button is tapped', async () => {
    let finish!: (base64: string) => void;
    // The capture stays open over both presses, so the second one comes while the first picture is
    // still being made.
    capture.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    share.mockResolvedValue({ via: 'sheet' });
    open('Ada');
    fireEvent.press(screen.getByLabelText('Share this image'));
    fireEvent.press(screen.getByLabelText('Share this image'));
    await act(async () => finish('AAAA'));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('returns to Home with "Close"', () => {
    const { navigation } = open('Ada');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
