/**
 * The project's database.rules.json through the SDK: each rule allows the app's own writes and
 * refuses the writes it must refuse, with the SDK's permission error and nothing stored.
 */
import { setLogLevel } from 'firebase/app';
import { get, increment, ref, remove, set, update, type Database } from 'firebase/database';

import {
  adminGet,
  adminSet,
  signedInClient,
  testClient,
  type TestClient,
} from '../testing/testBackend';

// The SDK warns about every refused write; here they are expected.
beforeAll(() => setLogLevel('error'));

/**
 * A client that surely has a user, so that paths can be built from its uid. The signed-out client
 * below stays a plain TestClient.
 */
type Learner = TestClient & { user: { uid: string } };
/**
 * Signed in once and shared by the whole file. Nothing here clears the data between tests, so what
 * one test stores under these uids is still there for the next.
 */
let A: Learner;
let B: Learner;
let C: Learner;
let D: Learner;
let nobody: TestClient;

beforeAll(async () => {
  [A, B, C, D] = (await Promise.all([
    signedInClient(),
    signedInClient(),
    signedInClient(),
    signedInClient(),
  ])) as Learner[];
  // Passing null gives a client that never signs in, for the cases where the rules must refuse
  // someone without an account.
  nobody = await testClient(null);
});

afterAll(async () => {
  await Promise.all([A, B, C, D, nobody].map((c) => c.close()));
});

/**
 * A write described as data, so that a table row can name it and either helper can run it on any
 * client. `value` has no meaning for a remove.
 */
type Op = { kind: 'set' | 'update' | 'remove'; path: string; value?: unknown };

function run(db: Database, op: Op): Promise<void> {
  if (op.kind === 'set') return set(ref(db, op.path), op.value);
  if (op.kind === 'update') return update(ref(db, op.path), op.value as object);
  return remove(ref(db, op.path));
}

/** Runs a write that must pass, and returns what is stored afterwards. */
async function allowed(db: Database, op: Op): Promise<unknown> {
  // The SDK's write promises resolve with no value once the server has accepted the write, and
  // reject when the rules refuse it.
  await expect(run(db, op)).resolves.toBeUndefined();
  return adminGet(op.path);
}

/** Runs a write that must fail with the permission error and leave the data as it was. */
async function refused(db: Database, op: Op, watched = op.path): Promise<void> {
  // Read as admin, because the client under test may have no right to read the place. Callers pass
  // a wider `watched` path when a change beside the target must be noticed too.
  const before = await adminGet(watched);
  await expect(run(db, op)).rejects.toMatchObject({
    code: 'PERMISSION_DENIED',
    message: expect.stringMatching(/^PERMISSION_DENIED/),
  });
  // Where nothing was stored before, this compares null with null, so it also shows that the
  // refused write created nothing.
  expect(await adminGet(watched)).toEqual(before);
}

describe('operator data: readable when signed in, writable by no client', () => {
  test.each([
    'courses/vocab',
    'courses/premium',
    'courses/kanji',
    'kanjis',
    'appInfo/ios/dbVersion',
    'ranks',
    'leaderboard',
  ])('%s', async (path) => {
    // This needs the seed: for a path without data, exists() would be false even though the read
    // is allowed.
    expect((await get(ref(A.db, path))).exists()).toBe(true);
    await expect(get(ref(nobody.db, path))).rejects.toThrow(/Permission denied/i);
    // The write aims at a child, but the whole path is compared. A child written below a plain
    // value would replace that value, and this would show it.
    await refused(A.db, { kind: 'set', path: `${path}/x`, value: 1 }, path);
  });

  test('paths no rule mentions are closed', async () => {
    await refused(A.db, { kind: 'set', path: 'anything/else', value: 1 });
    // A may read its own record under `users`, yet not the list itself. A right granted on a child
    // does not reach up to its parent, and the read is refused as a whole rather than cut down to
    // the permitted part.
    await expect(get(ref(A.db, 'users'))).rejects.toThrow(/Permission denied/i);
    await expect(get(ref(A.db, '/'))).rejects.toThrow(/Permission denied/i);
  });
});

