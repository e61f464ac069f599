/**
 * A room record's life through the room's data module, with three learners on clients of their
 * own: created by its first member, joined, moderated, left, and cleaned up when a member's
 * connection drops. Moderation the writer's role does not allow is refused and changes nothing.
 */
import { setLogLevel } from 'firebase/app';

import { roomBackend, type RoomBackend } from './roomData';
import type { RoomValue } from './roomTypes';
import {
  adminGet,
  adminSet,
  signedInClient,
  waitFor,
  type TestClient,
  type TestUser,
} from '../../tools/backend/testing/testBackend';

// The SDK warns about every refused write; here they are expected.
beforeAll(() => setLogLevel('error'));

/**
 * Ties a signed-in user to a room backend on that user's own client, so each write is judged by
 * the database under that user's identity.
 */
type Learner = { client: TestClient; user: TestUser; room: RoomBackend };

async function learner(): Promise<Learner> {
  const client = (await signedInClient()) as TestClient & { user: TestUser };
  return { client, user: client.user, room: roomBackend(client) };
}

/**
 * Filled in `beforeAll`, so still undefined while the describe block is evaluated; the tables
 * below therefore reach them through functions.
 */
let host: Learner;
let speaker: Learner;
let listener: Learner;

beforeAll(async () => {
  // The same three learners serve the whole file. Tests stay apart by using new rooms, but
  // profiles and block lists hang on the user and are shared.
  [host, speaker, listener] = await Promise.all([learner(), learner(), learner()]);
});

afterAll(async () => {
  // An open database connection could keep the test process from ending.
  await Promise.all([host, speaker, listener].map((l) => l.client.close()));
});

let rooms = 0;
/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * rooms made within the same millisecond.
 */
const newRoomId = () => `-Room${process.pid}x${Date.now().toString(36)}x${++rooms}`;

/** Joins as the room screen does: the whole entry, then the name. */
async function join(who: Learner, roomId: string, role: 'host' | 'co-host' | 'audience') {
  await who.room.updateMember(roomId, who.user.uid, {
    id: who.user.uid,
    role,
    roomId,
    roomName: 'Tea',
    muted: true,
  });
  await who.room.updateRoomName(roomId, 'Tea');
}

/** A running room: `host` hosting, `speaker` on the stage, `listener` in the audience. */
async function runningRoom(): Promise<string> {
  // The order matters: the host's entry creates the room, and the speaker enters as audience
  // because the stage is given by the host afterwards. That last update changes the role alone, so
  // the speaker remains muted.
  const roomId = newRoomId();
  await join(host, roomId, 'host');
  await join(speaker, roomId, 'audience');
  await join(listener, roomId, 'audience');
  await host.room.updateMember(roomId, speaker.user.uid, { role: 'co-host' });
  return roomId;
}

/**
 * Matched as a part of the rejected error, so its message may vary.
 */
const refusal = { code: 'PERMISSION_DENIED' };
/**
 * Throws so that a watch ended by the database does not go unnoticed.
 */
const cancelled = (error: Error) => {
  throw error;
};

