/*
 * Drives a `VoiceRoomSession` through its stay over a fake backend and a fake voice engine,
 * without rendering a screen. `setUp` builds the session and its mocks; a test then opens it, lets
 * the pending promises run, and feeds it room values, blocked and banned lists and volume reports.
 * What comes out is read from the state snapshot and from the calls the mocks recorded. The order
 * of steps matters: the join has to settle before a test that expects to be in the room delivers a
 * value, and helpers clear the join's own writes where later ones are counted.
 */
import type { PublicProfile } from './profileData';
import type { RoomMember, RoomValue } from './roomTypes';
import {
  ROOM_ALERTS,
  VoiceRoomSession,
  type VoiceRoomDeps,
  type VoiceRoomParams,
} from './voiceRoomSession';
import type { AlertButton } from '../platform/alert/types';
import type { VoiceEngine } from '../platform/voice/types';
import {
  fakeRoomBackend,
  fakeVoiceEngine,
  publicProfile as profile,
  roomValue,
} from '../testing/fakeVoiceRoom';

/**
 * Serves both as the session's own id and as the route's `joinedAsId`, so the two agree unless a
 * test overrides the params.
 */
const ME = 'me';

/** A room screen's stay over fakes; the room's members and profiles are the test's to give. */
function setUp({
  params = {},
  users = null as Record<string, Partial<RoomMember>> | null,
  profiles = {} as Record<string, PublicProfile>,
  token = 'token' as string | null,
} = {}) {
  // `users` left null gives the empty room that the first test enters. That differs from a room
  // with members but no host, which the join treats as closed.
  const { backend, listeners, detached } = fakeRoomBackend({ users, profiles });
  const { engine, report } = fakeVoiceEngine();
  // `satisfies` checks the object against `VoiceRoomDeps` but keeps the mock types, so tests can
  // still call `mockRejectedValue` and read `mock.calls` without casts.
  const deps = {
    backend,
    me: ME,
    createEngine: jest.fn(async () => engine as VoiceEngine),
    fetchToken: jest.fn(async () => token),
    checkMicPermission: jest.fn(async () => undefined),
    passwordDigest: jest.fn(
      async (roomId: string, password: string) => `digest:${roomId}:${password}`,
    ),
    showAlert: jest.fn(),
    banner: jest.fn(),
    returnToList: jest.fn(),
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
  } satisfies VoiceRoomDeps;
  const routeParams: VoiceRoomParams = {
    roomId: 'room',
    roomName: 'Tea',
    role: 'audience',
    joinedAsId: ME,
    ...params,
  };
  const session = new VoiceRoomSession(routeParams, deps);
  /** Delivers a room value and lets its refresh finish. */
  const deliver = async (value: RoomValue | null) => {
    // With no room listener attached the value is silently dropped, so `open` has to be called
    // first.
    listeners.room?.(value);
    await settle();
  };
  // The message is needed where alerts share a title: both `justEnded` and `hostEnded` are headed
  // "Sorry, Club Closed!". The `ROOM_ALERTS` entries are spread straight into these two arguments.
  const alertTitled = (title: string, message?: string) =>
    deps.showAlert.mock.calls.filter(([t, m]) => t === title && (!message || m === message));
  /** Presses a button of the last alert with `title`. */
  const press = (title: string, button: string) => {
    // Throws if no alert with this title was shown, but does nothing if the button's text does not
    // match, so a mistyped button only shows up in the expectations that follow.
    const call = alertTitled(title).at(-1);
    (call?.[2] as AlertButton[]).find((b) => b.text === button)?.onPress?.();
  };
  return {
    session,
    backend,
    deps,
    engine,
    report,
    listeners,
    detached,
    deliver,
    alertTitled,
    press,
  };
}

