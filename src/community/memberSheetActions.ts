/** Which buttons the member sheet offers, from my role and the member's. */
import type { RoomMember, RoomRole } from './roomTypes';

export type SheetAction =
  | 'makeHost'
  | 'mute'
  | 'toStage'
  | 'toAudience'
  | 'kick'
  | 'divider'
  | 'report'
  | 'unblock'
  | 'block';

export type SheetSituation = {
  /** My entry in the room, or undefined when I have none (not yet joined, or just kicked). */
  mine: Pick<RoomMember, 'role'> | undefined;
  /** The member's entry, or undefined when it has left or was kicked. */
  theirs: Pick<RoomMember, 'role' | 'muted'> | undefined;
  isMe: boolean;
  blocked: boolean;
};

const onStage = (role: RoomRole | null) => role === 'host' || role === 'co-host';

/**
 * The sheet's buttons, in the order shown. The buttons that depend on a role show only while
 * both entries exist; reporting and blocking are offered for anyone but me.
 */
export function sheetActions({ mine, theirs, isMe, blocked }: SheetSituation): SheetAction[] {
  const actions: SheetAction[] = [];
  if (mine && theirs) {
    const my = mine.role;
    const their = theirs.role;
    if (my === 'host' && their === 'co-host') actions.push('makeHost');
    if (onStage(my) && their === 'co-host' && !isMe && !theirs.muted) actions.push('mute');
    if (onStage(my) && their === 'audience') actions.push('toStage');
    if (onStage(my) && their === 'co-host') actions.push('toAudience');
    if (my === 'host' && !isMe) actions.push('kick');
    if (my === 'host') actions.push('divider');
  }
  if (!isMe) actions.push('report');
  if (blocked) actions.push('unblock');
  else if (!isMe) actions.push('block');
  return actions;
}
