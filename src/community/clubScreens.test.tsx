/*
 * Renders the two club forms with several of their dependencies mocked and drives them by label,
 * as a learner would. The checks look at what is shown and at what leaves the screen: the profile
 * passed to updateProfile, the alert, and the route handed to navigation. The "Join Chat" tests
 * run on real timers and so wait out its set-up second, while "Create Chat" can be used straight
 * after rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ModalCreateChatScreen } from './ModalCreateChatScreen';
import { ModalJoinChatScreen } from './ModalJoinChatScreen';
import { profilePhotoAddress, updateProfile } from './profileData';
import type { RootStackParamList } from '../base/routes';
import { showAlert } from '../platform/alert';
import { openedRoute, renderScreen } from '../testing/renderScreen';

// Jest's Babel transform lifts these jest.mock calls above the imports, so the screens load the
// fakes from the start.
jest.mock('../quiz/KanjiDraw', () => ({ KanjiDraw: () => null }));
jest.mock('react-native-svg', () => ({ SvgUri: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/photoPicker', () => ({
  photoPicker: { pickPhoto: jest.fn(), readPhotoFile: jest.fn() },
}));
jest.mock('./clubData', () => ({ newRoomId: () => '-NewRoomKey' }));
jest.mock('./profileData', () => ({
  myUid: () => 'me',
  updateProfile: jest.fn(),
  profilePhotoAddress: jest.fn(),
  uploadProfilePhoto: jest.fn(),
}));

const alerts = jest.mocked(showAlert);
const write = jest.mocked(updateProfile);
const address = jest.mocked(profilePhotoAddress);

type JoinParams = RootStackParamList['Join Chat'];
/**
 * The two false values describe a learner with neither a photo nor a stored picture number.
 */
const newLearner: JoinParams = {
  userName: '',
  bio: '',
  fullName: 'Ada Lovelace',
  hasAvatar: false,
  defaultAvatarNum: false,
};

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations; the successful save is set again as
  // the default for each test.
  jest.clearAllMocks();
  write.mockResolvedValue(undefined);
});

describe('"Join Chat"', () => {
  /** Renders the screen and waits out its second of setting up. */
  async function renderJoin(params: JoinParams) {
    const rendered = renderScreen(ModalJoinChatScreen, params);
    expect(screen.getByLabelText('Setting Up Profile')).toBeTruthy();
    // The timeout is raised because the set-up alone would use up the default second.
    await screen.findByLabelText('Nickname', {}, { timeout: 2500 });
    return rendered;
  }

  it('sets up for a second, then prefills the full name and draws a picture number', async () => {
    renderScreen(ModalJoinChatScreen, newLearner);
    // 700 ms is still inside the set-up second, and act applies any state updates of that time
    // before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByLabelText('Setting Up Profile')).toBeTruthy();
    const nickname = await screen.findByLabelText('Nickname', {}, { timeout: 1500 });
    expect(nickname.props.value).toBe('Ada Lovelace');
    // The number is drawn at random, so only the shape of the id can be checked.
    expect(screen.getByTestId(/^avatar-default-\d+$/)).toBeTruthy();
  });

  it('keeps a stored picture number 0 and what the profile holds, and saves it whole', async () => {
    const { navigation } = await renderJoin({
      userName: 'Kitsune',
      bio: 'Hello',
      hasAvatar: false,
      defaultAvatarNum: 0,
    });
    // 0 is falsy: a truthiness test would take it for no number.
    expect(screen.getByTestId('avatar-default-0')).toBeTruthy();
    expect(screen.getByLabelText('Add something about you...').props.value).toBe('Hello');
    fireEvent.press(screen.getByLabelText('Update public profile'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(write).toHaveBeenCalledWith('me', {
      userName: 'Kitsune',
      bio: 'Hello',
      id: 'me',
      defaultAvatarNum: 0,
    });
    expect(openedRoute(navigation.navigate.mock.calls[0]).name).toBe('Chat Clubs');
  });

  it.each([
    ['the stored photo', () => address.mockResolvedValue('https://photos/me'), 'avatar-photo'],
    [
      'the default picture when the address fails',
      () => address.mockRejectedValue(new Error('offline')),
      'avatar-default-3',
    ],
  ])('shows %s', async (_name, arrange, shown) => {
    // Has to run before rendering, as no later step in the test would set off the request for the
    // address.
    arrange();
    renderScreen(ModalJoinChatScreen, { ...newLearner, hasAvatar: true, defaultAvatarNum: 3 });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it("shows a failed save's own text and stays, ready to try again", async () => {
    const { navigation } = await renderJoin(newLearner);
    // Only the next save fails; a further one would succeed by the default from beforeEach.
    write.mockRejectedValueOnce(new Error('The server did not answer in time.'));
    fireEvent.press(screen.getByLabelText('Update public profile'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Alert', 'The server did not answer in time.'),
    );
    // A failure must neither move on nor lose the name, and the button has to be enabled for a
    // retry.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Update public profile')).not.toBeDisabled();
    expect(screen.getByLabelText('Nickname').props.value).toBe('Ada Lovelace');
  });
});

describe('"Create Chat"', () => {
  it('opens the new club as its host, with an empty password when none was typed', () => {
    const { navigation } = renderScreen(ModalCreateChatScreen, undefined);
    fireEvent.changeText(screen.getByLabelText('Enter your chat room name'), 'Tea time');
    fireEvent.press(screen.getByLabelText('Create Public Chat'));
    // Checked without waiting, so the press must hand over the route synchronously. The untouched
    // password field gives '', not undefined.
    expect(openedRoute(navigation.navigate.mock.calls[0])).toEqual({
      name: 'Club',
      params: {
        roomName: 'Tea time',
        roomId: '-NewRoomKey',
        roomPassword: '',
        role: 'host',
        joinedAsId: 'me',
      },
    });
  });
});
