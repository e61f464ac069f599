import { voiceClubRoute } from './voiceClubRoute';

describe('voiceClubRoute', () => {
  it('leads a learner with a nickname to the club list', () => {
    expect(voiceClubRoute({ userName: 'kitsune', bio: 'hi' }, 'Ada Lovelace')).toEqual({
      name: 'Chat Clubs',
    });
  });

  it('passes a stored picture number 0 on, and false only when it is missing', () => {
    expect(
      voiceClubRoute({ userName: '', bio: 'b', hasAvatar: true, defaultAvatarNum: 0 }, 'Ada'),
    ).toEqual({
      name: 'Join Chat',
      params: { userName: '', bio: 'b', hasAvatar: true, defaultAvatarNum: 0 },
    });
    expect(voiceClubRoute({ bio: 'b' }, 'Ada')).toEqual({
      name: 'Join Chat',
      params: { userName: undefined, bio: 'b', hasAvatar: false, defaultAvatarNum: false },
    });
  });

  it('gives the full name only when there is no public profile at all', () => {
    expect(voiceClubRoute(null, 'Ada Lovelace')).toEqual({
      name: 'Join Chat',
      params: {
        userName: '',
        bio: '',
        fullName: 'Ada Lovelace',
        hasAvatar: false,
        defaultAvatarNum: false,
      },
    });
    expect(voiceClubRoute(null, null)).toMatchObject({
      name: 'Join Chat',
      params: { fullName: null },
    });
  });
});
