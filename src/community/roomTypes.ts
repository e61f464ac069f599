/** A voice room as the room screen and the member sheet see it. */
import type { PublicProfile } from './profileData';

/** What a member does in the room: runs it, speaks on the stage, or listens. */
export type RoomRole = 'host' | 'co-host' | 'audience';

export const ROOM_ROLES: readonly RoomRole[] = ['host', 'co-host', 'audience'];

/** `rooms/<roomId>/users/<uid>`, with absent flags read as false. */
export type RoomMember = {
  /** The member's user id; null only in an entry that lacks it. */
  id: string | null;
  /** Null for an entry without a known role. */
  role: RoomRole | null;
  muted: boolean;
  /** The member's id in the voice channel, once its engine has joined. */
  uid: number | null;
  raisedHand: boolean;
  alerted: boolean;
};

/** A room's members by uid, in the database's key order. */
export type RoomUsers = ReadonlyMap<string, RoomMember>;

/** One value of `rooms/<roomId>`. */
export type RoomValue = {
  /** `info/name`, or null when the room has none. */
  name: string | null;
  /** Whether the record holds a `roomPassword` field at all (an empty text counts). */
  hasPassword: boolean;
  /** Null when the record has no `users`. */
  users: RoomUsers | null;
};

/** An entry of the room's member list: the member's public profile with its place in the room. */
export type RoomMemberProfile = PublicProfile & {
  id: string;
  role: RoomRole | null;
  uid: number | null;
};