/** Lets every pending promise of the stay run. */
async function settle(): Promise<void> {
  // Each zero timer fires after the promise callbacks queued so far, so ten rounds carry a chain
  // of awaited mocks to its end. It relies on real timers; under Jest's fake timers it would hang.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Calls have the form (room, member, fields); this keeps the fields of the writes about one
 * member, in the order they were made.
 */
const memberWrites = (backend: { updateMember: jest.Mock }, uid = ME) =>
  backend.updateMember.mock.calls.filter(([, id]) => id === uid).map(([, , fields]) => fields);

describe('joining', () => {
  it('enters an empty room with the route role, muted, with its engine uid, then names it', async () => {
    const t = setUp({ params: { role: 'host' } });
    t.session.open();
    await settle();
    expect(t.deps.fetchToken).toHaveBeenCalledWith('room', 'host');
    expect(t.engine.joinChannel).toHaveBeenCalledWith('token', 'room', null, 0);
    expect(t.engine.enableAudioVolumeIndication).toHaveBeenCalledWith(800, 3, true);
    // The uid reported on joining goes in with the entry, never in an entry of its own before it.
    expect(memberWrites(t.backend)[0]).toEqual({
      id: ME,
      role: 'host',
      roomId: 'room',
      roomName: 'Tea',
      muted: true,
      uid: 77,
    });
    expect(t.backend.updateRoomName).toHaveBeenCalledWith('room', 'Tea');
    expect(t.engine.muteLocalAudioStream).toHaveBeenCalledWith(true);
    expect(t.backend.armDisconnectRemoval).toHaveBeenCalledWith('room', ME);
    expect(t.session.getState().connecting).toBe(false);
  });

  it('finds a room whose host has just left closed: writes nothing, and its button leaves', async () => {
    // One member and no host: the join reads this as a club that has just ended, not as an empty
    // room it could enter.
    const t = setUp({ users: { a: { role: 'audience' } } });
    t.session.open();
    await settle();
    expect(t.alertTitled(...ROOM_ALERTS.justEnded)).toHaveLength(1);
    expect(t.backend.updateMember).not.toHaveBeenCalled();
    expect(t.backend.updateRoomName).not.toHaveBeenCalled();
    expect(t.session.getState().connecting).toBe(true);
    t.press('Sorry, Club Closed!', 'Back To Clubs List');
    await settle();
    expect(t.engine.leaveChannel).toHaveBeenCalled();
    expect(t.engine.release).toHaveBeenCalled();
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
    // No entry was written on the way in, so leaving has none to remove, though the engine is
    // still left and released.
    expect(t.backend.removeMember).not.toHaveBeenCalled();
  });

  it('stays connecting and writes nothing when the channel refuses the join', async () => {
    const t = setUp();
    t.engine.joinChannel.mockRejectedValue(new Error('refused'));
    t.session.open();
    await settle();
    expect(t.alertTitled(...ROOM_ALERTS.channel)).toHaveLength(1);
    // The room's members are read only after the channel has accepted the join, so a refusal stops
    // everything that would follow.
    expect(t.backend.readRoomUsers).not.toHaveBeenCalled();
    expect(t.backend.updateMember).not.toHaveBeenCalled();
    expect(t.session.getState().connecting).toBe(true);
  });

  it('says so when there is no token, and tries the join without one', async () => {
    const t = setUp({ token: null });
    t.session.open();
    await settle();
    expect(t.alertTitled(...ROOM_ALERTS.noToken)).toHaveLength(1);
    // A missing token is not fatal: the alert is shown, and the join still goes ahead with null in
    // the token's place.
    expect(t.engine.joinChannel).toHaveBeenCalledWith(null, 'room', null, 0);
  });

  it('offers the way back when audio cannot be enabled, and goes on joining', async () => {
    const t = setUp();
    // Unlike a refused channel, this failure does not stop the join. The two writes counted below
    // show that it ran on to the end, while the alert's button offers a way out.
    t.engine.enableAudio.mockRejectedValue(new Error('no device'));
    t.session.open();
    await settle();
    expect(t.alertTitled(...ROOM_ALERTS.audioDevice)).toHaveLength(1);
    expect(memberWrites(t.backend)).toHaveLength(2); // the entry, then the mute
    t.press('Audio Device Error', 'Back To Clubs List');
    await settle();
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
  });

  it('stops, connecting, when the engine cannot be made', async () => {
    const t = setUp();
    t.deps.createEngine.mockRejectedValue(new Error('no app id'));
    t.session.open();
    await settle();
    // The engine is made before the token is fetched, so a failure there ends the join with no
    // token request, and also with no alert.
    expect(t.deps.fetchToken).not.toHaveBeenCalled();
    expect(t.deps.showAlert).not.toHaveBeenCalled();
    expect(t.session.getState().connecting).toBe(true);
  });

  it('writes nothing and closes every connection when left before the join completes', async () => {
    const t = setUp();
    let answer: (token: string) => void = () => undefined;
    // Holds the join at the token fetch. The stay is left while it waits, and the late token then
    // has to find the stay over and not go on to the channel.
    t.deps.fetchToken.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.session.open();
    await settle();
    await t.session.leaveRoom(false);
    answer('late');
    await settle();
    expect(t.engine.joinChannel).not.toHaveBeenCalled();
    expect(t.backend.updateMember).not.toHaveBeenCalled();
    expect(t.engine.release).toHaveBeenCalled();
    // Three connections are let go, matching the room, blocked and banned listeners that the tests
    // feed.
    expect(t.detached).toHaveBeenCalledTimes(3);
    expect(t.deps.returnToList).not.toHaveBeenCalled();
  });
});

describe('refreshRoom', () => {
  /** A stay that is in the room as `role`, with the given members and profiles. */
  async function inRoom(
    role: RoomMember['role'],
    users: Record<string, Partial<RoomMember>>,
    profiles: Record<string, PublicProfile>,
    params: Partial<VoiceRoomParams> = {},
  ) {
    // My own entry gets `role` unless the test gives a record for me, whose fields then win.
    const all: Record<string, Partial<RoomMember>> = { ...users, [ME]: { role, ...users[ME] } };
    const t = setUp({ users: all, profiles: { [ME]: profile('Me'), ...profiles }, params });
    t.session.open();
    await settle();
    // Drops the entry and the mute written while joining, so the tests below count only what a
    // refresh does. `mockClear` forgets calls but keeps the fakes' behaviour.
    t.backend.updateMember.mockClear();
    t.engine.muteLocalAudioStream.mockClear();
    return { ...t, all };
  }

  it('lists the members that have a profile, in key order, with their role and uid', async () => {
    const t = await inRoom(
      'audience',
      { b: { role: 'co-host', uid: 2 }, a: { role: 'host', uid: 1 }, ghost: {} },
      { a: profile('Aki', { followers: 3 }), b: profile('Bo') },
    );
    // `ghost` has no profile, so it is missing from `members` yet still counted in the room's own
    // map: three members listed, four users.
    await t.deliver(roomValue({ a: t.all.a, b: t.all.b, ghost: {}, [ME]: t.all[ME] }));
    const state = t.session.getState();
    expect(state.members?.map((m) => [m.id, m.userName, m.role, m.uid])).toEqual([
      ['a', 'Aki', 'host', 1],
      ['b', 'Bo', 'co-host', 2],
      [ME, 'Me', 'audience', null],
    ]);
    expect(state.members?.[0].followers).toBe(3);
    expect(state.ownProfile?.userName).toBe('Me');
    expect(state.room?.users?.size).toBe(4);
  });

  it('builds nothing from an empty public node', async () => {
    const t = setUp({ users: { h: { role: 'host' } } });
    t.session.open();
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'audience' } }));
    // When no profile could be read, `members` stays null instead of becoming an empty list, and
    // no alert follows.
    expect(t.session.getState().members).toBeNull();
    expect(t.deps.showAlert).not.toHaveBeenCalled();
  });

  it('keeps the newest value when an older refresh finishes last', async () => {
    const t = await inRoom('audience', { h: { role: 'host' } }, { h: profile('Host') });
    let slow: (value: Map<string, PublicProfile>) => void = () => undefined;
    // Only the first refresh gets the held-back profile read. The second value makes me co-host
    // and finishes; when the first read is answered at last, its outdated `audience` role must not
    // replace that.
    t.backend.readAllProfiles.mockReturnValueOnce(new Promise((resolve) => (slow = resolve)));
    t.listeners.room?.(roomValue({ h: { role: 'host' }, [ME]: { role: 'audience' } }));
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host' } }));
    slow(new Map([['h', profile('Host')]]));
    await settle();
    expect(t.session.getState().members?.find((m) => m.id === ME)?.role).toBe('co-host');
  });

  describe('the raised-hand notice', () => {
    // `ghost` comes first but has no profile, so the notice has to pass over it and name Aki.
    const hands = {
      ghost: { raisedHand: true },
      a: { raisedHand: true },
      b: { raisedHand: true },
    };
    const profiles = { a: profile('Aki'), b: profile('Bo') };

    it('names the first raised hand with a profile to a host, once per stay, and records it', async () => {
      const t = await inRoom('host', hands, profiles);
      await t.deliver(roomValue({ ...hands, [ME]: { role: 'host' } }));
      // This value still carries no `alerted` flag, so the session itself has to remember that it
      // has shown the notice; the stored flag alone would let it appear twice.
      await t.deliver(roomValue({ ...hands, [ME]: { role: 'host' } }));
      expect(t.deps.banner.mock.calls).toEqual([
        ['info', 'An audience member has raised their hand', 'Aki would like to speak'],
      ]);
      expect(memberWrites(t.backend)).toEqual([{ alerted: true }]);
    });

    it.each([
      ['a host already alerted', 'host', true],
      ['a co-host', 'co-host', false],
      ['a listener', 'audience', false],
    ] as const)('shows nothing to %s', async (_name, role, alerted) => {
      const t = await inRoom(role, { h: { role: 'host' }, ...hands }, profiles);
      // For the host row, the `alerted` flag in the room value is what silences the notice, since
      // this stay has shown none before.
      await t.deliver(roomValue({ h: { role: 'host' }, ...hands, [ME]: { role, alerted } }));
      expect(t.deps.banner).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['an empty text for a club without a password', '', ''],
    ['the digest of the typed password', 'matcha', 'digest:room:matcha'],
  ])('stores %s when the host finds the field absent', async (_name, typed, stored) => {
    const t = await inRoom('host', {}, {}, { role: 'host', roomPassword: typed });
    await t.deliver(roomValue({ [ME]: { role: 'host' } }, { hasPassword: false }));
    // The field is still absent in the second value, yet only one write is expected: the session
    // must not store the password again while its own write has not come back.
    await t.deliver(roomValue({ [ME]: { role: 'host' } }, { hasPassword: false }));
    expect(t.backend.setRoomPassword.mock.calls).toEqual([['room', stored]]);
  });

  it('leaves the password alone when it is stored, or when I am not the host', async () => {
    const t = await inRoom('co-host', { h: { role: 'host' } }, { h: profile('Host') });
    await t.deliver(
      roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host' } }, { hasPassword: false }),
    );
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host' } }));
    expect(t.backend.setRoomPassword).not.toHaveBeenCalled();
  });

  it('mutes my engine when another member has muted me, without writing it again', async () => {
    const t = await inRoom('co-host', { h: { role: 'host' } }, { h: profile('Host') });
    // The unmuted value comes first, so that the next one is a change made by someone else. The
    // engine follows it, but nothing is written, because the room already holds the new value.
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host', muted: false } }));
    expect(t.engine.muteLocalAudioStream).not.toHaveBeenCalled();
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host', muted: true } }));
    expect(t.engine.muteLocalAudioStream).toHaveBeenCalledWith(true);
    expect(memberWrites(t.backend)).toEqual([]);
  });

  it('keeps every blocked member with a uid unheard, also after it joins again', async () => {
    const users = { h: { role: 'host' as const, uid: 5 }, b: { role: 'co-host' as const } };
    const t = await inRoom('audience', users, { h: profile('Host'), b: profile('Bo') });
    t.listeners.blocked?.(['h', 'b']);
    await t.deliver(roomValue({ ...users, [ME]: { role: 'audience' } }));
    // Both are blocked, but `b` has no uid and the engine mutes by uid, so there is one call. When
    // `h` comes back with uid 9 instead of 5, the mute has to be applied to the new number.
    expect(t.engine.muteRemoteAudioStream.mock.calls).toEqual([[5, true]]);
    await t.deliver(
      roomValue({ ...users, h: { role: 'host', uid: 9 }, [ME]: { role: 'audience' } }),
    );
    expect(t.engine.muteRemoteAudioStream).toHaveBeenLastCalledWith(9, true);
  });
});

