/*
 * Checks `sheetActions` through two tables, joining the buttons with spaces so that their order
 * counts as well as their presence. The first table crosses the three roles on both sides with
 * every flag off. The second covers one's own sheet, a muted member, blocked members and missing
 * entries.
 */
import { sheetActions, type SheetSituation } from './memberSheetActions';
import type { RoomRole } from './roomTypes';

/**
 * Serves for both sides; `sheetActions` reads `muted` from the member's entry only.
 */
const entry = (role: RoomRole, muted = false) => ({ role, muted });

describe('the member sheet offers', () => {
  // My role × the member's role, for another member who is not blocked and not muted.
  it.each<[RoomRole, RoomRole, string]>([
    ['host', 'host', 'kick divider report block'],
    ['host', 'co-host', 'makeHost mute toAudience kick divider report block'],
    ['host', 'audience', 'toStage kick divider report block'],
    ['co-host', 'host', 'report block'],
    ['co-host', 'co-host', 'mute toAudience report block'],
    ['co-host', 'audience', 'toStage report block'],
    ['audience', 'host', 'report block'],
    ['audience', 'co-host', 'report block'],
    ['audience', 'audience', 'report block'],
  ])('a %s looking at a %s: %s', (mine, theirs, shown) => {
    // `isMe` is false even where the roles are equal, so host with host means two different
    // people, and kick is offered.
    const situation = { mine: entry(mine), theirs: entry(theirs), isMe: false, blocked: false };
    expect(sheetActions(situation).join(' ')).toBe(shown);
  });

  // With either entry undefined, the whole role part is skipped, leaving report and block or
  // unblock. On one's own sheet, kick, mute, report and block fall away, while a co-host can still
  // move to the audience.
  it.each<[string, SheetSituation, string]>([
    [
      'the host, on its own sheet',
      { mine: entry('host'), theirs: entry('host'), isMe: true, blocked: false },
      'divider',
    ],
    [
      'a co-host, on its own sheet',
      { mine: entry('co-host'), theirs: entry('co-host'), isMe: true, blocked: false },
      'toAudience',
    ],
    [
      'a listener, on its own sheet',
      { mine: entry('audience'), theirs: entry('audience'), isMe: true, blocked: false },
      '',
    ],
    [
      'the host, to a co-host already muted',
      { mine: entry('host'), theirs: entry('co-host', true), isMe: false, blocked: false },
      'makeHost toAudience kick divider report block',
    ],
    [
      'the host, to a blocked listener',
      { mine: entry('host'), theirs: entry('audience'), isMe: false, blocked: true },
      'toStage kick divider report unblock',
    ],
    [
      'a listener, to a blocked co-host',
      { mine: entry('audience'), theirs: entry('co-host'), isMe: false, blocked: true },
      'report unblock',
    ],
    [
      'the host, to a member who has just left',
      { mine: entry('host'), theirs: undefined, isMe: false, blocked: false },
      'report block',
    ],
    [
      'a member just kicked, to the host',
      { mine: undefined, theirs: entry('host'), isMe: false, blocked: true },
      'report unblock',
    ],
  ])('%s: %s', (_name, situation, shown) => {
    // An empty list joins to an empty text, as for a listener's own sheet.
    expect(sheetActions(situation).join(' ')).toBe(shown);
  });
});
