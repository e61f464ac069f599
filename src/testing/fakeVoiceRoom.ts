/**
 * Stand-ins for a voice room's backend and voice engine in the room's tests: every call is a
 * jest.fn() that succeeds, the listeners are the test's to feed, and the engine admits a join at
 * once under uid 77.
 */
import type { PublicProfile } from '../community/profileData';
import type { RoomBackend } from '../community/roomData';
import type { RoomMember, RoomValue } from '../community/roomTypes';
import type { VoiceEngine, VoiceEngineEvents, VoiceSpeaker } from '../platform/voice/types';

/** A member entry with the given fields, the others as a fresh listener's. */
export function roomMember(fields: Partial<RoomMember> = {}): RoomMember {
  return {
    id: null,
    role: 'audience',
    muted: true,
    uid: null,
    raisedHand: false,
    alerted: false,
    ...fields,
  };
}

/** A room value with these members (keyed by uid, in the order given). */
export function roomValue(
  users: Record<string, Partial<RoomMember>> | null,
  { hasPassword = true, name = 'Tea' as string | null } = {},
): RoomValue {
  return {
    name,
    hasPassword,
    users: users
      ? new Map(Object.entries(users).map(([id, fields]) => [id, roomMember({ id, ...fields })]))
      : null,
  };
}

/** A public profile with a nickname. */
export function publicProfile(
  userName: string,
  fields: Partial<PublicProfile> = {},
): PublicProfile {
  return {
    userName,
    bio: null,
    defaultAvatarNum: 1,
    hasAvatar: false,
    followers: 0,
    following: 0,
    ...fields,
  };
}

export const ENGINE_UID = 77;

type Handlers = Partial<{ [E in keyof VoiceEngineEvents]: VoiceEngineEvents[E] }>;

export function fakeVoiceEngine() {
  const handlers: Handlers = {};
  const engine = {
    enableAudio: jest.fn(async () => undefined),
    enableAudioVolumeIndication: jest.fn(async () => undefined),
    addListener: jest.fn(<E extends keyof VoiceEngineEvents>(e: E, h: VoiceEngineEvents[E]) => {
      handlers[e] = h as Handlers[E];
    }),
    joinChannel: jest.fn(async () => {
      handlers.JoinChannelSuccess?.('room', ENGINE_UID, 5);
    }),
    muteLocalAudioStream: jest.fn(async () => undefined),
    muteRemoteAudioStream: jest.fn(async () => undefined),
    leaveChannel: jest.fn(async () => undefined),
    release: jest.fn(async () => undefined),
  } satisfies VoiceEngine;
  /** Delivers a volume report to the room. */
  const report = (speakers: VoiceSpeaker[]) => handlers.AudioVolumeIndication?.(speakers, 0);
  return { engine, report };
}

type Listener<T> = ((value: T) => void) | null;

/**
 * The room's backend over fixed data: `users` is what joining reads, `profiles` the whole
 * public node. The room, ban and block-list listeners are kept in `listeners`.
 */
export function fakeRoomBackend({
  users = null as Record<string, Partial<RoomMember>> | null,
  profiles = {} as Record<string, PublicProfile>,
} = {}) {
  const listeners: {
    room: Listener<RoomValue | null>;
    banned: Listener<string[]>;
    blocked: Listener<string[]>;
  } = { room: null, banned: null, blocked: null };
  const detached = jest.fn();
  const backend = {
    watchRoom: jest.fn((_id: string, onRoom: (room: RoomValue | null) => void) => {
      listeners.room = onRoom;
      return detached;
    }),
    watchBanned: jest.fn((_id: string, onIds: (ids: string[]) => void) => {
      listeners.banned = onIds;
      return detached;
    }),
    watchBlockList: jest.fn((_uid: string, onIds: (ids: string[]) => void) => {
      listeners.blocked = onIds;
      return detached;
    }),
    armDisconnectRemoval: jest.fn(async () => undefined),
    readRoomUsers: jest.fn(async () => roomValue(users).users),
    readAllProfiles: jest.fn(async () => new Map(Object.entries(profiles))),
    updateMember: jest.fn(async () => undefined),
    updateRoomName: jest.fn(async () => undefined),
    setRoomPassword: jest.fn(async () => undefined),
    removeMember: jest.fn(async () => undefined),
    removeRoom: jest.fn(async () => undefined),
    banMember: jest.fn(async () => undefined),
    countFollowChange: jest.fn(async () => undefined),
    blockMember: jest.fn(async () => undefined),
    unblockMember: jest.fn(async () => undefined),
    isFollowing: jest.fn(async () => false),
    follow: jest.fn(async () => undefined),
    unfollow: jest.fn(async () => undefined),
    photoAddress: jest.fn(async (uid: string) => `https://photos/${uid}`),
  } satisfies RoomBackend;
  return { backend, listeners, detached };
}
