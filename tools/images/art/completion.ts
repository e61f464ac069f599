/*
 * Draws three reward pictures as square SVG documents. Each exported function writes its art and
 * gradients around a centre at (0, 0), in a box of about 100 units each way, and passes both to a
 * shared wrapper that scales the art, centres it and adds glow, shadow and sparkles. Paired
 * features are written once for the left half and mirrored by a small helper. Within the art,
 * later shapes cover earlier ones, so the order of the joined strings matters.
 */
import { blur, dropShadow, jp, linear, n, radial, sparkle, svgDoc } from '../svg';

/** Completion pictures are drawn on this square (shown at 100 points). */
export const COMPLETION_SIZE = 360;

const S = COMPLETION_SIZE;

/** Wraps art drawn in a -100..100 box into the picture, with a soft glow behind it. */
function frame(id: string, glow: string, art: string, defs: string, scale = 0.86): string {
  // The art box is 200 units wide, so at the default scale one unit becomes 360 * 0.86 / 200 =
  // 1.548 pixels and the box fills 309.6 of the 360.
  const k = (S * scale) / 200;
  // The halo is measured in picture pixels, while the gradients passed in `defs` are measured in
  // art units, because the shapes that use them sit inside the scaled group.
  const allDefs =
    defs +
    radial(
      `${id}-halo`,
      [
        [0, glow, 0.45],
        [0.6, glow, 0.12],
        [1, glow, 0],
      ],
      S / 2,
      S / 2,
      S / 2,
    ) +
    dropShadow(`${id}-sh`, 0, 5, 5, '#000', 0.55);
  // The shadow filter is on the inner group, so its lengths are scaled along with the art. It
  // covers the art as a whole; a filter per shape would make the features cast shadows on each
  // other. The sparkles lie outside and are placed in picture pixels.
  const body =
    `<circle cx="${S / 2}" cy="${S / 2}" r="${S / 2}" fill="url(#${id}-halo)"/>` +
    `<g transform="translate(${S / 2} ${S / 2}) scale(${n(k)})"><g filter="url(#${id}-sh)">${art}</g></g>` +
    sparkle(S * 0.9, S * 0.5, S * 0.045, '#ffffff', 'opacity="0.9"') +
    sparkle(S * 0.1, S * 0.86, S * 0.03, '#ffffff', 'opacity="0.7"');
  return svgDoc(S, S, body, allDefs);
}

/** A path drawn on the left half, and its mirror image. */
const both = (d: string, attrs: string): string =>
  `<path d="${d}" ${attrs}/><path d="${d}" ${attrs} transform="scale(-1 1)"/>`;

