import { useCallback, useRef, useState } from 'react';

import type { RoomMemberProfile } from './roomTypes';
import { logger } from '../base/logger';
import { useMounted } from '../base/useMounted';

/** How a member's picture shows in the room. */
export type AvatarLook =
  | { kind: 'blocked' }
  | { kind: 'photo'; uri: string }
  | { kind: 'default'; avatarNum: number | null }
  /** The photo's address is being fetched: the spinner box. */
  | { kind: 'loading' };

export type MemberAvatars = {
  /** Member id → download address of its photo. */
  avatarsList: Readonly<Record<string, string>>;
  /** The picture a member's tile shows now. */
  look(member: RoomMemberProfile, blocked: boolean): AvatarLook;
  /** Starts the fetch of the member's photo address, unless it is known, under way or failed. */
  fetchMemberAvatar(memberId: string): void;
};

/**
 * The members' photo addresses, each fetched at most once while the screen lives, whether the
 * fetch succeeds or fails; a failed one shows the default picture from then on.
 */
export function useMemberAvatars(photoAddress: (uid: string) => Promise<string>): MemberAvatars {
  const [avatarsList, setAvatarsList] = useState<Record<string, string>>({});
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // Read and written at once, so that two calls in one render never fetch twice.
  const started = useRef(new Set<string>());
  const mounted = useMounted();

  const fetchMemberAvatar = useCallback(
    (memberId: string) => {
      if (started.current.has(memberId)) return;
      started.current.add(memberId);
      photoAddress(memberId).then(
        (uri) => {
          if (mounted()) setAvatarsList((list) => ({ ...list, [memberId]: uri }));
        },
        (error: unknown) => {
          logger.warn('ERROR GETTING AVATAR', error);
          if (mounted()) setFailed((ids) => new Set(ids).add(memberId));
        },
      );
    },
    [photoAddress, mounted],
  );

  const look = useCallback(
    (member: RoomMemberProfile, blocked: boolean): AvatarLook => {
      if (blocked) return { kind: 'blocked' };
      if (!member.hasAvatar || failed.has(member.id))
        return { kind: 'default', avatarNum: member.defaultAvatarNum };
      const uri = avatarsList[member.id];
      return uri ? { kind: 'photo', uri } : { kind: 'loading' };
    },
    [avatarsList, failed],
  );

  return { avatarsList, look, fetchMemberAvatar };
}
