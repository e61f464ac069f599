import type { PublicProfileFields } from './accountData';
import type { RootStackParamList } from '../base/routes';

export type VoiceClubRoute =
  { name: 'Chat Clubs' } | { name: 'Join Chat'; params: RootStackParamList['Join Chat'] };

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Where the voice-club picture leads: "Chat Clubs" once the learner has a public nickname,
 * else "Join Chat" with what the profile holds. Only a learner without any public profile gets
 * the full name, which prefills the nickname.
 */
export function voiceClubRoute(
  profile: PublicProfileFields | null,
  fullName: string | null,
): VoiceClubRoute {
  if (!profile) {
    return {
      name: 'Join Chat',
      params: { userName: '', bio: '', fullName, hasAvatar: false, defaultAvatarNum: false },
    };
  }
  if (typeof profile.userName === 'string' && profile.userName !== '')
    return { name: 'Chat Clubs' };
  return {
    name: 'Join Chat',
    params: {
      userName: textOrUndefined(profile.userName),
      bio: textOrUndefined(profile.bio),
      hasAvatar: typeof profile.hasAvatar === 'boolean' ? profile.hasAvatar : false,
      // 0 is a picture number like any other; only a missing one is false.
      defaultAvatarNum:
        typeof profile.defaultAvatarNum === 'number' ? profile.defaultAvatarNum : false,
    },
  };
}
