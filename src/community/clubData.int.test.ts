/*
 * Checks the room watcher and the push keys against a running local backend. A fresh user signs in
 * first, the admin helpers write rooms while the app's own client listens, and waitFor bridges the
 * delay between a write and the snapshot it causes.
 */
import { deleteApp } from 'firebase/app';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { newRoomId, watchRooms } from './clubData';
import type { RoomEntry } from './clubRooms';
import {
  adminGet,
  adminUpdate,
  createTestUser,
  waitFor,
} from '../../tools/backend/testing/testBackend';
import { firebase } from '../base/firebase';

// Other test files share the backend and its rooms: this one looks only at rooms of its own.
const run = `-T${Date.now().toString(36)}`;
/**
 * The suffixes make the ids sort as first, second, third, which the key-order check relies on.
 */
const [first, second, third] = ['a', 'b', 'c'].map((suffix) => `${run}${suffix}`);

describe('the club list against the local backend', () => {
  beforeAll(async () => {
    const me = await createTestUser();
    await signInWithEmailAndPassword(firebase.auth, me.email, me.password);
  });

  afterAll(async () => {
    // Writing null deletes a key. The app is deleted last because signing out still needs its auth
    // instance.
    await adminUpdate('rooms', { [first]: null, [second]: null, [third]: null });
    await signOut(firebase.auth);
    await deleteApp(firebase.app);
  });

  it('follows every room in key order, whatever the record holds', async () => {
    // Null means no snapshot yet, whereas [] means one came without a room of this run.
    let latest: RoomEntry[] | null = null;
    const stop = watchRooms(
      (rooms) => {
        latest = rooms.filter((room) => room.id.startsWith(run));
      },
      (error) => {
        throw error;
      },
    );
    await waitFor(() => latest !== null);
    expect(latest).toEqual([]);

    // Here second is listed before first, and u2 before u1, so the expected order cannot simply
    // echo the order of writing.
    await adminUpdate('rooms', {
      [second]: {
        info: { name: 'Second' },
        roomPassword: 'a'.repeat(64),
        users: { u2: { id: 'u2' }, u1: { id: 'u1' } },
      },
      [first]: { info: { name: 'First' }, roomPassword: '', users: { h: { role: 'host' } } },
      // No info, no users, a banned map: what a room whose members dropped off leaves.
      [third]: { banned: { x: { status: true } }, updatedCount: { count: 2 } },
    });
    await waitFor(() => latest?.length === 3);
    expect(latest).toEqual([
      { id: first, name: 'First', roomPassword: '', memberIds: ['h'], bannedIds: [] },
      {
        id: second,
        name: 'Second',
        roomPassword: 'a'.repeat(64),
        memberIds: ['u1', 'u2'],
        bannedIds: [],
      },
      { id: third, name: null, roomPassword: '', memberIds: null, bannedIds: ['x'] },
    ]);

    // A member joining shows at once.
    await adminUpdate(`rooms/${first}/users`, { j: { role: 'audience' } });
    await waitFor(() => latest?.[0].memberIds?.length === 2);
    stop();
  });

  it('makes push keys without writing anything', async () => {
    const one = newRoomId();
    const two = newRoomId();
    expect(one).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // Push keys begin with an encoded timestamp, and keys made in the same millisecond still
    // increase.
    expect(two > one).toBe(true);
    expect(await adminGet(`rooms/${one}`)).toBeNull();
  });
});
