/*
 * Draws three progress badges as standalone SVG documents on one shared square canvas. Each
 * function builds body markup, plus a defs string where gradients or filters are needed, and hands
 * them to svgDoc with the same side for width and height. Shapes paint in string order, so glow
 * and shadow come before the figure they belong to. A url(#...) reference works only while the
 * matching id stays in defs.
 */
import { blur, linear, n, radial, svgDoc } from '../svg';

/** Progress marks are drawn on this square (shown at 30 points, so 4x covers every density). */
export const MARK_SIZE = 120;

const S = MARK_SIZE;
const C = S / 2;

/** Passed: a gold crown with three jewels. */
export function crown(): string {
  const defs =
    linear(
      'cr-gold',
      [
        [0, '#fff1c9'],
        [0.45, '#ffc67a'],
        [1, '#b28353'],
      ],
      0,
      24,
      0,
      100,
    ) +
    linear(
      'cr-band',
      [
        [0, '#ffd68f'],
        [1, '#a8743f'],
      ],
      0,
      78,
      0,
      100,
    ) +
    radial(
      'cr-glow',
      [
        [0, '#ffc67a', 0.55],
        [1, '#ffc67a', 0],
      ],
      C,
      C + 6,
      60,
    ) +
    blur('cr-b', 2);
  // The tips lie at (14, 38), (60, 22) and (106, 38), and the jewel circles sit two units above
  // them, so moving a tip means moving its jewel.
  const outline = 'M14 38 L36 62 L60 22 L84 62 L106 38 L98 84 L22 84 Z';
  const body =
    `<circle cx="${C}" cy="${C + 6}" r="60" fill="url(#cr-glow)"/>` +
    `<path d="${outline}" fill="#3a2410" opacity="0.55" transform="translate(0 4)" filter="url(#cr-b)"/>` +
    `<path d="${outline}" fill="url(#cr-gold)" stroke="#fff1c9" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="20" y="80" width="80" height="18" rx="6" fill="url(#cr-band)" stroke="#fff1c9" stroke-width="3"/>` +
    [14, 60, 106]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${i === 1 ? 20 : 36}" r="8" fill="#fff1c9" stroke="#b28353" stroke-width="2"/>`,
      )
      .join('') +
    `<circle cx="40" cy="89" r="5" fill="#47efaa"/><circle cx="60" cy="89" r="6" fill="#ff0051"/><circle cx="80" cy="89" r="5" fill="#2cf3ff"/>` +
    `<path d="M60 44 l7 12 l-7 12 l-7 -12 Z" fill="#ff0051" stroke="#fff1c9" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M30 48 L40 60" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>`;
  return svgDoc(S, S, body, defs);
}

/** Tried but not passed: a ring filled halfway, in the app's pink. */
export function tried(): string {
  const r = 44;
  const defs = linear(
    'tr-fill',
    [
      [0, '#ff5a9c'],
      [1, '#f80e71'],
    ],
    0,
    C - r,
    0,
    C + r,
  );
  // Radius 38 stops two units short of the ring's inner edge at 40 (44 less half the stroke of 8).
  // Sweep flag 0 takes the arc down the left side, before the 35 degree tilt.
  const half = `M${C} ${n(C - r + 6)} A${r - 6} ${r - 6} 0 0 0 ${C} ${n(C + r - 6)} Z`;
  const body =
    `<circle cx="${C}" cy="${C}" r="${r}" fill="#f80e71" fill-opacity="0.12" stroke="#f80e71" stroke-width="8"/>` +
    `<path d="${half}" fill="url(#tr-fill)" transform="rotate(35 ${C} ${C})"/>` +
    `<circle cx="${C}" cy="${C}" r="8" fill="#ffffff"/>`;
  return svgDoc(S, S, body, defs);
}

/** No result yet: a dim dashed outline. */
export function notYet(): string {
  // Round caps lengthen a dash by 3.5 at both ends, so the 11-unit gap shows as 4.
  const r = 42;
  const body =
    `<circle cx="${C}" cy="${C}" r="${r}" fill="none" stroke="#8a8a99" stroke-opacity="0.7" stroke-width="7" stroke-dasharray="14 11" stroke-linecap="round"/>` +
    `<circle cx="${C}" cy="${C}" r="7" fill="#8a8a99" fill-opacity="0.6"/>`;
  return svgDoc(S, S, body);
}
