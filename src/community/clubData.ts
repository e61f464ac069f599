/** The chat clubs in the backend: the live `rooms` node and new room ids. */
import { onValue, push, ref, type DataSnapshot } from 'firebase/database';

import type { RoomEntry } from './clubRooms';
import { database } from '../base/firebaseDatabase';

const ROOMS = 'rooms';

/** The keys of a snapshot's children, in key order. */
export function childKeys(snapshot: DataSnapshot): string[] {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key as string);
  });
  return keys;
}

function roomEntry(room: DataSnapshot): RoomEntry {
  const name: unknown = room.child('info/name').val();
  const password: unknown = room.child('roomPassword').val();
  const users = room.child('users');
  return {
    id: room.key as string,
    name: typeof name === 'string' ? name : null,
    roomPassword: typeof password === 'string' ? password : '',
    memberIds: users.exists() ? childKeys(users) : null,
    bannedIds: childKeys(room.child('banned')),
  };
}

/**
 * Calls `onRooms` with every room, in key order, now and on every change, until the returned
 * function is called. `onError` hears of a listener the backend cancelled.
 */
export function watchRooms(
  onRooms: (rooms: RoomEntry[]) => void,
  onError: (error: Error) => void,
): () => void {
  return onValue(
    ref(database(), ROOMS),
    (snapshot) => {
      const rooms: RoomEntry[] = [];
      snapshot.forEach((room) => {
        rooms.push(roomEntry(room));
      });
      onRooms(rooms);
    },
    onError,
  );
}

/** A new room id: a push key made on the device, which writes nothing. */
export function newRoomId(): string {
  return push(ref(database(), ROOMS)).key as string;
}