describe('users/<uid>: the learner alone', () => {
  test("the app's own writes pass", async () => {
    const me = `users/${A.user.uid}`;
    // A set replaces the whole record, so it comes first and the later writes add to it. The id
    // has to equal the uid in the path; another id is refused further down.
    await allowed(A.db, {
      kind: 'set',
      path: me,
      value: { id: A.user.uid, email: A.user.email, fullName: 'Ann Example' },
    });
    // An update merges its keys, so words learned earlier stay. Japanese text is valid as a
    // database key.
    await allowed(A.db, {
      kind: 'update',
      path: `${me}/education/vocabs`,
      value: { 水: true, たべる: true },
    });
    await allowed(A.db, { kind: 'set', path: `${me}/education/kana/きゃ`, value: true });
    // The date is stored as ISO text; the same field given as a number of milliseconds is refused
    // below.
    await allowed(A.db, {
      kind: 'set',
      path: `${me}/education/streakDate`,
      value: new Date().toISOString(),
    });
    await allowed(A.db, { kind: 'set', path: `${me}/education/streakCount`, value: 3 });
    await allowed(A.db, {
      kind: 'update',
      path: `${me}/history/vocab/quiz/N5-1-10`,
      value: { score: 75 },
    });
    await allowed(A.db, {
      kind: 'update',
      path: `${me}/history/kanji/practice/n5-1`,
      value: { passed: true },
    });
    // The entry repeats its own key as `id`. An entry whose id differs from its key is among the
    // refused cases below.
    await allowed(A.db, {
      kind: 'update',
      path: `${me}/blocked/${B.user.uid}`,
      value: { id: B.user.uid, blocked: true },
    });
    // Read by the learner through the rules, not as admin. toMatchObject leaves room for the other
    // fields written above.
    expect((await get(ref(A.db, me))).val()).toMatchObject({
      fullName: 'Ann Example',
      education: { streakCount: 3 },
    });
  });

  test('nobody else reads or writes them', async () => {
    const theirs = `users/${A.user.uid}`;
    await expect(get(ref(B.db, theirs))).rejects.toThrow(/Permission denied/i);
    await expect(get(ref(nobody.db, theirs))).rejects.toThrow(/Permission denied/i);
    // The previous test stored 3 here, so the comparison inside refused() shows that the learner's
    // count is still there and has not become 99.
    await refused(B.db, { kind: 'set', path: `${theirs}/education/streakCount`, value: 99 });
    // B is named in this entry but gets no right to it from that. A follower entry under `public`
    // is different: there B may remove its own.
    await refused(B.db, { kind: 'remove', path: `${theirs}/blocked/${B.user.uid}` });
    await refused(nobody.db, { kind: 'set', path: `${theirs}/fullName`, value: 'x' });
  });

  // The owner makes each of these writes, and may write its own record, so it is the value that
  // gets them refused. In the last row the id 'abc' does not match its key 'xyz'.
  test.each([
    ['an id that is not the uid', 'id', 'someone-else'],
    ['a learned item that is not true', 'education/vocabs/水', false],
    ['a streak count that is text', 'education/streakCount', '3'],
    ['a negative streak count', 'education/streakCount', -1],
    ['a streak date that is a number', 'education/streakDate', 1700000000000],
    ['a score above 100', 'history/vocab/quiz/N5-1-10/score', 150],
    ['passed as text', 'history/vocab/study/N5-1/passed', 'yes'],
    ['a block entry for another id', `blocked/xyz/id`, 'abc'],
  ])('wrong types are refused even for the owner: %s', async (_name, rel, value) => {
    await refused(A.db, { kind: 'set', path: `users/${A.user.uid}/${rel}`, value });
  });
});