describe('a room record', () => {
  it('is created by its first member and joined by the next, as the room screen writes them', async () => {
    const roomId = newRoomId();
    const seen: (RoomValue | null)[] = [];
    const stop = listener.room.watchRoom(roomId, (room) => seen.push(room), cancelled);
    // Waits for the first value before anything is written, so the null is sure to describe the
    // room before it existed.
    await waitFor(() => seen.length > 0);
    expect(seen).toEqual([null]);

    await join(host, roomId, 'host');
    await host.room.setRoomPassword(roomId, '');
    // A partial update: the fields from joining stay, as the full record below shows. `uid` is a
    // number kept beside the text `id`.
    await host.room.updateMember(roomId, host.user.uid, { uid: 41 });
    await join(listener, roomId, 'audience');
    await listener.room.updateMember(roomId, listener.user.uid, { uid: 42, raisedHand: true });
    // Written last on purpose of the wait below: a watched value that shows `alerted` also holds
    // the earlier writes.
    await host.room.updateMember(roomId, host.user.uid, { alerted: true });

    expect(await adminGet(`rooms/${roomId}`)).toEqual({
      info: { name: 'Tea' },
      roomPassword: '',
      users: {
        [host.user.uid]: {
          id: host.user.uid,
          role: 'host',
          roomId,
          roomName: 'Tea',
          muted: true,
          uid: 41,
          alerted: true,
        },
        [listener.user.uid]: {
          id: listener.user.uid,
          role: 'audience',
          roomId,
          roomName: 'Tea',
          muted: true,
          uid: 42,
          raisedHand: true,
        },
      },
    });
    // The watcher is another client, so the change reaches it some time after the host's write has
    // finished.
    await waitFor(() => seen.at(-1)?.users?.get(host.user.uid)?.alerted === true);
    const last = seen.at(-1) as RoomValue;
    expect(last.name).toBe('Tea');
    expect(last.hasPassword).toBe(true);
    // The watched entry is not a copy of the stored one: `roomId` and `roomName` are left out, and
    // the missing `alerted` is filled in as false.
    expect(last.users?.get(listener.user.uid)).toEqual({
      id: listener.user.uid,
      role: 'audience',
      muted: true,
      uid: 42,
      raisedHand: true,
      alerted: false,
    });
    // A room that already has members takes no second host.
    await expect(
      speaker.room.updateMember(roomId, speaker.user.uid, {
        id: speaker.user.uid,
        role: 'host',
        roomId,
        roomName: 'Tea',
        muted: true,
      }),
    ).rejects.toMatchObject(refusal);
    stop();
  });

  it('loses only the entry of a member who leaves, and goes with its last member', async () => {
    const roomId = await runningRoom();
    await listener.room.removeMember(roomId, listener.user.uid);
    expect(await adminGet(`rooms/${roomId}/users/${listener.user.uid}`)).toBeNull();
    // The host leaving alone ends nothing yet; the last one there, not a host, takes the record.
    await host.room.removeMember(roomId, host.user.uid);
    expect(await adminGet(`rooms/${roomId}/info`)).toEqual({ name: 'Tea' });
    // Although the speaker is the last one there, a co-host's own entry still blocks the removal.
    // It has to remove that entry first and the record second, as the next two lines do.
    await expect(speaker.room.removeRoom(roomId)).rejects.toMatchObject(refusal);
    await speaker.room.removeMember(roomId, speaker.user.uid);
    await speaker.room.removeRoom(roomId);
    expect(await adminGet(`rooms/${roomId}`)).toBeNull();

    // A host that is the last one there removes the whole record at once.
    const alone = newRoomId();
    await join(host, alone, 'host');
    // The host's entry is still in place here; unlike the co-host above, a host needs no separate
    // step.
    await host.room.removeRoom(alone);
    expect(await adminGet(`rooms/${alone}`)).toBeNull();
  });

  it('loses the entry of a member whose connection drops', async () => {
    const roomId = await runningRoom();
    // A learner of its own, because its client gets closed and the three shared ones must stay
    // connected.
    const dropping = await learner();
    // Armed before joining, so there is no moment at which a lost connection would leave the entry
    // behind.
    await dropping.room.armDisconnectRemoval(roomId, dropping.user.uid);
    await join(dropping, roomId, 'audience');
    // Shows that the entry existed; otherwise the wait for its absence could succeed without any
    // removal.
    expect(await adminGet(`rooms/${roomId}/users/${dropping.user.uid}/role`)).toBe('audience');
    await dropping.client.close();
    await waitFor(
      async () => (await adminGet(`rooms/${roomId}/users/${dropping.user.uid}`)) === null,
      5000,
      'the dropped entry to go',
    );
    // The host, the speaker and the listener remain: only the dropped member's entry went.
    expect(Object.keys((await adminGet<object>(`rooms/${roomId}/users`)) ?? {})).toHaveLength(3);
  });

  // A case is its name, the write to be refused, and the path that must look the same afterwards.
  type Moderation = [string, (roomId: string) => Promise<void>, (roomId: string) => string];
  // Takes a function rather than a learner, since the table is built before the learners exist.
  const entryOf = (who: () => Learner) => (roomId: string) =>
    `rooms/${roomId}/users/${who().user.uid}`;
  it.each<Moderation>([
    [
      'a listener hands out the host role',
      (r) => listener.room.updateMember(r, speaker.user.uid, { role: 'host' }),
      entryOf(() => speaker),
    ],
    [
      'a listener mutes a speaker',
      (r) => listener.room.updateMember(r, speaker.user.uid, { muted: true }),
      entryOf(() => speaker),
    ],
    [
      'a listener moves a speaker to the audience',
      (r) => listener.room.updateMember(r, speaker.user.uid, { role: 'audience', muted: true }),
      entryOf(() => speaker),
    ],
    [
      'a listener kicks a speaker',
      (r) => listener.room.removeMember(r, speaker.user.uid),
      entryOf(() => speaker),
    ],
    [
      'a co-host makes itself the host',
      (r) => speaker.room.updateMember(r, speaker.user.uid, { role: 'host' }),
      entryOf(() => speaker),
    ],
    [
      'a co-host kicks a listener',
      (r) => speaker.room.removeMember(r, listener.user.uid),
      entryOf(() => listener),
    ],
    [
      'a co-host bans a listener',
      (r) => speaker.room.banMember(r, listener.user.uid),
      (r) => `rooms/${r}/banned`,
    ],
    [
      'a co-host moves the host to the audience',
      (r) => speaker.room.updateMember(r, host.user.uid, { role: 'audience', muted: true }),
      entryOf(() => host),
    ],
  ])('refuses moderation beyond the role: %s', async (_name, write, watched) => {
    const roomId = await runningRoom();
    // Read just before the attempt and compared after it, so a write that was refused but partly
    // applied would show.
    const before = await adminGet(watched(roomId));
    await expect(write(roomId)).rejects.toMatchObject(refusal);
    expect(await adminGet(watched(roomId))).toEqual(before);
  });

  it('takes the moderation of its host and co-hosts, hands over the host role in order, and keeps a kicked member out', async () => {
    const roomId = await runningRoom();
    // A co-host may bring a listener on the stage, mute them and send them back, while the table
    // above shows that it can do none of this to the host's role or remove anyone.
    await speaker.room.updateMember(roomId, listener.user.uid, { role: 'co-host' });
    await speaker.room.updateMember(roomId, listener.user.uid, { muted: true });
    await speaker.room.updateMember(roomId, listener.user.uid, { role: 'audience', muted: true });
    // The new host is named while the old one still has the right to do so. In the reverse order
    // the old host would already be a co-host, and a co-host cannot hand itself the host role. For
    // a moment the room has two hosts.
    await host.room.updateMember(roomId, speaker.user.uid, { role: 'host' });
    await host.room.updateMember(roomId, host.user.uid, { role: 'co-host' });
    const roles = await adminGet<Record<string, { role: string }>>(`rooms/${roomId}/users`);
    expect(Object.fromEntries(Object.entries(roles ?? {}).map(([id, m]) => [id, m.role]))).toEqual({
      [host.user.uid]: 'co-host',
      [speaker.user.uid]: 'host',
      [listener.user.uid]: 'audience',
    });

    const bans: string[][] = [];
    const stop = listener.room.watchBanned(roomId, (ids) => bans.push(ids), cancelled);
    // The speaker can remove and ban here because it is the host by now; as a co-host it was
    // refused both.
    await speaker.room.removeMember(roomId, listener.user.uid);
    await speaker.room.banMember(roomId, listener.user.uid);
    // Waits until the ban has reached the listener's own client, which can still watch the list
    // after being removed.
    await waitFor(() => bans.at(-1)?.includes(listener.user.uid) === true);
    // `join` fails at its first write, the member entry, so the room name is not written again.
    await expect(join(listener, roomId, 'audience')).rejects.toMatchObject(refusal);
    // Nor can its app's late writes bring a partial entry back.
    await expect(
      listener.room.updateMember(roomId, listener.user.uid, { raisedHand: true }),
    ).rejects.toMatchObject(refusal);
    expect(await adminGet(`rooms/${roomId}/users/${listener.user.uid}`)).toBeNull();
    stop();
  });

  it('counts every follow and unfollow, and keeps the follow entries in both profiles', async () => {
    const roomId = await runningRoom();
    // Both users need a public profile before the follow, as the counts are read from there.
    for (const who of [host, listener])
      await adminSet(`public/${who.user.uid}`, { id: who.user.uid, userName: 'P' });
    await listener.room.follow(listener.user.uid, host.user.uid);
    // Following and counting are separate calls: the first writes the follow entries, the second
    // raises the room's counter.
    await listener.room.countFollowChange(roomId);
    expect(await listener.room.isFollowing(listener.user.uid, host.user.uid)).toBe(true);
    expect(await adminGet(`public/${host.user.uid}/followers`)).toEqual({
      [listener.user.uid]: { status: true },
    });
    const profiles = await host.room.readAllProfiles();
    // The profiles carry numbers, not the stored entries: one entry under `followers` is read as
    // 1.
    expect(profiles.get(host.user.uid)).toMatchObject({ followers: 1, following: 0 });
    expect(profiles.get(listener.user.uid)).toMatchObject({ followers: 0, following: 1 });

    await listener.room.unfollow(listener.user.uid, host.user.uid);
    await listener.room.countFollowChange(roomId);
    expect(await listener.room.isFollowing(listener.user.uid, host.user.uid)).toBe(false);
    // The Realtime Database keeps no empty nodes, so removing the last follower makes the whole
    // list read as null.
    expect(await adminGet(`public/${host.user.uid}/followers`)).toBeNull();
    // The counter goes up on an unfollow too, 1 + 1 = 2: it counts changes, not followers.
    expect(await adminGet(`rooms/${roomId}/updatedCount`)).toEqual({ count: 2 });
  });

  it("keeps a learner's block list for the learner alone", async () => {
    const lists: string[][] = [];
    const stop = listener.room.watchBlockList(
      listener.user.uid,
      (ids) => lists.push(ids),
      cancelled,
    );
    await listener.room.blockMember(listener.user.uid, host.user.uid);
    await waitFor(() => lists.at(-1)?.includes(host.user.uid) === true);
    expect(await adminGet(`users/${listener.user.uid}/blocked`)).toEqual({
      [host.user.uid]: { id: host.user.uid, blocked: true },
    });
    // The host is the one blocked, yet may not lift the block: the list belongs to the listener.
    await expect(host.room.unblockMember(listener.user.uid, host.user.uid)).rejects.toMatchObject(
      refusal,
    );
    await listener.room.unblockMember(listener.user.uid, host.user.uid);
    // The earlier wait saw a list with the host on it, so an empty one now must come from the
    // unblocking and not from the first value of the watch.
    await waitFor(() => lists.at(-1)?.length === 0);
    stop();
  });
});
