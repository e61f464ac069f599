/** The room's rules over its members: the member list, joining, leaving, speaking and hands. */
import type { PublicProfile } from './profileData';
import type { RoomMember, RoomMemberProfile, RoomRole, RoomUsers } from './roomTypes';
import type { ClubRole } from '../base/routes';
import type { VoiceSpeaker } from '../platform/voice';

/**
 * The member list: one entry per member, in the key order of `users`, for each member that has
 * a public profile; a member without one is left out.
 */
export function buildMemberList(
  users: RoomUsers | null,
  profiles: ReadonlyMap<string, PublicProfile>,
): RoomMemberProfile[] {
  const list: RoomMemberProfile[] = [];
  for (const [id, member] of users ?? []) {
    const profile = profiles.get(id);
    if (profile) list.push({ ...profile, id, role: member.role, uid: member.uid });
  }
  return list;
}

/** The first member of the list whose entry has a raised hand. */
export function firstRaisedHand(
  members: readonly RoomMemberProfile[],
  users: RoomUsers | null,
): RoomMemberProfile | null {
  return members.find((member) => users?.get(member.id)?.raisedHand) ?? null;
}

/** Whether any member of the list is the host. */
export function listHasHost(members: readonly RoomMemberProfile[]): boolean {
  return members.some((member) => member.role === 'host');
}

/**
 * Whether a stage member is speaking: its entry is not muted and the latest volume report has
 * its voice above 0 (by its engine uid, or under uid 0 on the learner's own tile).
 */
export function isSpeaking(
  entry: RoomMember | undefined,
  speakers: readonly VoiceSpeaker[],
  isMe: boolean,
): boolean {
  if (!entry || entry.muted) return false;
  return speakers.some(
    (speaker) =>
      speaker.volume > 0 &&
      ((entry.uid !== null && speaker.uid === entry.uid) || (isMe && speaker.uid === 0)),
  );
}

/** What joining does with the room's members as read once after entering the channel. */
export type JoinDecision = { kind: 'enter'; role: RoomRole } | { kind: 'closed' };

/**
 * An empty room is entered with the route's role (its creator becomes host); a room with a host
 * is entered as host again by a learner whose earlier entry there is still the host's, else
 * with the route's role; a room with members and no host has just ended.
 */
export function joinDecision(
  users: RoomUsers | null,
  me: string,
  routeRole: ClubRole,
): JoinDecision {
  if (!users || users.size === 0) return { kind: 'enter', role: routeRole };
  const members = [...users.values()];
  if (!members.some((member) => member.role === 'host')) return { kind: 'closed' };
  return { kind: 'enter', role: users.get(me)?.role === 'host' ? 'host' : routeRole };
}

/**
 * What leaving removes: the whole record when the learner is its only member (as its host at
 * once; any other member removes its entry first, since only a host may remove a room that
 * still has members), the own entry among others, and nothing without an own entry.
 */
export type LeavePlan = 'record' | 'entry-then-record' | 'entry' | 'nothing';

export function leavePlan(users: RoomUsers | null, me: string): LeavePlan {
  const own = users?.get(me);
  if (!users || !own) return 'nothing';
  if (users.size > 1) return 'entry';
  return own.role === 'host' ? 'record' : 'entry-then-record';
}