/** Kitsune: a white fox mask with red markings and cords, for a finished quiz. */
export function kitsune(): string {
  // The outline is written in full, both halves in one path, because it is filled and stroked as a
  // single shape; two mirrored halves would risk a seam down the middle. Edits on one side need
  // the same change with the sign of x flipped on the other.
  const face =
    'M0 -46 C-14 -46 -26 -50 -34 -56 L-68 -94 C-80 -70 -82 -42 -76 -22 C-94 -6 -98 14 -88 28 ' +
    'C-72 50 -40 62 -22 74 C-12 84 -6 94 0 98 C6 94 12 84 22 74 C40 62 72 50 88 28 ' +
    'C98 14 94 -6 76 -22 C82 -42 80 -70 68 -94 L34 -56 C26 -50 14 -46 0 -46 Z';
  // Both gradients run straight down, so mirrored shapes are coloured just like their originals.
  const defs =
    linear(
      'kt-face',
      [
        [0, '#ffffff'],
        [0.7, '#f3eef7'],
        [1, '#d9d2e6'],
      ],
      0,
      -90,
      0,
      100,
    ) +
    linear(
      'kt-red',
      [
        [0, '#ff3b6b'],
        [1, '#d4003f'],
      ],
      0,
      -90,
      0,
      60,
    );
  // The cords come before the face, which hides their upper ends. The gold dots are circles
  // written as two half arcs, since the mirror helper takes path data only and one arc can't close
  // a full circle: the dot centred at (-16, -32) starts at x = -20, goes to -12 and returns. The
  // last stroke is not mirrored, so the highlight stays on the left.
  const art =
    // cords tied at the temples
    both(
      'M-78 -16 C-98 -4 -104 26 -96 58',
      'fill="none" stroke="#ff0051" stroke-width="5" stroke-linecap="round"',
    ) +
    both('M-102 58 L-90 58 L-92 80 L-100 80 Z', 'fill="#ffc67a"') +
    both(
      'M-99 80 L-101 96 M-96 80 L-96 98 M-93 80 L-91 96',
      'stroke="#ff0051" stroke-width="3" stroke-linecap="round"',
    ) +
    `<path d="${face}" fill="url(#kt-face)" stroke="#ffc67a" stroke-width="3.5" stroke-linejoin="round"/>` +
    // ears
    both(
      'M-62 -80 L-42 -57 C-52 -50 -60 -42 -68 -34 C-71 -50 -69 -66 -62 -80 Z',
      'fill="url(#kt-red)"',
    ) +
    // eyes with red liner swept up and out
    both('M-62 -4 C-50 -18 -30 -18 -16 2 C-32 6 -50 4 -62 -4 Z', 'fill="#141416"') +
    both(
      'M-70 -18 C-52 -32 -28 -28 -12 -6',
      'fill="none" stroke="#ff0051" stroke-width="4.5" stroke-linecap="round"',
    ) +
    both(
      'M-64 4 C-70 2 -76 -2 -82 -10',
      'fill="none" stroke="#ff0051" stroke-width="3.5" stroke-linecap="round"',
    ) +
    // forehead flame and gold dots
    `<path d="M0 -42 C9 -30 9 -16 0 -6 C-9 -16 -9 -30 0 -42 Z" fill="url(#kt-red)"/>` +
    both('M-16 -32 m-4 0 a4 4 0 1 0 8 0 a4 4 0 1 0 -8 0', 'fill="#ffc67a"') +
    // cheek whiskers
    both(
      'M-40 30 C-54 26 -66 30 -78 38',
      'fill="none" stroke="#ff0051" stroke-width="4" stroke-linecap="round"',
    ) +
    both(
      'M-38 42 C-50 42 -60 48 -68 56',
      'fill="none" stroke="#ff0051" stroke-width="4" stroke-linecap="round"',
    ) +
    // mouth and nose
    `<path d="M-16 60 C-8 70 8 70 16 60" fill="none" stroke="#ff0051" stroke-width="3.5" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="86" rx="9" ry="6.5" fill="#141416"/>` +
    `<path d="M-50 -50 C-40 -40 -30 -36 -20 -36" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.8"/>`;
  // The tassels reach 102 units to the side, beyond the box. At 0.82 a unit is 1.476 pixels, which
  // puts them about 151 from the centre and leaves some 29 to the edge.
  return frame('kt', '#f80e71', art, defs, 0.82);
}