describe('the end of a stay', () => {
  async function joined(users: Record<string, Partial<RoomMember>>, profiles = {}) {
    const t = setUp({ users, profiles: { [ME]: profile('Me'), ...profiles } });
    t.session.open();
    await settle();
    return t;
  }

  it.each([
    ['the whole record, as the last member and host', { [ME]: { role: 'host' } }, 'record'],
    [
      'my entry and then the record, as the last member and not host',
      { [ME]: { role: 'audience' } },
      'entry, record',
    ],
    ['my entry, among others', { h: { role: 'host' }, [ME]: { role: 'audience' } }, 'entry'],
    ['nothing, without an entry of mine', { h: { role: 'host' } }, ''],
  ] as const)('removes %s', async (_name, users, removed) => {
    // A host is present while joining so that the join goes through; the value delivered
    // afterwards decides what leaving removes. As the last member without the host role, the
    // expected order is "entry, record".
    const t = await joined({ h: { role: 'host' } });
    const order: string[] = [];
    t.backend.removeRoom.mockImplementation(async () => void order.push('record'));
    t.backend.removeMember.mockImplementation(async () => void order.push('entry'));
    await t.deliver(roomValue(users));
    await t.session.leaveRoom(true);
    await settle();
    expect(order.join(', ')).toBe(removed);
  });

  it('runs once, detaching everything, whether it came from a button or the screen closing', async () => {
    const t = await joined({ h: { role: 'host' } }, { h: profile('Host') });
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'audience' } }));
    // Two leaves start together and a third comes after they finish, but the work is done once.
    // The return to the list happens because the first call asked for it.
    await Promise.all([t.session.leaveRoom(true), t.session.leaveRoom(false)]);
    await t.session.leaveRoom(false);
    expect(t.backend.removeMember).toHaveBeenCalledTimes(1);
    expect(t.engine.leaveChannel).toHaveBeenCalledTimes(1);
    expect(t.engine.release).toHaveBeenCalledTimes(1);
    expect(t.detached).toHaveBeenCalledTimes(3);
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
    // Late values and reports change nothing.
    const before = t.session.getState();
    t.report([{ uid: 0, volume: 100 }]);
    await t.deliver(roomValue({ x: { role: 'audience' } }));
    // Compares by identity: a late report must not even produce an equal copy, since
    // `useSyncExternalStore` takes a new object for a change and would render again.
    expect(t.session.getState()).toBe(before);
  });

  it('returns to the list at once when the channel cannot be left, and still lets go of it all', async () => {
    const t = await joined({ h: { role: 'host' } });
    // `leaveRoom` must not pass this rejection on, and must still release the engine and detach
    // the listeners.
    t.engine.leaveChannel.mockRejectedValue(new Error('stuck'));
    await t.session.leaveRoom(true);
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
    expect(t.engine.release).toHaveBeenCalled();
    expect(t.detached).toHaveBeenCalledTimes(3);
  });

  it('puts a kicked member out at once, removing nothing', async () => {
    const t = await joined({ h: { role: 'host' } });
    await t.deliver(roomValue({ h: { role: 'host' } }));
    t.listeners.banned?.(['someone', ME]);
    await settle();
    expect(t.alertTitled(...ROOM_ALERTS.kicked)).toHaveLength(1);
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
    expect(t.backend.removeMember).not.toHaveBeenCalled();
    expect(t.backend.removeRoom).not.toHaveBeenCalled();
  });

  it('tells every member once that the host has ended the club, unless the leave question is open', async () => {
    const t = await joined({ h: { role: 'host' } }, { h: profile('Host'), a: profile('Aki') });
    const noHost = roomValue({ a: { role: 'audience' }, [ME]: { role: 'audience' } });
    // Opens the leave question, which holds back the notice that the club has ended. After Cancel
    // the next value without a host shows it, and the one after that does not repeat it.
    t.session.confirmLeaveRoom();
    await t.deliver(noHost);
    expect(t.alertTitled(...ROOM_ALERTS.hostEnded)).toHaveLength(0);
    t.press('Leave this chat room?', 'Cancel');
    await t.deliver(noHost);
    await t.deliver(noHost);
    expect(t.alertTitled(...ROOM_ALERTS.hostEnded)).toHaveLength(1);
    t.press('Sorry, Club Closed!', 'Back To Clubs List');
    await settle();
    // Leaving by this button is a normal leave: the last value still lists me among others, so my
    // entry is removed.
    expect(t.backend.removeMember).toHaveBeenCalledWith('room', ME);
    expect(t.deps.returnToList).toHaveBeenCalledTimes(1);
  });

  it('does not say the club ended while still connecting', async () => {
    const t = setUp({ users: { h: { role: 'host' } }, profiles: { a: profile('Aki') } });
    // A token that never comes keeps the session connecting. The member count below proves that
    // the value was processed, so the missing alert is due to the connecting state and not to an
    // unfinished refresh.
    t.deps.fetchToken.mockReturnValue(new Promise(() => undefined));
    t.session.open();
    await t.deliver(roomValue({ a: { role: 'audience' } }));
    expect(t.session.getState().members).toHaveLength(1);
    expect(t.deps.showAlert).not.toHaveBeenCalled();
  });
});

