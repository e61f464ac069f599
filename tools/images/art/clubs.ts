/*
 * Draws two pictures for the voice clubs as SVG strings: a square one for an empty list and a wide
 * strip of people. Each function collects its gradients and filters first, builds the parts that
 * use them by id, then stacks the parts into one document. The grounds are only glows that fade to
 * nothing, so both pictures stay see-through at the rim.
 */
import { avatar, bubble, type Person } from './slides';
import { blur, dropShadow, jp, linear, n, radialBox, sparkle, svgDoc } from '../svg';

export const NO_CHAT_SIZE = 600;
export const PROFILE_BANNER_W = 1200;
export const PROFILE_BANNER_H = 300;

/** The empty club list: a microphone on its stand with nobody at it, and a quiet "しーん". */
export function noChat(): string {
  const s = NO_CHAT_SIZE;
  const cx = s / 2;
  const defs =
    radialBox('nc-glow', [
      [0, '#6200ee', 0.45],
      [0.6, '#d032f2', 0.12],
      [1, '#d032f2', 0],
    ]) +
    linear(
      'nc-metal',
      [
        [0, '#e8e8f0'],
        [0.5, '#9a9aa5'],
        [1, '#5a5a66'],
      ],
      cx - 80,
      0,
      cx + 80,
      0,
    ) +
    dropShadow('nc-sh', 0, 10, 12, '#000', 0.55) +
    blur('nc-soft', 10);
  // Six bars from y = 170 to 300, inside the capsule that spans 120 to 350.
  const grille = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<line x1="${cx - 58}" y1="${170 + i * 26}" x2="${cx + 58}" y2="${170 + i * 26}" stroke="#3a3a44" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('');
  const microphone =
    `<g filter="url(#nc-sh)">` +
    `<rect x="${cx - 80}" y="120" width="160" height="230" rx="80" fill="url(#nc-metal)"/>` +
    grille +
    `<path d="M${cx - 118} 270 C${cx - 118} 400 ${cx + 118} 400 ${cx + 118} 270" fill="none" stroke="#c8c8d0" stroke-width="16" stroke-linecap="round"/>` +
    `<rect x="${cx - 10}" y="386" width="20" height="90" rx="8" fill="#9a9aa5"/>` +
    `<rect x="${cx - 96}" y="470" width="192" height="28" rx="14" fill="#6a6a76"/>` +
    `</g>`;
  // The group's origin is the bubble's centre. The small rect without a stroke goes last, over the
  // line that closes the tail, so that bubble and tail read as one shape. The text sits outside
  // the group, so it repeats the centre in picture coordinates and casts no shadow.
  const quiet =
    `<g transform="translate(${cx + 170} 118)" filter="url(#nc-sh)">` +
    `<rect x="-96" y="-48" width="192" height="96" rx="48" fill="#1b1b22" stroke="#47efaa" stroke-width="6"/>` +
    `<path d="M-48 40 L-78 90 L-10 44 Z" fill="#1b1b22" stroke="#47efaa" stroke-width="6" stroke-linejoin="round"/>` +
    `<rect x="-52" y="34" width="40" height="12" fill="#1b1b22"/>` +
    `</g>` +
    jp('しーん', cx + 170, 118, 44, '#47efaa', { serif: false });
  // The dots climb to the right while they shrink and fade: radii 9, 7, 5 and opacities 0.5, 0.38,
  // 0.26.
  const dots = [0, 1, 2]
    .map(
      (i) =>
        `<circle cx="${cx - 200 + i * 34}" cy="${206 - i * 30}" r="${n(9 - i * 2)}" fill="#ffffff" opacity="${n(0.5 - i * 0.12)}"/>`,
    )
    .join('');
  // The blurred ellipse must precede the microphone, whose foot stands over it.
  const body =
    `<rect width="${s}" height="${s}" fill="url(#nc-glow)"/>` +
    `<ellipse cx="${cx}" cy="520" rx="190" ry="26" fill="#000" opacity="0.45" filter="url(#nc-soft)"/>` +
    microphone +
    quiet +
    dots +
    sparkle(110, 420, 18, '#2cf3ff', 'opacity="0.8"') +
    sparkle(500, 440, 12, '#ffc67a', 'opacity="0.8"') +
    sparkle(150, 90, 10, '#ffffff', 'opacity="0.6"');
  return svgDoc(s, s, body, defs);
}

/**
 * Matched by position to the places in the strip, so there must be at least one entry per place;
 * the second is the highlighted one.
 */
const MEMBERS: Person[] = [
  { bg: ['#5a5aff', '#2b2bfe'], skin: '#ffdbac', hair: '#1a1416', style: 'bun', shirt: '#47efaa' },
  {
    bg: ['#47efaa', '#1d8a6e'],
    skin: '#e0ac69',
    hair: '#5a3825',
    style: 'spiky',
    shirt: '#f80e71',
    headphones: '#ffc67a',
  },
  { bg: ['#f76b8a', '#b0305a'], skin: '#f9d7b9', hair: '#3a1d5a', style: 'bob', shirt: '#2cf3ff' },
];

/** "Join Chat": a row of new friends, the middle one saying hello, four times as wide as high. */
export function chatProfileBanner(): string {
  const w = PROFILE_BANNER_W;
  const h = PROFILE_BANNER_H;
  const defs =
    radialBox('cp-glow', [
      [0, '#d032f2', 0.4],
      [0.6, '#6200ee', 0.12],
      [1, '#6200ee', 0],
    ]) + dropShadow('cp-sh', 0, 8, 10, '#000', 0.55);
  // The middle circle is the largest. Its ring reaches 118 + 6 + 4 = 128 from the centre, so it
  // spans y = 32 to 288 of the 300 available.
  const spots = [
    { x: 330, y: 170, r: 92 },
    { x: 600, y: 160, r: 118 },
    { x: 870, y: 170, r: 92 },
  ];
  // Each avatar gets its own id, cp0 to cp2. The ring is drawn outside the shadowed group, and
  // only the middle one is green and fully opaque.
  const people = spots
    .map(
      (spot, i) =>
        `<g filter="url(#cp-sh)">${avatar(`cp${i}`, spot.x, spot.y, spot.r, MEMBERS[i])}</g>` +
        `<circle cx="${spot.x}" cy="${spot.y}" r="${spot.r + 6}" fill="none" stroke="${i === 1 ? '#47efaa' : '#ffffff'}" stroke-opacity="${i === 1 ? 1 : 0.3}" stroke-width="8"/>`,
    )
    .join('');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#cp-glow)"/>` +
    people +
    bubble('cp-sh', 820, 46, 'はじめまして!', 34, '#ffffff', '#2a0a4a', 690, 96) +
    sparkle(150, 90, 18, '#47efaa') +
    sparkle(1060, 220, 16, '#2cf3ff') +
    sparkle(200, 240, 10, '#ffc67a', 'opacity="0.8"') +
    sparkle(1010, 70, 11, '#ffffff', 'opacity="0.7"');
  return svgDoc(w, h, body, defs);
}
