/*
 * Checks, on plain data, which rooms are listed, what a nameless one is called and how member
 * names are gathered, with a fake profile reader that records who was asked for.
 */
import { firstMemberNames, listedRooms, roomDisplayName, type RoomEntry } from './clubRooms';

const room = (id: string, fields: Partial<RoomEntry> = {}): RoomEntry => ({
  id,
  name: `Club ${id}`,
  roomPassword: '',
  memberIds: ['host'],
  bannedIds: [],
  ...fields,
});

describe('the club list', () => {
  // One reason per room: a is plain, b has no members, c bans both me and x, d bans a stranger and
  // has no name.
  const rooms = [
    room('a'),
    room('b', { memberIds: null }),
    room('c', { bannedIds: ['me', 'x'] }),
    room('d', { bannedIds: ['someone-else'], name: null }),
  ];

  it('leaves out rooms without members and rooms that banned the learner, keeping the order', () => {
    expect(listedRooms(rooms, 'me').map((r) => r.id)).toEqual(['a', 'd']);
  });

  it('shows a room that banned someone else to everyone else', () => {
    expect(listedRooms(rooms, 'x').map((r) => r.id)).toEqual(['a', 'd']);
    expect(listedRooms(rooms, 'y').map((r) => r.id)).toEqual(['a', 'c', 'd']);
  });

  it('names a room without a name "Nobody"', () => {
    expect(roomDisplayName(rooms[3])).toBe('Nobody');
    expect(roomDisplayName(rooms[0])).toBe('Club a');
  });
});

describe('firstMemberNames', () => {
  const profiles: Record<string, { userName: string | null }> = {
    m1: { userName: 'Aki' },
    m3: { userName: 'Chika' },
    m4: { userName: null },
    m5: { userName: 'Eri' },
    m6: { userName: 'Fumi' },
    m7: { userName: 'Gen' },
    m8: { userName: 'Hana' },
  };
  const reader = () => {
    const asked: string[] = [];
    // Gives null for an unknown uid such as m2 and rejects for "broken", which must count as a
    // missing profile rather than fail the whole call.
    const read = async (uid: string) => {
      asked.push(uid);
      if (uid === 'broken') throw new Error('offline');
      return profiles[uid] ?? null;
    };
    return { read, asked };
  };

  it('names the first five members with a profile, in order, skipping the rest', async () => {
    const { read, asked } = reader();
    const ids = ['m1', 'm2', 'm3', 'm4', 'broken', 'm5', 'm6', 'm7', 'm8', 'm9', 'late'];
    // The first batch, m1 to "broken", yields Aki, Chika and '' (m4 has a profile without a name,
    // so it still takes a place). The second, m5 to m9, adds Eri and Fumi; Gen and Hana are
    // dropped because five are reached.
    await expect(firstMemberNames(ids, read)).resolves.toEqual(['Aki', 'Chika', '', 'Eri', 'Fumi']);
    // Two batches of five were enough: the member after them was never read.
    expect(asked).not.toContain('late');
  });

  it('gives what there is for a small room', async () => {
    const { read } = reader();
    await expect(firstMemberNames(['m2', 'm7'], read)).resolves.toEqual(['Gen']);
    await expect(firstMemberNames([], read)).resolves.toEqual([]);
  });
});
