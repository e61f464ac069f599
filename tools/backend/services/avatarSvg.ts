/**
 * The default profile pictures: one simple drawn head and shoulders per number, always the same
 * for the same number. The features (skin, hair, eyes, mouth, colours) come from a small
 * pseudo-random sequence seeded by the number.
 */
import { seededRandom } from '../../shared/seededRandom';

const BACKGROUNDS = [
  '#ffd6a5',
  '#caffbf',
  '#9bf6ff',
  '#a0c4ff',
  '#bdb2ff',
  '#ffc6ff',
  '#fdffb6',
  '#ffadad',
  '#d0f4de',
  '#e4c1f9',
];
const SKINS = ['#f9d7b9', '#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'];
const HAIRS = [
  '#2c1b10',
  '#5a3825',
  '#a0522d',
  '#d4a017',
  '#1c1c1c',
  '#b03a2e',
  '#7f8c8d',
  '#e8e2d0',
];
const SHIRTS = [
  '#36bf87',
  '#2b2bfe',
  '#f76b8a',
  '#d032f2',
  '#ffc000',
  '#00ccff',
  '#ff7b00',
  '#6f42c1',
];

/** The SVG picture for default avatar number `n`. */
export function avatarSvg(n: number): string {
  // A fixed offset from the number: the pictures stay the ones every number has always had.
  const next = seededRandom(n + 0x9e3779b9);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const bg = pick(BACKGROUNDS);
  const skin = pick(SKINS);
  const hair = pick(HAIRS);
  const shirt = pick(SHIRTS);
  const hairStyle = Math.floor(next() * 4);
  const eyeStyle = Math.floor(next() * 3);
  const smile = Math.floor(next() * 3);
  const cheeks = next() < 0.5;
  const glasses = next() < 0.2;

  const hairShapes = [
    `<path d="M34 42 Q50 18 66 42 Q62 30 50 29 Q38 30 34 42Z" fill="${hair}"/>`,
    `<path d="M32 46 Q30 22 50 22 Q70 22 68 46 L64 36 Q50 30 36 36Z" fill="${hair}"/>`,
    `<circle cx="50" cy="25" r="7" fill="${hair}"/><path d="M34 42 Q50 22 66 42 Q58 32 50 32 Q42 32 34 42Z" fill="${hair}"/>`,
    `<path d="M31 50 Q28 20 50 21 Q72 20 69 50 Q66 40 64 36 Q50 28 36 36 Q34 40 31 50Z" fill="${hair}"/>`,
  ];
  const eyes = [
    `<circle cx="43" cy="46" r="2.2" fill="#222"/><circle cx="57" cy="46" r="2.2" fill="#222"/>`,
    `<path d="M40 46 Q43 43 46 46 M54 46 Q57 43 60 46" stroke="#222" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
    `<ellipse cx="43" cy="46" rx="1.6" ry="2.6" fill="#222"/><ellipse cx="57" cy="46" rx="1.6" ry="2.6" fill="#222"/>`,
  ];
  const mouths = [
    `<path d="M44 55 Q50 60 56 55" stroke="#7a3b2e" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
    `<path d="M45 55 Q50 57 55 55" stroke="#7a3b2e" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
    `<path d="M44 54 Q50 62 56 54Z" fill="#7a3b2e"/>`,
  ];
  const parts = [
    `<rect width="100" height="100" fill="${bg}"/>`,
    `<path d="M22 100 Q24 72 50 70 Q76 72 78 100Z" fill="${shirt}"/>`,
    `<rect x="45" y="58" width="10" height="14" fill="${skin}"/>`,
    `<ellipse cx="50" cy="46" rx="16" ry="18" fill="${skin}"/>`,
    hairShapes[hairStyle],
    eyes[eyeStyle],
    mouths[smile],
  ];
  if (cheeks)
    parts.push(
      `<circle cx="39" cy="53" r="2.6" fill="#ff8a8a" opacity="0.5"/><circle cx="61" cy="53" r="2.6" fill="#ff8a8a" opacity="0.5"/>`,
    );
  if (glasses) {
    parts.push(
      `<g stroke="#333" stroke-width="1.4" fill="none"><circle cx="43" cy="46" r="5"/><circle cx="57" cy="46" r="5"/><path d="M48 46 H52"/></g>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100" role="img" aria-label="Avatar ${n}">${parts.join('')}</svg>`;
}
