/**
 * A voice room in the backend: the record `rooms/<roomId>` that its members create, change and
 * remove themselves, the learner's block list, the follow entries the member sheet writes and
 * the members' photos. The backend's rules decide who may write what.
 */
import {
  get,
  increment,
  onDisconnect,
  onValue,
  ref,
  remove,
  set,
  update,
  type Database,
  type DataSnapshot,
} from 'firebase/database';
import { getDownloadURL, ref as fileRef, type FirebaseStorage } from 'firebase/storage';

import { childKeys } from './clubData';
import { profileFromSnapshot, type PublicProfile } from './profileData';
import {
  ROOM_ROLES,
  type RoomMember,
  type RoomRole,
  type RoomUsers,
  type RoomValue,
} from './roomTypes';
import { database } from '../base/firebaseDatabase';
import { storage } from '../base/firebaseStorage';
import { blockedPath, followerPath, followingPath, profilePhotoPath } from '../base/learnerPaths';
import { withTimeout } from '../base/withTimeout';

/** The fields of a member entry a write may name. */
export type MemberFields = Partial<{
  id: string;
  role: RoomRole;
  roomId: string;
  roomName: string;
  muted: boolean;
  uid: number;
  raisedHand: boolean;
  alerted: boolean;
}>;

export type Unsubscribe = () => void;
type OnError = (error: Error) => void;

/** Everything the room screen and the member sheet do with the backend. */
export type RoomBackend = {
  /** Every value of the room, null while there is no record. */
  watchRoom(
    roomId: string,
    onRoom: (room: RoomValue | null) => void,
    onError: OnError,
  ): Unsubscribe;
  /** The uids in the room's `banned` map, now and on every change. */
  watchBanned(roomId: string, onIds: (ids: string[]) => void, onError: OnError): Unsubscribe;
  /** The ids the learner has blocked (entries whose `blocked` is true), now and on every change. */
  watchBlockList(uid: string, onIds: (ids: string[]) => void, onError: OnError): Unsubscribe;
  /** Has the backend remove the member's entry when this app's connection drops. */
  armDisconnectRemoval(roomId: string, uid: string): Promise<void>;
  /** The room's `users`, read once; null when there are none. */
  readRoomUsers(roomId: string): Promise<RoomUsers | null>;
  /** Every public profile by uid (the whole `public` node), read once. */
  readAllProfiles(): Promise<ReadonlyMap<string, PublicProfile>>;
  /** Merges `fields` into a member's entry. */
  updateMember(roomId: string, uid: string, fields: MemberFields): Promise<void>;
  updateRoomName(roomId: string, name: string): Promise<void>;
  /** The stored password: an empty text, or the digest. */
  setRoomPassword(roomId: string, stored: string): Promise<void>;
  removeMember(roomId: string, uid: string): Promise<void>;
  /** Removes the whole record. */
  removeRoom(roomId: string): Promise<void>;
  banMember(roomId: string, uid: string): Promise<void>;
  /** Raises `updatedCount` by one on the server, so every member re-reads the counts. */
  countFollowChange(roomId: string): Promise<void>;
  blockMember(uid: string, memberId: string): Promise<void>;
  unblockMember(uid: string, memberId: string): Promise<void>;
  isFollowing(uid: string, otherId: string): Promise<boolean>;
  follow(uid: string, otherId: string): Promise<void>;
  unfollow(uid: string, otherId: string): Promise<void>;
  /** The download address of a member's photo. */
  photoAddress(uid: string): Promise<string>;
};

const roomPath = (roomId: string) => `rooms/${roomId}`;
const memberPath = (roomId: string, uid: string) => `${roomPath(roomId)}/users/${uid}`;

function memberFrom(snapshot: DataSnapshot): RoomMember {
  const id: unknown = snapshot.child('id').val();
  const role: unknown = snapshot.child('role').val();
  const uid: unknown = snapshot.child('uid').val();
  return {
    id: typeof id === 'string' ? id : null,
    role: ROOM_ROLES.includes(role as RoomRole) ? (role as RoomRole) : null,
    muted: snapshot.child('muted').val() === true,
    uid: typeof uid === 'number' ? uid : null,
    raisedHand: snapshot.child('raisedHand').val() === true,
    alerted: snapshot.child('alerted').val() === true,
  };
}