describe('public/<uid>: the owner, and anyone for their own follower entry', () => {
  test("the app's own writes pass, and signed-in learners read all profiles", async () => {
    const mine = `public/${A.user.uid}`;
    await allowed(A.db, {
      kind: 'update',
      path: mine,
      value: { defaultAvatarNum: 0, id: A.user.uid },
    });
    // An empty text is a real value here: the bio is stored as '', whereas null would delete it.
    await allowed(A.db, {
      kind: 'update',
      path: mine,
      value: { userName: 'Ann', bio: '', hasAvatar: true },
    });
    // The longest texts the profile takes.
    await allowed(A.db, {
      kind: 'update',
      path: mine,
      value: { userName: 'n'.repeat(40), bio: 'b'.repeat(1000) },
    });
    // Puts the short name back after the 40-character one. The read by C below expects 'Ann'.
    await allowed(A.db, { kind: 'update', path: mine, value: { userName: 'Ann' } });
    // A follow is two separate writes: A lists B under its own `following`, and B puts itself
    // under A's `followers`. Each signs only for its own entry.
    await allowed(A.db, {
      kind: 'update',
      path: `${mine}/following/${B.user.uid}`,
      value: { status: true },
    });
    await allowed(B.db, {
      kind: 'update',
      path: `${mine}/followers/${B.user.uid}`,
      value: { status: true },
    });
    // C takes no part in the follow and reads the whole list at once, which is allowed for
    // `public` but refused for `users`.
    expect((await get(ref(C.db, 'public'))).child(A.user.uid).val()).toMatchObject({
      userName: 'Ann',
      followers: { [B.user.uid]: { status: true } },
    });
    await expect(get(ref(nobody.db, 'public'))).rejects.toThrow(/Permission denied/i);
    // A follower may take back its own entry. It also leaves A without followers before the
    // refused cases below.
    await allowed(B.db, { kind: 'remove', path: `${mine}/followers/${B.user.uid}` });
  });

  // The learners are given as functions and the uid as {B}, because the table is built before
  // beforeAll has signed anyone in. Used directly, B would still be undefined here. The limits are
  // tried one step too far: 41 characters against 40, 1,001 against 1,000, and picture 1000
  // against 999.
  test.each([
    ['another user changes the nickname', () => B, 'userName', 'Hacked'],
    [
      'another user adds someone else as follower',
      () => B,
      'followers/someone-else',
      { status: true },
    ],
    ['another user writes the following list', () => B, `following/x`, { status: true }],
    ['nobody signed in follows', () => nobody, 'followers/x', { status: true }],
    ['a picture number above 999', () => A, 'defaultAvatarNum', 1000],
    ['a picture number with a fraction', () => A, 'defaultAvatarNum', 1.5],
    ['hasAvatar as text', () => A, 'hasAvatar', 'yes'],
    ['a follower entry with an extra field', () => B, `followers/{B}`, { status: true, note: 'x' }],
    ['a follower entry without status', () => B, `followers/{B}`, { since: 1 }],
    ['an id that is not the owner', () => A, 'id', 'x'],
    ['a nickname over 40 characters', () => A, 'userName', 'n'.repeat(41)],
    ['a bio over 1,000 characters', () => A, 'bio', 'b'.repeat(1001)],
    ['a field the profile does not have', () => A, 'notes', 'x'.repeat(100)],
    ['another user writes the bio', () => B, 'bio', 'Hacked'],
    ['another user sets the photo flag', () => B, 'hasAvatar', false],
  ])('refused: %s', async (_name, who, rel, value) => {
    // Only the follower rows contain {B}; for the others replace() changes nothing.
    const path = `public/${A.user.uid}/${rel.replace('{B}', B.user.uid)}`;
    await refused(who().db, { kind: 'set', path, value });
  });
});