/** Oni: a red ogre mask with horns and fangs, for a finished kanji quiz or practice. */
export function oniMask(): string {
  // The horn gradient starts at the tips, y = -110, pale, and turns gold by -50, near the roots.
  const defs =
    linear(
      'on-face',
      [
        [0, '#ff4a68'],
        [0.6, '#e0083f'],
        [1, '#a8002c'],
      ],
      0,
      -80,
      0,
      92,
    ) +
    linear(
      'on-horn',
      [
        [0, '#fff6df'],
        [1, '#ffc67a'],
      ],
      0,
      -110,
      0,
      -50,
    ) +
    linear(
      'on-eye',
      [
        [0, '#fff1c9'],
        [1, '#ffc67a'],
      ],
      0,
      -10,
      0,
      14,
    );
  // One closed outline for the whole head, symmetric about x = 0. Its top lies at about y = -73.5,
  // which matters for the horns: their roots at -54 and -64 fall inside it.
  const face =
    'M-68 -42 C-70 -84 70 -84 68 -42 C84 -12 86 40 60 70 C40 94 -40 94 -60 70 C-86 40 -84 -12 -68 -42 Z';
  // The horns are drawn before the face so that it covers their roots, and the hair after it so
  // that it overlaps the brow. The furrows end at x = 0, where each meets its mirror image and
  // forms one line. In the mouth, the dark opening goes first, then the row of teeth hanging from
  // the upper lip, then the fangs, which point upwards over both.
  const art =
    both(
      'M-52 -54 C-66 -70 -80 -86 -82 -110 C-60 -96 -42 -80 -30 -64 Z',
      'fill="url(#on-horn)" stroke="#b28353" stroke-width="2.5" stroke-linejoin="round"',
    ) +
    both(
      'M-70 -86 C-66 -88 -62 -90 -58 -92 M-66 -74 C-62 -77 -56 -80 -52 -82',
      'stroke="#b28353" stroke-width="2.5" stroke-linecap="round" fill="none"',
    ) +
    `<path d="${face}" fill="url(#on-face)" stroke="#6e0020" stroke-width="3"/>` +
    // wild hair between the horns
    `<path d="M-44 -66 L-36 -90 L-24 -72 L-12 -96 L0 -74 L12 -96 L24 -72 L36 -90 L44 -66 C20 -72 -20 -72 -44 -66 Z" fill="#2a0a3a" stroke="#2a0a3a" stroke-width="3" stroke-linejoin="round"/>` +
    // forehead furrows
    both(
      'M-34 -52 C-22 -46 -10 -46 0 -50',
      'fill="none" stroke="#8a0028" stroke-width="3" stroke-linecap="round"',
    ) +
    both(
      'M-28 -40 C-18 -36 -8 -36 0 -38',
      'fill="none" stroke="#8a0028" stroke-width="3" stroke-linecap="round"',
    ) +
    // glaring eyes under heavy brows
    both(
      'M-56 -2 C-46 -16 -24 -16 -12 -4 C-24 6 -46 8 -56 -2 Z',
      'fill="url(#on-eye)" stroke="#3a0012" stroke-width="3"',
    ) +
    both('M-34 -4 m-7 0 a7 7 0 1 0 14 0 a7 7 0 1 0 -14 0', 'fill="#141416"') +
    both(
      'M-66 -22 L-10 -18 L-6 -28 L-54 -40 Z',
      'fill="#1a0010" stroke="#1a0010" stroke-width="3" stroke-linejoin="round"',
    ) +
    // nose
    `<path d="M-16 28 C-20 14 -8 6 0 6 C8 6 20 14 16 28 C8 32 -8 32 -16 28 Z" fill="#c4002f" stroke="#6e0020" stroke-width="2.5"/>` +
    both('M-9 24 m-4 0 a4 3 0 1 0 8 0 a4 3 0 1 0 -8 0', 'fill="#3a0012"') +
    // mouth, teeth and fangs
    `<path d="M-48 44 C-24 38 24 38 48 44 C40 70 20 80 0 80 C-20 80 -40 70 -48 44 Z" fill="#3a0012" stroke="#6e0020" stroke-width="3"/>` +
    `<path d="M-36 44 L-28 54 L-20 43 L-12 53 L-4 42 L4 53 L12 42 L20 53 L28 43 L36 44 C20 40 -20 40 -36 44 Z" fill="#ffffff"/>` +
    both(
      'M-40 72 L-34 42 L-26 70 Z',
      'fill="#fff6df" stroke="#b28353" stroke-width="2" stroke-linejoin="round"',
    ) +
    `<path d="M-44 -60 C-34 -66 -22 -68 -12 -68" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round"/>`;
  // The horns rise to y = -110, above the box. At 0.8 a unit is 1.44 pixels, so the tips stand
  // 158.4 above the centre, 21.6 from the top edge; a larger scale brings them closer to being
  // cut.
  return frame('on', '#d032f2', art, defs, 0.8);
}

