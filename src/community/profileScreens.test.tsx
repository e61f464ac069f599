/*
 * Renders the photo dialog and the profile screen with their data, alert and photo picker modules
 * mocked, so a test decides how each read, write and upload ends. A test first sets those answers,
 * then renders, presses controls by their accessibility labels and waits for the outcome in the
 * alerts, the recorded calls or the rendered tree. The mocks are shared by the whole file, which
 * is why their state is put back before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { decode } from 'base-64';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { EditPhotoDialog } from './EditPhotoDialog';
import {
  profilePhotoAddress,
  readProfile,
  updateProfile,
  uploadProfilePhoto,
  type PublicProfile,
} from './profileData';
import { PublicProfileScreen } from './PublicProfileScreen';
import { showAlert, type AlertButton } from '../platform/alert';
import { photoPicker } from '../platform/photoPicker';
import { renderScreen } from '../testing/renderScreen';
import { theme } from '../widgets/theme';

// Jest's Babel transform lifts these `jest.mock` calls above the imports, so the screens receive
// the mocks although the imports stand first.
jest.mock('../quiz/KanjiDraw', () => ({ KanjiDraw: () => null }));
jest.mock('react-native-svg', () => ({ SvgUri: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/photoPicker', () => ({
  photoPicker: { pickPhoto: jest.fn(), readPhotoFile: jest.fn() },
}));
// The factory stands in for the whole module, so the screens get exactly these five functions. The
// fixed uid is why the tests below expect 'me' in writes and uploads.
jest.mock('./profileData', () => ({
  myUid: () => 'me',
  readProfile: jest.fn(),
  updateProfile: jest.fn(),
  profilePhotoAddress: jest.fn(),
  uploadProfilePhoto: jest.fn(),
}));

/**
 * `jest.mocked` changes only the type: these are the same function objects the screens call.
 */
const alerts = jest.mocked(showAlert);
const read = jest.mocked(readProfile);
const write = jest.mocked(updateProfile);
const upload = jest.mocked(uploadProfilePhoto);
const address = jest.mocked(profilePhotoAddress);
const pickPhoto = jest.mocked(photoPicker.pickPhoto);
const readPhotoFile = jest.mocked(photoPicker.readPhotoFile);

/**
 * The two failures differ in their `refused` flag: the upload tests expect the first to be
 * explained by the connection and the second by the picture's format.
 */
const offline = Object.assign(new Error('The server did not answer in time.'), { refused: false });
const refused = Object.assign(new Error('PERMISSION_DENIED'), { refused: true });

/**
 * The given fields are spread last, so they win over the defaults, and an explicit null replaces a
 * default too.
 */
const profile = (fields: Partial<PublicProfile> = {}): PublicProfile => ({
  userName: 'Aki',
  bio: 'Hi',
  defaultAvatarNum: 5,
  hasAvatar: false,
  followers: 0,
  following: 0,
  ...fields,
});