describe('rooms', () => {
  // Counts the rooms made here. Together with the time it keeps room ids apart even when two are
  // made within one millisecond.
  let n = 0;
  // A complete member entry as stored under users/<uid>. Its id and roomId must agree with the
  // path it is written to; a wrong room id is one of the refused cases.
  const member = (c: Learner, roomId: string, role: string) => ({
    id: c.user.uid,
    role,
    roomId,
    roomName: 'Club',
    muted: true,
  });

  /** A room with A hosting, B on stage (co-host) and C listening. */
  async function seededRoom(): Promise<string> {
    n += 1;
    const roomId = `room-${Date.now()}-${n}`;
    // Written as admin, because no single learner could set up all three members through the
    // rules. D is left out and serves as the non-member.
    await adminSet(`rooms/${roomId}`, {
      info: { name: 'Club' },
      roomPassword: '',
      users: {
        [A.user.uid]: member(A, roomId, 'host'),
        [B.user.uid]: member(B, roomId, 'co-host'),
        [C.user.uid]: member(C, roomId, 'audience'),
      },
    });
    return roomId;
  }

  test('creating and joining as the app does', async () => {
    const roomId = `room-new-${Date.now()}`;
    const room = `rooms/${roomId}`;
    // The engine's join report may land before the join itself.
    await allowed(A.db, {
      kind: 'update',
      path: `${room}/users/${A.user.uid}`,
      value: { uid: 1234 },
    });
    // The update merges into the entry that already holds the engine's uid. A can become host
    // because nobody holds that role in this room yet.
    await allowed(A.db, {
      kind: 'update',
      path: `${room}/users/${A.user.uid}`,
      value: member(A, roomId, 'host'),
    });
    await allowed(A.db, { kind: 'update', path: `${room}/info`, value: { name: 'Club' } });
    // The first password passes while the room has none. Changing an existing one is refused in
    // the table below, even for the host.
    await allowed(A.db, { kind: 'update', path: room, value: { roomPassword: 'a'.repeat(64) } });
    // A later joiner cannot make itself host of a room that is already running.
    await refused(B.db, {
      kind: 'update',
      path: `${room}/users/${B.user.uid}`,
      value: member(B, roomId, 'host'),
    });
    // The same learner and the same entry as in the refused write just before, with only the role
    // changed to audience. The role was therefore what got it refused.
    await allowed(B.db, {
      kind: 'update',
      path: `${room}/users/${B.user.uid}`,
      value: member(B, roomId, 'audience'),
    });
    // A joiner who is already a member may write the info again with the name it has. D, who is
    // not in the room, is refused when it tries to rename one.
    await allowed(B.db, { kind: 'update', path: `${room}/info`, value: { name: 'Club' } });
    await allowed(B.db, {
      kind: 'update',
      path: `${room}/users/${B.user.uid}`,
      value: { raisedHand: true, uid: 77 },
    });
    // Two members, A and B: A's early uid report and its join ended up in one entry. D reads the
    // list without belonging to the room.
    expect((await get(ref(D.db, 'rooms'))).child(roomId).child('users').size).toBe(2);
    await expect(get(ref(nobody.db, 'rooms'))).rejects.toThrow(/Permission denied/i);
  });

  // The test name, who writes, how to build the write for a room id, and whether it must pass.
  // Both functions delay the use of the learners and the room id until the test runs.
  type Case = [string, () => Learner, (roomId: string) => Op, boolean];
  const users = (roomId: string, c: Learner) => `rooms/${roomId}/users/${c.user.uid}`;
  // The 13 rows that must pass come first, then the refused ones. Many are neighbours across a
  // border: a co-host may mute C but not unmute it, and may bring C to the stage as co-host but
  // not make it host. A new rule is best covered by such a pair.
  test.each<Case>([
    [
      'the host moves an audience member to the stage',
      () => A,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'co-host' } }),
      true,
    ],
    [
      'the host hands over the host role',
      () => A,
      (r) => ({ kind: 'update', path: users(r, B), value: { role: 'host' } }),
      true,
    ],
    [
      'the host steps down to co-host',
      () => A,
      (r) => ({ kind: 'update', path: users(r, A), value: { role: 'co-host' } }),
      true,
    ],
    [
      'a co-host moves an audience member to the stage',
      () => B,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'co-host' } }),
      true,
    ],
    [
      'a co-host moves itself to the audience',
      () => B,
      (r) => ({ kind: 'update', path: users(r, B), value: { role: 'audience' } }),
      true,
    ],
    [
      'a co-host mutes a member',
      () => B,
      (r) => ({ kind: 'update', path: users(r, C), value: { muted: true } }),
      true,
    ],
    [
      'a member unmutes itself',
      () => B,
      (r) => ({ kind: 'update', path: users(r, B), value: { muted: false } }),
      true,
    ],
    ['the host kicks a member', () => A, (r) => ({ kind: 'remove', path: users(r, C) }), true],
    [
      'a co-host removes an audience member',
      () => B,
      (r) => ({ kind: 'remove', path: users(r, C) }),
      true,
    ],
    [
      'the host bans a member',
      () => A,
      (r) => ({ kind: 'update', path: `rooms/${r}/banned/${C.user.uid}`, value: { status: true } }),
      true,
    ],
    [
      'a member counts a follow',
      () => C,
      (r) => ({ kind: 'set', path: `rooms/${r}/updatedCount`, value: { count: increment(1) } }),
      true,
    ],
    ['a member leaves', () => C, (r) => ({ kind: 'remove', path: users(r, C) }), true],
    [
      'a member removes the whole room',
      () => C,
      (r) => ({ kind: 'remove', path: `rooms/${r}` }),
      true,
    ],
    [
      'an audience member makes itself host',
      () => C,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'host' } }),
      false,
    ],
    [
      'an audience member steps onto the stage itself',
      () => C,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'co-host' } }),
      false,
    ],
    [
      'an audience member mutes the host',
      () => C,
      (r) => ({ kind: 'update', path: users(r, A), value: { muted: true } }),
      false,
    ],
    [
      'an audience member kicks someone',
      () => C,
      (r) => ({ kind: 'remove', path: users(r, B) }),
      false,
    ],
    [
      'an audience member bans someone',
      () => C,
      (r) => ({ kind: 'update', path: `rooms/${r}/banned/${B.user.uid}`, value: { status: true } }),
      false,
    ],
    [
      'an audience member sets the password',
      () => C,
      (r) => ({ kind: 'update', path: `rooms/${r}`, value: { roomPassword: '' } }),
      false,
    ],
    [
      'a co-host makes someone host',
      () => B,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'host' } }),
      false,
    ],
    [
      'a co-host demotes the host',
      () => B,
      (r) => ({ kind: 'update', path: users(r, A), value: { role: 'audience' } }),
      false,
    ],
    ['a co-host kicks the host', () => B, (r) => ({ kind: 'remove', path: users(r, A) }), false],
    [
      'a co-host unmutes another member',
      () => B,
      (r) => ({ kind: 'update', path: users(r, C), value: { muted: false } }),
      false,
    ],
    [
      'a co-host writes another member’s hand',
      () => B,
      (r) => ({ kind: 'update', path: users(r, C), value: { raisedHand: true } }),
      false,
    ],
    [
      'the host changes an existing password',
      () => A,
      (r) => ({ kind: 'update', path: `rooms/${r}`, value: { roomPassword: 'b'.repeat(64) } }),
      false,
    ],
    [
      'a role outside the three',
      () => A,
      (r) => ({ kind: 'update', path: users(r, C), value: { role: 'admin' } }),
      false,
    ],
    [
      'a count that jumps',
      () => C,
      (r) => ({ kind: 'set', path: `rooms/${r}/updatedCount`, value: { count: 99 } }),
      false,
    ],
    [
      'a non-member counts a follow',
      () => D,
      (r) => ({ kind: 'set', path: `rooms/${r}/updatedCount`, value: { count: 1 } }),
      false,
    ],
    [
      'a non-member removes the room',
      () => D,
      (r) => ({ kind: 'remove', path: `rooms/${r}` }),
      false,
    ],
    [
      'a non-member joins as host',
      () => D,
      (r) => ({ kind: 'update', path: users(r, D), value: member(D, r, 'host') }),
      false,
    ],
    [
      'a non-member renames the room',
      () => D,
      (r) => ({ kind: 'update', path: `rooms/${r}/info`, value: { name: 'Mine' } }),
      false,
    ],
    [
      'a member writes an entry for someone else',
      () => C,
      (r) => ({ kind: 'update', path: users(r, D), value: member(D, r, 'audience') }),
      false,
    ],
    [
      'a field the room does not have',
      () => A,
      (r) => ({ kind: 'update', path: `rooms/${r}`, value: { junk: 1 } }),
      false,
    ],
    [
      'a member entry with a wrong room id',
      () => C,
      (r) => ({ kind: 'update', path: users(r, C), value: { roomId: 'elsewhere' } }),
      false,
    ],
  ])('%s', async (_name, who, makeOp, ok) => {
    // Each row gets a fresh room, since some of the writes remove a member or the whole room and
    // would spoil the next case.
    const roomId = await seededRoom();
    const op = makeOp(roomId);
    // A refused write is compared over the whole room, so a change to another member, the ban list
    // or the password would be noticed as well.
    if (ok) await allowed(who().db, op);
    else await refused(who().db, op, `rooms/${roomId}`);
  });

  test('a banned member cannot enter again, but the count rises by one per follow', async () => {
    const roomId = await seededRoom();
    // The kick takes C's entry away, and the ban is a separate write. C therefore has to come back
    // as a newcomer, which is the case the ban must stop.
    await allowed(A.db, { kind: 'remove', path: users(roomId, C) });
    await allowed(A.db, {
      kind: 'update',
      path: `rooms/${roomId}/banned/${C.user.uid}`,
      value: { status: true },
    });
    // An audience entry like this one is accepted when B joins in the test of creating and
    // joining, so here the ban makes the difference.
    await refused(
      C.db,
      { kind: 'update', path: users(roomId, C), value: member(C, roomId, 'audience') },
      `rooms/${roomId}`,
    );
    // No count is stored yet, so the first increment gives 1 and the one from A below gives 2.
    // Each write raises the stored number by exactly one, as the rules demand; a jump to 99 is
    // refused in the table.
    await allowed(B.db, {
      kind: 'set',
      path: `rooms/${roomId}/updatedCount`,
      value: { count: increment(1) },
    });
    await allowed(A.db, {
      kind: 'set',
      path: `rooms/${roomId}/updatedCount`,
      value: { count: increment(1) },
    });
    expect(await adminGet(`rooms/${roomId}/updatedCount`)).toEqual({ count: 2 });
  });
});