describe('my controls and the member sheet', () => {
  async function joined() {
    const t = setUp({ users: { h: { role: 'host' } }, profiles: { h: profile('Host') } });
    t.session.open();
    await settle();
    // Clears the join's writes only; calls already made on the engine stay recorded.
    t.backend.updateMember.mockClear();
    return t;
  }

  it('writes my mute only once the engine has done it', async () => {
    const t = await joined();
    await t.deliver(roomValue({ h: { role: 'host' }, [ME]: { role: 'co-host', muted: true } }));
    // Fails once. The first call writes nothing and does not throw, and the second, where the
    // engine obeys, writes the change, so the room does not show me unmuted while my engine is
    // still muted.
    t.engine.muteLocalAudioStream.mockRejectedValueOnce(new Error('device'));
    await t.session.setLocalMute(false);
    expect(memberWrites(t.backend)).toEqual([]);
    await t.session.setLocalMute(false);
    expect(memberWrites(t.backend)).toEqual([{ muted: false }]);
  });

  it('hands over the host role in two writes, the second only after the first', async () => {
    const t = await joined();
    let first: () => void = () => undefined;
    t.backend.updateMember.mockReturnValueOnce(
      new Promise<undefined>((resolve) => (first = () => resolve(undefined))),
    );
    const handing = t.session.makeHost('c');
    await settle();
    expect(t.backend.updateMember.mock.calls).toEqual([['room', 'c', { role: 'host' }]]);
    first();
    await handing;
    expect(t.backend.updateMember.mock.calls[1]).toEqual(['room', ME, { role: 'co-host' }]);

    t.backend.updateMember.mockClear();
    t.backend.updateMember.mockRejectedValueOnce(new Error('refused'));
    await t.session.makeHost('c');
    expect(t.backend.updateMember).toHaveBeenCalledTimes(1);
  });

  it('moves a co-host to the audience muted, and kicks by removing before banning', async () => {
    const t = await joined();
    t.session.kickOffStage('c');
    expect(t.backend.updateMember).toHaveBeenCalledWith('room', 'c', {
      role: 'audience',
      muted: true,
    });
    // Removing first means that the kicked member's own session finds its entry gone by the time
    // the ban reaches it.
    const order: string[] = [];
    t.backend.removeMember.mockImplementation(async () => void order.push('remove'));
    t.backend.banMember.mockImplementation(async () => void order.push('ban'));
    await t.session.kickMember('c');
    expect(order).toEqual(['remove', 'ban']);
  });

  it('blocks and unblocks a member: its voice, the list and the notices', async () => {
    const t = await joined();
    // The backend blocks by the member's id, the engine silences by uid, and the banner uses the
    // name, so the member passed in has to carry all three.
    const blocked = { ...profile('Bo'), id: 'b', role: 'audience' as const, uid: 12 };
    t.session.blockUser(blocked);
    expect(t.backend.blockMember).toHaveBeenCalledWith(ME, 'b');
    expect(t.engine.muteRemoteAudioStream).toHaveBeenCalledWith(12, true);
    expect(t.deps.banner).toHaveBeenLastCalledWith('success', 'You blocked Bo.');
    t.listeners.blocked?.(['b']);
    t.session.unBlockUser(blocked);
    // No new blocked list has been delivered at this point: unblocking takes the member out of the
    // local set by itself.
    expect(t.session.getState().blockedList.has('b')).toBe(false);
    expect(t.backend.unblockMember).toHaveBeenCalledWith(ME, 'b');
    expect(t.engine.muteRemoteAudioStream).toHaveBeenLastCalledWith(12, false);
    expect(t.deps.banner).toHaveBeenLastCalledWith('success', 'You unblocked Bo.');
  });

  it('passes each volume report on, an empty one emptying the list', async () => {
    const t = await joined();
    t.report([{ uid: 77, volume: 40 }]);
    expect(t.session.getState().speakers).toEqual([{ uid: 77, volume: 40 }]);
    // An empty report has to be taken as silence; if it were skipped, the last speaker would stay
    // in the list.
    t.report([]);
    expect(t.session.getState().speakers).toEqual([]);
  });
});
