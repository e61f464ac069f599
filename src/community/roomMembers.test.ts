/*
 * Checks the speaking, joining and leaving rules as tables of plain values, with no backend or
 * voice engine behind them. A row names just the fields that matter to it; `member` fills in the
 * rest, and `users` turns such rows into the map that the joining and leaving rules read. The
 * learner is `me` in those two groups, so a row's keys decide whether the learner has an entry.
 */
import { isSpeaking, joinDecision, leavePlan } from './roomMembers';
import type { RoomMember, RoomUsers } from './roomTypes';

/**
 * The default `uid` 7 has to match the speaker reports below: with another number, the silent and
 * muted rows would still pass, but no longer because of volume or muting.
 */
const member = (fields: Partial<RoomMember> = {}): RoomMember => ({
  id: null,
  role: 'co-host',
  muted: false,
  uid: 7,
  raisedHand: false,
  alerted: false,
  ...fields,
});

/**
 * The map key is also written as the entry's `id`, so `a: {}` becomes an unmuted co-host with id
 * `a`.
 */
const users = (entries: Record<string, Partial<RoomMember>>): RoomUsers =>
  new Map(Object.entries(entries).map(([id, fields]) => [id, member({ id, ...fields })]));

describe('the speaking rule', () => {
  it.each<
    [string, Partial<RoomMember> | undefined, { uid: number; volume: number }[], boolean, boolean]
  >([
    ['a member heard under its uid', {}, [{ uid: 7, volume: 12 }], false, true],
    ['a member silent in the report', {}, [{ uid: 7, volume: 0 }], false, false],
    ['a member missing from the report', {}, [{ uid: 8, volume: 90 }], false, false],
    [
      'a muted member, whatever the report says',
      { muted: true },
      [{ uid: 7, volume: 90 }],
      false,
      false,
    ],
    ['a member without a uid yet', { uid: null }, [{ uid: 0, volume: 90 }], false, false],
    ['my own tile, by the report of uid 0', { uid: 31 }, [{ uid: 0, volume: 5 }], true, true],
    [
      'my own tile while I am muted',
      { uid: 31, muted: true },
      [{ uid: 0, volume: 5 }],
      true,
      false,
    ],
    ['someone else, by the report of uid 0', { uid: 31 }, [{ uid: 0, volume: 5 }], false, false],
    ['a member after an empty report', {}, [], false, false],
    ['a member without an entry', undefined, [{ uid: 7, volume: 5 }], false, false],
  ])('%s', (_name, fields, speakers, isMe, speaking) => {
    // `undefined` goes through as a missing entry, while `{}` is truthy and becomes the default
    // member.
    expect(isSpeaking(fields && member(fields), speakers, isMe)).toBe(speaking);
  });
});

describe('joining', () => {
  it.each([
    ['a room without members, with the route role', null, 'host', { kind: 'enter', role: 'host' }],
    [
      'a running room, with the route role',
      users({ h: { role: 'host' } }),
      'audience',
      { kind: 'enter', role: 'audience' },
    ],
    [
      'a room where my own earlier entry is the host, as host again',
      users({ me: { role: 'host' }, a: { role: 'audience' } }),
      'audience',
      { kind: 'enter', role: 'host' },
    ],
    [
      'a room with members and no host: closed',
      users({ a: { role: 'audience' }, me: { role: 'co-host' } }),
      'host',
      { kind: 'closed' },
    ],
  ] as const)('%s', (_name, found, routeRole, decision) => {
    // The closed row holds although the learner has an entry and comes with the host route: the
    // check for a host precedes both.
    expect(joinDecision(found, 'me', routeRole)).toEqual(decision);
  });
});

describe('leaving', () => {
  it.each([
    ['the whole record, as its only member and host', { me: { role: 'host' } }, 'record'],
    [
      'my entry, then the record, as its only member',
      { me: { role: 'audience' } },
      'entry-then-record',
    ],
    ['my entry, among others', { me: { role: 'host' }, a: {} }, 'entry'],
    ['nothing without my entry, even with one other left', { a: { role: 'host' } }, 'nothing'],
  ] as const)('removes %s', (_name, entries, plan) => {
    // The own entry is looked up first, then the size, then the role. So a host among two members
    // removes just its entry, and a single entry that isn't the learner's gives `nothing`.
    expect(leavePlan(users(entries), 'me')).toBe(plan);
  });

  it('removes nothing before any room value', () => {
    expect(leavePlan(null, 'me')).toBe('nothing');
  });
});
