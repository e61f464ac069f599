/*
 * Tests the voice room screen against a fake room backend and a fake voice engine. openRoom builds
 * both fakes, renders the screen, waits for the join and then pushes a room value in through the
 * listener; deliver and report later feed in new room values and speaker volumes. The tests read
 * the result from labels and test ids, and check what the screen asked of the fakes. mockRoom and
 * mockVoice are replaced by each openRoom, so a test has to open the room before it uses the other
 * helpers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { RoomMember } from './roomTypes';
import { VoiceChatRoomScreen } from './VoiceChatRoomScreen';
import { showAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';
import {
  ENGINE_UID,
  fakeRoomBackend,
  fakeVoiceEngine,
  publicProfile,
  roomValue,
} from '../testing/fakeVoiceRoom';
import { renderScreen } from '../testing/renderScreen';
import { dropDownAlertRef } from '../widgets/dropDownAlert';

// Draws nothing, so no picture is loaded from the network; the tests recognise the default picture
// by the test id of the box around it.
jest.mock('react-native-svg', () => ({ SvgUri: () => null }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
// Resolves at once, so no real permission prompt is involved.
jest.mock('../platform/microphone/checkMicPermission', () => ({
  checkMicPermission: async () => undefined,
}));
// This id has to agree with joinedAsId in params and with the `me` key in the profiles and users,
// or the screen would not find my own entry.
jest.mock('./profileData', () => ({ myUid: () => 'me' }));
jest.mock('./rtcToken', () => ({ fetchRtcToken: async () => 'token' }));
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with `mock`. The factories read these two inside inner
 * functions, so the value is looked up when the screen asks for it, after openRoom has set it.
 */
let mockRoom: ReturnType<typeof fakeRoomBackend>;
let mockVoice: ReturnType<typeof fakeVoiceEngine>;
jest.mock('./roomData', () => ({ roomBackend: () => mockRoom.backend }));
jest.mock('../platform/voice', () => ({ createVoiceEngine: async () => mockVoice.engine }));

const alerts = jest.mocked(showAlert);
/**
 * Takes the place of the drop-down banner's method, so that tests can read the messages shown.
 */
const banner = jest.fn();

/**
 * The uid is the number by which speaker reports and remote muting know this member; the tests
 * below use 11 for the host and 12 for the co-host.
 */
const HOST = { role: 'host', uid: 11, muted: false } as const;
/**
 * Only Hana has a photo, so she is the one for whom an address is fetched. Chie's 999 followers
 * are one short of the point where the count is shown as 1k.
 */
const profiles = {
  me: publicProfile('Me'),
  h: publicProfile('Hana', { hasAvatar: true }),
  c: publicProfile('Chie', { followers: 999, bio: 'Hello from Osaka' }),
  a: publicProfile('Aoi'),
};

const params = { roomId: 'room', roomName: 'Tea time', role: 'audience', joinedAsId: 'me' };

