/**
 * Kana whose small form differs from the normal one only in size and place (ゃ and や): the pad
 * tells them apart by where and how big they are drawn, not by their shape.
 */

/** Each small kana followed by its normal-size form. */
const PAIRS =
  'ぁあぃいぅうぇえぉおっつゃやゅゆょよゎわゕかゖけァアィイゥウェエォオッツャヤュユョヨヮワヵカヶケ';

/** Every small kana and its normal form, and every normal form and its small one. */
export const SIZE_PARTNERS: ReadonlyMap<string, string> = (() => {
  const partners = new Map<string, string>();
  const chars = Array.from(PAIRS);
  for (let i = 0; i + 1 < chars.length; i += 2) {
    partners.set(chars[i], chars[i + 1]);
    partners.set(chars[i + 1], chars[i]);
  }
  return partners;
})();
