/** The rank title for the learner's points, chosen from the operators' rank table. */
export const DEFAULT_RANK_TITLE = 'Adventurer';

/** One child of `ranks`, as the operators fill it. */
export type RankRecord = { name?: unknown; points_needed?: unknown };

/** `points_needed` as a whole number from its leading digits (150.7 → 150, "1,000" → 1), or NaN. */
function wholePointsNeeded(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/** `points_needed` as a decimal number, for ordering. */
function decimalPointsNeeded(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/**
 * The title for `points` from `ranks` in the table's key order: the name of the record with the
 * highest `points_needed` not above the points (the earlier record wins a tie), or
 * "Adventurer" when none qualifies or its name is empty.
 */
export function chooseRankTitle(ranks: readonly RankRecord[], points: number): string {
  const qualifying = ranks.filter((rank) => {
    const needed = wholePointsNeeded(rank.points_needed);
    return !Number.isNaN(needed) && needed <= points;
  });
  // Array.prototype.sort is stable, so equal values keep their key order.
  qualifying.sort(
    (a, b) => decimalPointsNeeded(b.points_needed) - decimalPointsNeeded(a.points_needed),
  );
  const name = qualifying[0]?.name;
  return typeof name === 'string' && name !== '' ? name : DEFAULT_RANK_TITLE;
}