function usersFrom(snapshot: DataSnapshot): RoomUsers | null {
  if (!snapshot.hasChildren()) return null;
  const users = new Map<string, RoomMember>();
  snapshot.forEach((member) => {
    users.set(member.key as string, memberFrom(member));
  });
  return users;
}

function roomFrom(snapshot: DataSnapshot): RoomValue | null {
  if (!snapshot.exists()) return null;
  const name: unknown = snapshot.child('info/name').val();
  return {
    name: typeof name === 'string' ? name : null,
    hasPassword: snapshot.child('roomPassword').exists(),
    users: usersFrom(snapshot.child('users')),
  };
}

/** The backend of the room, through `handle` (the app's own unless another is given). */
export function roomBackend(handle?: { db: Database; storage: FirebaseStorage }): RoomBackend {
  const db = handle?.db ?? database();
  const files = () => handle?.storage ?? storage();
  const at = (path: string) => ref(db, path);
  return {
    watchRoom: (roomId, onRoom, onError) =>
      onValue(at(roomPath(roomId)), (snapshot) => onRoom(roomFrom(snapshot)), onError),
    watchBanned: (roomId, onIds, onError) =>
      onValue(at(`${roomPath(roomId)}/banned`), (snapshot) => onIds(childKeys(snapshot)), onError),
    watchBlockList: (uid, onIds, onError) =>
      onValue(
        at(blockedPath(uid)),
        (snapshot) => {
          const ids: string[] = [];
          snapshot.forEach((entry) => {
            if (entry.child('blocked').val() === true) ids.push(entry.key as string);
          });
          onIds(ids);
        },
        onError,
      ),
    armDisconnectRemoval: (roomId, uid) => onDisconnect(at(memberPath(roomId, uid))).remove(),
    readRoomUsers: async (roomId) =>
      usersFrom(await withTimeout(get(at(`${roomPath(roomId)}/users`)))),
    readAllProfiles: async () => {
      const snapshot = await withTimeout(get(at('public')));
      const profiles = new Map<string, PublicProfile>();
      snapshot.forEach((child) => {
        const profile = profileFromSnapshot(child);
        if (profile) profiles.set(child.key as string, profile);
      });
      return profiles;
    },
    updateMember: (roomId, uid, fields) => update(at(memberPath(roomId, uid)), fields),
    updateRoomName: (roomId, name) => update(at(`${roomPath(roomId)}/info`), { name }),
    setRoomPassword: (roomId, stored) => update(at(roomPath(roomId)), { roomPassword: stored }),
    removeMember: (roomId, uid) => remove(at(memberPath(roomId, uid))),
    removeRoom: (roomId) => remove(at(roomPath(roomId))),
    banMember: (roomId, uid) => update(at(`${roomPath(roomId)}/banned/${uid}`), { status: true }),
    countFollowChange: (roomId) =>
      set(at(`${roomPath(roomId)}/updatedCount`), { count: increment(1) }),
    blockMember: (uid, memberId) =>
      update(at(blockedPath(uid, memberId)), { id: memberId, blocked: true }),
    unblockMember: (uid, memberId) => remove(at(blockedPath(uid, memberId))),
    isFollowing: async (uid, otherId) =>
      (await withTimeout(get(at(followingPath(uid, otherId))))).exists(),
    follow: async (uid, otherId) => {
      await update(at(followingPath(uid, otherId)), { status: true });
      await update(at(followerPath(otherId, uid)), { status: true });
    },
    unfollow: async (uid, otherId) => {
      await remove(at(followingPath(uid, otherId)));
      await remove(at(followerPath(otherId, uid)));
    },
    photoAddress: (uid) => withTimeout(getDownloadURL(fileRef(files(), profilePhotoPath(uid)))),
  };
}
