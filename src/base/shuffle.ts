/** A source of random numbers in [0, 1); injectable so tests can fix the order. */
export type Random = () => number;

/** In-place Fisher–Yates shuffle from the last element down; returns the same list. */
export function shuffle<T>(list: T[], random: Random = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}
