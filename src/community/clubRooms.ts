/** The club list's view of `rooms/<roomId>`, and which rooms it lists. */

/** One room as the club list keeps it. */
export type RoomEntry = {
  /** The room's key under `rooms`. */
  id: string;
  /** `info/name`, or null when the room has none. */
  name: string | null;
  /** `roomPassword`: the password digest, or '' when the room has none (or none is stored yet). */
  roomPassword: string;
  /** The keys of `users` in key order; null when the room has no `users`. */
  memberIds: string[] | null;
  /** The keys of `banned`. */
  bannedIds: string[];
};

/** The name a room's card shows when the room has none. */
export const NAMELESS_ROOM = 'Nobody';

/**
 * The rooms the list shows, in the order given: a room without `users` (its last member dropped
 * off the network) is left out, and so is one that banned the learner.
 */
export function listedRooms(rooms: readonly RoomEntry[], uid: string | null): RoomEntry[] {
  return rooms.filter(
    (room) => room.memberIds !== null && !(uid !== null && room.bannedIds.includes(uid)),
  );
}

/** The name to show for a room. */
export function roomDisplayName(room: RoomEntry): string {
  return room.name ?? NAMELESS_ROOM;
}

/** How many member names a card shows. */
export const CARD_NAMES = 5;

/**
 * The nicknames of the first `count` members that have a public profile, in the given order; a
 * member without one is skipped. Profiles are read a few at a time, only as far as needed.
 */
export async function firstMemberNames(
  memberIds: readonly string[],
  readUserName: (uid: string) => Promise<{ userName: string | null } | null>,
  count: number = CARD_NAMES,
): Promise<string[]> {
  const names: string[] = [];
  for (let at = 0; at < memberIds.length && names.length < count; at += count) {
    const batch = memberIds.slice(at, at + count);
    const profiles = await Promise.all(batch.map((uid) => readUserName(uid).catch(() => null)));
    for (const profile of profiles) {
      if (profile && names.length < count) names.push(profile.userName ?? '');
    }
  }
  return names;
}