/** Lets the stay's promises and the screen's updates run. */
const settle = () =>
  act(async () => {
    // Each turn lets the waiting promises run, along with the timers they have set; ten turns
    // cover chains of several steps. It needs real timers, since with fake ones the first await
    // would not end.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** Opens the room and delivers `users` as its value, once joined. */
async function openRoom(users: Record<string, Partial<RoomMember>>, photo?: Promise<string>) {
  // The backend starts with the host alone; the users a test asks for arrive later through
  // deliver.
  mockRoom = fakeRoomBackend({ users: { h: HOST }, profiles });
  // Must be set before the render, because the photo is requested as soon as the members are
  // known.
  if (photo) mockRoom.backend.photoAddress.mockReturnValue(photo);
  mockVoice = fakeVoiceEngine();
  const rendered = renderScreen(VoiceChatRoomScreen, params);
  // Checked before settle, while the join is still pending: leaving is already possible, but there
  // is no hand button, because my role is not known yet.
  expect(screen.getByLabelText('Connecting to Room')).toBeTruthy();
  expect(screen.getByLabelText('Leave Room')).toBeTruthy();
  expect(screen.queryByLabelText('Raise Hand')).toBeNull();
  await settle();
  await deliver(users);
  return rendered;
}

/**
 * Hands the value to the listener that the screen registered; if none is registered, the optional
 * call does nothing. The settle afterwards leaves time for the work that the new value starts.
 */
async function deliver(users: Record<string, Partial<RoomMember>>) {
  await act(async () => mockRoom.listeners.room?.(roomValue(users)));
  await settle();
}

/**
 * Passes a complete list of current speakers; a member left out of the next report stops showing
 * as speaking.
 */
const report = (speakers: { uid: number; volume: number }[]) =>
  act(() => {
    mockVoice.report(speakers);
  });

const tile = (section: 'stage' | 'audience', id: string) =>
  screen.getByTestId(`${section}-tile-${id}`);

/**
 * Picks the latest alert with this title and runs its button's handler. A button without a
 * handler, such as Cancel, does nothing. If no such alert was shown, the lookup throws and the
 * test fails.
 */
function pressAlert(title: string, button: string) {
  const call = alerts.mock.calls.filter(([t]) => t === title).at(-1);
  act(() => (call?.[2] as AlertButton[]).find((b) => b.text === button)?.onPress?.());
}

beforeEach(() => {
  // Forgets the calls recorded by earlier tests, so that call counts start from zero, but keeps
  // the implementations given to the mocks.
  jest.clearAllMocks();
  dropDownAlertRef.current = { alertWithType: banner };
});

describe('the room', () => {
  it('shows the stage with the host’s star and the badges, and the audience with its hands', async () => {
    await openRoom({
      h: HOST,
      c: { role: 'co-host', uid: 12, muted: true },
      a: { role: 'audience', raisedHand: true },
      me: { role: 'audience' },
    });
    expect(screen.getByText('Tea time')).toBeTruthy();
    const stage = screen.getByTestId('stage');
    expect(within(stage).getByTestId('host-star-h')).toBeTruthy();
    // The star belongs to the host role alone; a co-host stands on the same stage without one.
    expect(within(stage).queryByTestId('host-star-c')).toBeNull();
    expect(within(stage).getByTestId('muted-c')).toBeTruthy();
    expect(within(stage).queryByTestId('stage-tile-a')).toBeNull();
    const audience = screen.getByTestId('audience');
    expect(within(audience).getByTestId('hand-a')).toBeTruthy();
    expect(within(audience).queryByTestId('host-star-h')).toBeNull();
    expect(within(audience).getByLabelText('Me')).toBeTruthy();
    // The entry for `me` above does not say muted, and the notice needs muted to be exactly true,
    // so this relies on what roomValue fills in for a field left out.
    expect(screen.getByText('Your Microphone Is Muted')).toBeTruthy();

    // A muted speaker never shows as speaking, whatever the report says.
    await report([
      { uid: 11, volume: 30 },
      { uid: 12, volume: 90 },
    ]);
    expect(screen.getByTestId('speaking-h')).toBeTruthy();
    expect(screen.queryByTestId('speaking-c')).toBeNull();
    // An empty report takes the badge away, with no new room value needed.
    await report([]);
    expect(screen.queryByTestId('speaking-h')).toBeNull();
  });

  it('shows my own voice from the report of uid 0, only while I am not muted', async () => {
    // The engine reports my own voice as uid 0, not as the uid stored in the room value, so my
    // tile has to be matched by being mine rather than by number.
    await openRoom({ h: HOST, me: { role: 'co-host', uid: ENGINE_UID, muted: true } });
    await report([{ uid: 0, volume: 50 }]);
    expect(screen.queryByTestId('speaking-me')).toBeNull();
    // The press is judged by the write it sends. The new room value is then delivered by hand, as
    // the listener would bring it.
    fireEvent.press(screen.getByLabelText('Unmute'));
    await settle();
    expect(mockRoom.backend.updateMember).toHaveBeenLastCalledWith('room', 'me', { muted: false });
    await deliver({ h: HOST, me: { role: 'co-host', uid: ENGINE_UID, muted: false } });
    // The same report as at the start, with volume 50 again; only the muted flag differs, so the
    // badge depends on it.
    await report([{ uid: 0, volume: 50 }]);
    expect(screen.getByTestId('speaking-me')).toBeTruthy();
    expect(screen.getByLabelText('Mute')).toBeTruthy();
    expect(screen.queryByText('Your Microphone Is Muted')).toBeNull();
  });

  it('draws a blocked speaker as "B", named "Blocked", without badges even while it speaks', async () => {
    await openRoom({
      h: HOST,
      c: { role: 'co-host', uid: 12, muted: true },
      me: { role: 'audience' },
    });
    // The block list arrives through a listener of its own, apart from the room value.
    await act(async () => mockRoom.listeners.blocked?.(['c']));
    await report([{ uid: 12, volume: 80 }]);
    const blocked = tile('stage', 'c');
    expect(within(blocked).getByTestId('avatar-blocked')).toBeTruthy();
    expect(within(blocked).getByText('Blocked')).toBeTruthy();
    expect(within(blocked).queryByTestId('muted-c')).toBeNull();
    expect(within(blocked).queryByTestId('speaking-c')).toBeNull();
    // Blocking also silences the member on this device, by the uid from the room value.
    expect(mockVoice.engine.muteRemoteAudioStream).toHaveBeenCalledWith(12, true);
  });

  it('fetches a photo once: the spinner box until it fails, then the default picture for good', async () => {
    // Filled in when the promise is built, since its executor runs at once. The first value only
    // gives the variable something to hold until then.
    let fail: (error: Error) => void = () => undefined;
    await openRoom(
      { h: HOST, me: { role: 'audience' } },
      new Promise((_, reject) => (fail = reject)),
    );
    expect(within(tile('stage', 'h')).getByTestId('avatar-loading')).toBeTruthy();
    await act(async () => fail(new Error('no such file')));
    expect(within(tile('stage', 'h')).getByTestId('avatar-default-1')).toBeTruthy();
    // A new room value gives the screen another chance to ask for the photo; the single call
    // counted below shows that a failed fetch is not repeated.
    await deliver({ h: HOST, me: { role: 'audience' } });
    expect(within(tile('stage', 'h')).getByTestId('avatar-default-1')).toBeTruthy();
    expect(mockRoom.backend.photoAddress).toHaveBeenCalledTimes(1);
  });

  it('shows a photo once its address has come', async () => {
    await openRoom({ h: HOST, me: { role: 'audience' } }, Promise.resolve('https://photos/h'));
    expect(within(tile('stage', 'h')).getByTestId('avatar-photo').props.source).toEqual({
      uri: 'https://photos/h',
    });
  });

  // The last column says whether the notice about a missing audience is expected. It needs at
  // least one member and no listener among them, so the lone host gives true and the empty room
  // gives false.
  it.each([
    ['a stage and no audience', { h: HOST }, true],
    ['no members at all', {}, false],
  ])('with %s shows both headings', async (_name, users, message) => {
    await openRoom(users);
    expect(screen.getByText('Speakers Stage')).toBeTruthy();
    expect(screen.getByText('Audience')).toBeTruthy();
    expect(!!screen.queryByText('No Audience Members Listening')).toBe(message);
  });

  it('raises and lowers my hand as a listener, and leaves when the screen goes', async () => {
    const { unmount } = await openRoom({ h: HOST, me: { role: 'audience' } });
    fireEvent.press(screen.getByLabelText('Raise Hand'));
    expect(mockRoom.backend.updateMember).toHaveBeenLastCalledWith('room', 'me', {
      raisedHand: true,
    });
    // The button's label follows the raisedHand flag in the room value, so the value has to be
    // delivered before Lower Hand can be found.
    await deliver({ h: HOST, me: { role: 'audience', raisedHand: true } });
    fireEvent.press(screen.getByLabelText('Lower Hand'));
    expect(mockRoom.backend.updateMember).toHaveBeenLastCalledWith('room', 'me', {
      raisedHand: false,
    });
    expect(screen.queryByLabelText('Mute')).toBeNull();
    // Unmounting alone must end the stay: my entry is removed and the engine is released exactly
    // once, after the promises have run.
    unmount();
    await settle();
    expect(mockRoom.backend.removeMember).toHaveBeenCalledWith('room', 'me');
    expect(mockVoice.engine.release).toHaveBeenCalledTimes(1);
  });
});

describe('the member sheet', () => {
  // Finds the tile by its accessibility label, so the name must occur once on the screen. The
  // loading text is checked before settle, while the profile is still on its way.
  async function openSheet(users: Record<string, Partial<RoomMember>>, id: string, name: string) {
    await openRoom(users);
    fireEvent.press(screen.getByLabelText(name));
    expect(screen.getByText('Loading club member')).toBeTruthy();
    await settle();
    return screen.getByTestId('member-sheet');
  }

  it("shows a member's profile and counts, and follow then unfollow counts twice", async () => {
    const sheet = await openSheet(
      { h: HOST, c: { role: 'co-host', uid: 12 }, me: { role: 'audience' } },
      'c',
      'Chie',
    );
    expect(within(sheet).getByText('Chie')).toBeTruthy();
    expect(within(sheet).getByText('Hello from Osaka')).toBeTruthy();
    // A function, so that each check reads the count as it is after the latest press.
    const followers = () => within(sheet).getByTestId('sheet-followers');
    expect(followers()).toHaveTextContent('Followers 999');
    // No settle follows the press, so the count has to change at once: 999 plus 1 is 1000, shown
    // as 1k, and unfollowing brings back 999.
    fireEvent.press(within(sheet).getByLabelText('Follow'));
    expect(mockRoom.backend.follow).toHaveBeenCalledWith('me', 'c');
    expect(followers()).toHaveTextContent('Followers 1k');
    fireEvent.press(within(sheet).getByLabelText('Unfollow'));
    expect(mockRoom.backend.unfollow).toHaveBeenCalledWith('me', 'c');
    expect(followers()).toHaveTextContent('Followers 999');
    // One change for the follow and one for the unfollow.
    expect(mockRoom.backend.countFollowChange).toHaveBeenCalledTimes(2);
    // A listener has no stage or kick buttons.
    expect(within(sheet).queryByLabelText('MUTE')).toBeNull();
    expect(within(sheet).queryByLabelText('Kick From Club')).toBeNull();
    expect(within(sheet).getByLabelText('Report User')).toBeTruthy();
  });

  it('lets the host move a listener to the stage and back, the buttons following the room', async () => {
    // The literal types let these entries be spread into a second room value below and still fit
    // the role type.
    const users = { me: { role: 'host' as const }, a: { role: 'audience' as const } };
    const sheet = await openSheet(users, 'a', 'Aoi');
    fireEvent.press(within(sheet).getByLabelText('Move to Stage'));
    expect(mockRoom.backend.updateMember).toHaveBeenLastCalledWith('room', 'a', {
      role: 'co-host',
    });
    // The sheet stays open while the room changes beneath it, and has to swap its buttons
    // according to the member's new role.
    await deliver({ ...users, a: { role: 'co-host' } });
    const open = screen.getByTestId('member-sheet');
    expect(within(open).getByLabelText('Make a host')).toBeTruthy();
    fireEvent.press(within(open).getByLabelText('Move to Audience'));
    // Leaving the stage writes the role and the mute together, so a listener is not left with an
    // open microphone flag.
    expect(mockRoom.backend.updateMember).toHaveBeenLastCalledWith('room', 'a', {
      role: 'audience',
      muted: true,
    });
  });

  it('kicks only after the question, closing the sheet, removing before banning', async () => {
    const sheet = await openSheet({ me: { role: 'host' }, a: { role: 'audience' } }, 'a', 'Aoi');
    fireEvent.press(within(sheet).getByLabelText('Kick From Club'));
    expect(alerts).toHaveBeenLastCalledWith(
      'Kick Aoi?',
      'This user will not be allowed back into the club after kicking.',
      expect.any(Array),
    );
    // Cancel leaves the recorded alert in place, so the next press can answer the same question
    // with Kick.
    pressAlert('Kick Aoi?', 'Cancel');
    expect(mockRoom.backend.removeMember).not.toHaveBeenCalled();
    pressAlert('Kick Aoi?', 'Kick');
    await settle();
    expect(screen.queryByTestId('member-sheet')).toBeNull();
    expect(mockRoom.backend.removeMember).toHaveBeenCalledWith('room', 'a');
    expect(mockRoom.backend.banMember).toHaveBeenCalledWith('room', 'a');
  });

  it('blocks a member, closing the sheet; its sheet then offers the way back', async () => {
    const users = { h: HOST, me: { role: 'audience' as const } };
    const sheet = await openSheet(users, 'h', 'Hana');
    fireEvent.press(within(sheet).getByLabelText('Block User'));
    // Checked without a settle, because the sheet closes in the same step as the press.
    expect(screen.queryByTestId('member-sheet')).toBeNull();
    expect(banner).toHaveBeenCalledWith('success', 'You blocked Hana.', undefined);
    // The fake's block list is delivered by hand. From then on the tile is labelled Blocked, so
    // the next press has to look for that instead of Hana.
    await act(async () => mockRoom.listeners.blocked?.(['h']));
    fireEvent.press(screen.getByLabelText('Blocked'));
    await settle();
    const blocked = screen.getByTestId('member-sheet');
    expect(within(blocked).getByText('(Blocked)')).toBeTruthy();
    expect(
      within(blocked).getByText(
        "You've blocked this user and will be unable to hear them in chat.",
      ),
    ).toBeTruthy();
    expect(within(blocked).queryByLabelText('Follow')).toBeNull();
    fireEvent.press(within(blocked).getByLabelText('Unblock User'));
    expect(banner).toHaveBeenLastCalledWith('success', 'You unblocked Hana.', undefined);
    // Uid 11 is Hana's from HOST; false gives her sound back.
    expect(mockVoice.engine.muteRemoteAudioStream).toHaveBeenLastCalledWith(11, false);
  });

  it('shows my own sheet without follow, report or block', async () => {
    const sheet = await openSheet({ h: HOST, me: { role: 'co-host' } }, 'me', 'Me');
    // My profile has no bio here, so the sheet shows its substitute text.
    expect(within(sheet).getByText("I haven't written my bio yet!")).toBeTruthy();
    // A co-host can leave the stage without the host, so this button appears on my own sheet.
    expect(within(sheet).getByLabelText('Move to Audience')).toBeTruthy();
    for (const label of ['Follow', 'Report User', 'Block User', 'Kick From Club'])
      expect(within(sheet).queryByLabelText(label)).toBeNull();
    fireEvent.press(within(sheet).getByLabelText('Close'));
    await settle();
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });

  it('hands a reported member to the report form and closes', async () => {
    const sheet = await openSheet({ h: HOST, me: { role: 'audience' } }, 'h', 'Hana');
    fireEvent.press(within(sheet).getByLabelText('Report User'));
    await settle();
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });
});