/** Answers the last alert with the button labelled `text`. */
function pressAlertButton(text: string) {
  // The third argument of `showAlert` is the list of buttons. A label that no button carries
  // presses nothing, and the calling test then fails at its next wait.
  const buttons = alerts.mock.calls.at(-1)?.[2] as AlertButton[];
  // `act` applies the state changes the handler makes at once; whatever it does after an await has
  // to be waited for by the test.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

beforeEach(() => {
  // This forgets recorded calls but keeps the answers that were set. Without the two lines below,
  // an upload told to fail in one test would go on failing in the next.
  jest.clearAllMocks();
  write.mockResolvedValue(undefined);
  upload.mockResolvedValue(undefined);
});

describe('the photo dialog', () => {
  it('makes its Base64 decoder the app-wide one as it loads', () => {
    // The test renders nothing, so the decoder must already be in place once the imports have run.
    // `toBe` asks for the very same function, not one that behaves alike.
    expect(globalThis.atob).toBe(decode);
  });

  const release = jest.fn();
  function renderDialog(avatar: string | null = null) {
    const props = { close: jest.fn(), updateAvatar: jest.fn() };
    // `render` is a constant declared further down; that works because this body first runs inside
    // a test, when the describe block has been evaluated to its end.
    render(<EditPhotoDialog open avatar={avatar} {...props} />);
    return props;
  }
  const render = (element: React.ReactElement) =>
    renderScreen(() => <PaperProvider theme={theme}>{element}</PaperProvider>, undefined);

  beforeEach(() => {
    pickPhoto.mockResolvedValue({ status: 'picked', uri: 'file:///scaled.jpg', base64: 'AAAA' });
    // `size` is given apart from the Blob, so a test can claim a huge file without building one.
    readPhotoFile.mockResolvedValue({
      data: new Blob(['x']),
      size: 1,
      contentType: 'image/jpeg',
      release,
    });
  });

  // Picking is asynchronous, so the picture has to appear before Save is pressed; otherwise there
  // would be nothing to save yet.
  async function pickAndSave() {
    fireEvent.press(screen.getByLabelText('Add Photo'));
    await screen.findByTestId('photo-dialog-picture');
    fireEvent.press(screen.getByLabelText('Save'));
  }

  // The second column holds functions because the table is built before any hook runs. Called
  // inside the test, they replace the success answers the hooks have just set.
  it.each([
    ['the upload is lost to the connection', () => upload.mockRejectedValue(offline), /connection/],
    ['the upload is turned down', () => upload.mockRejectedValue(refused), /JPEG or PNG/],
    [
      'the photo flag cannot be written',
      () => write.mockRejectedValueOnce(offline),
      /couldn't upload/,
    ],
    [
      'the picked file cannot be read',
      () => readPhotoFile.mockRejectedValue(new Error('gone')),
      /couldn't be read/,
    ],
  ])(
    'when %s it says so, ends busy and keeps the picture to try again',
    async (_n, arrange, text) => {
      arrange();
      const { close, updateAvatar } = renderDialog();
      await pickAndSave();
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith('Photo Not Saved', expect.stringMatching(text)),
      );
      expect(screen.getByTestId('photo-dialog-picture')).toBeTruthy();
      // An enabled Save button is the sign that the busy state has ended and the learner can try
      // again.
      expect(screen.getByLabelText('Save')).not.toBeDisabled();
      expect(close).not.toHaveBeenCalled();
      expect(updateAvatar).not.toHaveBeenCalled();
    },
  );

  it('uploads, then sets the photo flag, then hands the picture on and closes', async () => {
    const { close, updateAvatar } = renderDialog();
    await pickAndSave();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(upload).toHaveBeenCalledWith('me', expect.any(Blob), 'image/jpeg');
    expect(write).toHaveBeenCalledWith('me', { hasAvatar: true });
    // Jest numbers the calls of its mocks with one common counter, so the order of two different
    // mocks can be compared. A flag written first would announce a photo that is not stored yet.
    expect(upload.mock.invocationCallOrder[0]).toBeLessThan(write.mock.invocationCallOrder[0]);
    expect(updateAvatar).toHaveBeenCalledWith('data:image/jpeg;base64,AAAA');
    expect(release).toHaveBeenCalled();
  });

  it('refuses a photo over 5 MB before uploading it', async () => {
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881.
    readPhotoFile.mockResolvedValue({
      data: new Blob(['x']),
      size: 5 * 1024 * 1024 + 1,
      contentType: 'image/jpeg',
      release,
    });
    renderDialog();
    await pickAndSave();
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Photo Too Large', expect.any(String)));
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps the photo when deleting it fails, and deletes it when the write goes through', async () => {
    const { close, updateAvatar } = renderDialog('https://photos/me');
    // Fails the first write alone; the second attempt falls back to the success set before each
    // test.
    write.mockRejectedValueOnce(offline);
    fireEvent.press(screen.getByLabelText('Delete'));
    pressAlertButton('Delete');
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith('Photo Not Deleted', expect.any(String)),
    );
    expect(screen.getByTestId('photo-dialog-picture')).toBeTruthy();
    expect(updateAvatar).not.toHaveBeenCalled();

    // By now the last alert is the failure message, so this press must raise the confirmation anew
    // before its 'Delete' button can be answered.
    fireEvent.press(screen.getByLabelText('Delete'));
    pressAlertButton('Delete');
    await waitFor(() => expect(updateAvatar).toHaveBeenCalledWith(null));
    expect(write).toHaveBeenLastCalledWith('me', { hasAvatar: false });
    expect(close).toHaveBeenCalled();
  });
});