/** Daruma: a red wishing doll with both eyes painted in, for a finished flash-card run. */
export function daruma(): string {
  // The shine is centred on (-48, -56), the same point as the tilted ellipse it fills, so the two
  // have to be moved together.
  const defs =
    linear(
      'dr-body',
      [
        [0, '#ff4a68'],
        [0.55, '#ff0051'],
        [1, '#a8002c'],
      ],
      -60,
      -96,
      60,
      98,
    ) +
    linear(
      'dr-face',
      [
        [0, '#fffaf0'],
        [1, '#f1e4d0'],
      ],
      0,
      -70,
      0,
      24,
    ) +
    radial(
      'dr-shine',
      [
        [0, '#ffffff', 0.5],
        [1, '#ffffff', 0],
      ],
      -48,
      -56,
      40,
    ) +
    blur('dr-b', 4);
  // Widest at 92 units to each side and slightly longer below the centre than above, 98 against
  // 96.
  const body =
    'M0 -96 C62 -96 92 -40 92 16 C92 70 56 98 0 98 C-56 98 -92 70 -92 16 C-92 -40 -62 -96 0 -96 Z';
  // Each eye is three circles from large to small: white of radius 14, pupil of 9 on the same
  // centre, then a glint of 3 set up and outwards. As the glint is mirrored too, the two point
  // away from each other. The face ellipse ends at y = 24, which leaves the belly free for the
  // character at 56.
  const art =
    `<path d="${body}" fill="url(#dr-body)" stroke="#6e0020" stroke-width="3"/>` +
    `<ellipse cx="-48" cy="-56" rx="22" ry="30" fill="url(#dr-shine)" transform="rotate(30 -48 -56)"/>` +
    // gold swirls on the body
    both(
      'M-86 26 C-70 34 -60 50 -64 70',
      'fill="none" stroke="#ffc67a" stroke-width="5" stroke-linecap="round"',
    ) +
    both(
      'M-74 12 C-62 18 -54 28 -54 40',
      'fill="none" stroke="#ffc67a" stroke-width="3.5" stroke-linecap="round" opacity="0.8"',
    ) +
    `<ellipse cx="0" cy="-24" rx="54" ry="48" fill="url(#dr-face)" stroke="#ffc67a" stroke-width="5"/>` +
    // crane-like brows
    both('M-46 -50 C-36 -66 -14 -66 -8 -50 C-18 -56 -32 -56 -46 -44 Z', 'fill="#1a1416"') +
    // eyes: both painted in
    both(
      'M-21 -30 m-14 0 a14 14 0 1 0 28 0 a14 14 0 1 0 -28 0',
      'fill="#ffffff" stroke="#1a1416" stroke-width="2.5"',
    ) +
    both('M-21 -30 m-9 0 a9 9 0 1 0 18 0 a9 9 0 1 0 -18 0', 'fill="#1a1416"') +
    both('M-24 -34 m-3 0 a3 3 0 1 0 6 0 a3 3 0 1 0 -6 0', 'fill="#ffffff"') +
    // tortoise-like beard and moustache
    both(
      'M-4 -10 C-14 -2 -28 -6 -34 -14',
      'fill="none" stroke="#1a1416" stroke-width="4.5" stroke-linecap="round"',
    ) +
    both(
      'M-40 -10 C-46 2 -42 14 -32 20',
      'fill="none" stroke="#1a1416" stroke-width="4" stroke-linecap="round"',
    ) +
    `<path d="M-10 4 C-4 9 4 9 10 4" fill="none" stroke="#ff0051" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M-4 -16 C-2 -12 2 -12 4 -16" fill="none" stroke="#c9a27a" stroke-width="3" stroke-linecap="round"/>` +
    jp('福', 0, 56, 46, '#ffc67a');
  // Uses the default scale, as nothing here leaves the box: the base at y = 98 lands 151.7 pixels
  // below the centre, at about 332 of 360.
  return frame('dr', '#ffc67a', art, defs);
}