describe('"Edit Profile"', () => {
  it('ends the loading view with a clear message when the profile cannot be read, and tries again', async () => {
    // The first read fails and the second, started by 'Try Again', returns the profile.
    read.mockRejectedValueOnce(offline).mockResolvedValueOnce(profile());
    renderScreen(PublicProfileScreen, undefined);
    await screen.findByLabelText('Try Again');
    expect(alerts).toHaveBeenCalledWith('Profile Not Loaded', expect.stringMatching(/connection/));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByText('Aki')).toBeTruthy();
  });

  // The last column tells whether follower counts are expected: none without a record, but shown
  // when a record exists with its texts and picture number null.
  it.each([
    ['no record at all', null, null],
    [
      'a record holding only the photo flag',
      profile({ userName: null, bio: null, defaultAvatarNum: null }),
      'counts',
    ],
  ])('gives %s a picture number and stores it', async (_name, record, counts) => {
    read.mockResolvedValue(record);
    renderScreen(PublicProfileScreen, undefined);
    await screen.findByText('Create a username');
    // The number is taken from the write and then looked up on the screen, so the picture shown
    // and the one stored must agree.
    const [, fields] = write.mock.calls[0];
    expect(fields).toEqual({ defaultAvatarNum: expect.any(Number), id: 'me' });
    expect(screen.getByTestId(`avatar-default-${fields.defaultAvatarNum}`)).toBeTruthy();
    expect(screen.queryByTestId('profile-followers') !== null).toBe(counts !== null);
  });

  it('shows a stored picture number 0, and 1,500 followers as 1.5k', async () => {
    // 0 is falsy yet a valid picture number, so it must not be replaced by a new one, which the
    // missing write confirms. 999,999 is 999.999 thousand and rounds up to 1000k.
    read.mockResolvedValue(profile({ defaultAvatarNum: 0, followers: 1500, following: 999_999 }));
    renderScreen(PublicProfileScreen, undefined);
    expect(await screen.findByTestId('avatar-default-0')).toBeTruthy();
    expect(screen.getByTestId('profile-followers')).toHaveTextContent('Followers 1.5k');
    expect(screen.getByTestId('profile-following')).toHaveTextContent('Following 1000k');
    expect(write).not.toHaveBeenCalled();
  });

  it('falls back to the default picture when the photo address cannot be had', async () => {
    read.mockResolvedValue(profile({ hasAvatar: true }));
    address.mockRejectedValue(offline);
    renderScreen(PublicProfileScreen, undefined);
    expect(await screen.findByTestId('avatar-default-5')).toBeTruthy();
    // A photo address that cannot be had is passed over silently; picture 5 comes from the default
    // profile above.
    expect(alerts).not.toHaveBeenCalled();
  });

  it('keeps the nickname dialog open with its text when the save fails', async () => {
    read.mockResolvedValue(profile());
    renderScreen(PublicProfileScreen, undefined);
    fireEvent.press(await screen.findByLabelText('Aki'));
    write.mockRejectedValueOnce(offline);
    fireEvent.changeText(screen.getByLabelText('Username'), 'Akiko');
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Username Not Saved',
        expect.stringMatching(/connection/),
      ),
    );
    // The typed name survives in the field while the profile behind it still shows the stored one.
    expect(screen.getByLabelText('Username').props.value).toBe('Akiko');
    expect(screen.getByTestId('profile-username')).toHaveTextContent('Aki');
  });
});
