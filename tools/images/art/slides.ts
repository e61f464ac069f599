/*
 * Composes the four onboarding pictures as SVG strings, each from a defs string and a body that
 * svgDoc joins. Body pieces are concatenated back to front, so their order decides what covers
 * what. The bubble helper expects its caller to have defined the shadow filter it names, while
 * avatar brings its own gradient and clip path. Ids carry a prefix per slide, s0 to s3, which
 * keeps the pictures apart when they share a document. Backdrops and confetti follow w and h, but
 * the figures stand at fixed coordinates that suit the default sizes.
 */
import { seededRandom } from '../../shared/seededRandom';
import { textMarkup } from '../letters';
import {
  blur,
  dropShadow,
  jp,
  linear,
  n,
  radial,
  radialBox,
  sparkle,
  starPoints,
  svgDoc,
} from '../svg';
import { EMBER, foxMark } from './foxMark';

/**
 * The bg pair runs from the top colour to the bottom one. Style picks one of three hair paths, and
 * leaving out headphones draws none; when given, the value is their colour.
 */
export type Person = {
  bg: [string, string];
  skin: string;
  hair: string;
  style: 'bob' | 'spiky' | 'bun';
  shirt: string;
  headphones?: string;
};

/** Sparkles and dots scattered over the picture. */
function confetti(w: number, h: number, count: number, seed: number, colors: string[]): string {
  // Both branches below draw four numbers per mark, in the order x, y, radius, opacity. Adding,
  // dropping or reordering a draw shifts the marks that follow, so the picture for a given seed
  // changes.
  const rnd = seededRandom(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    // With draws between 0 and 1, marks keep a margin of 4% on both sides: for w = 980, x runs
    // from 39.2 to 940.8.
    const x = w * (0.04 + rnd() * 0.92);
    const y = h * (0.04 + rnd() * 0.92);
    // The list must not be empty, since i % 0 is NaN and the lookup gives undefined. Lengths of 4
    // or 5 let colours alternate between shapes; with 3, sparkles would always take the first
    // colour.
    const c = colors[i % colors.length];
    const r = 5 + rnd() * 10;
    // Every third mark, starting with the first, is a sparkle: a count of 26 gives 9 sparkles and
    // 17 dots.
    s +=
      i % 3 === 0
        ? sparkle(x, y, r * 1.8, c, `opacity="${n(0.5 + rnd() * 0.4)}"`)
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.5)}" fill="${c}" opacity="${n(0.35 + rnd() * 0.4)}"/>`;
  }
  return s;
}

/** A speech bubble centred on (x, y) with Japanese text; its tail points at (tx, ty). */
export function bubble(
  id: string,
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  ink: string,
  tx: number,
  ty: number,
): string {
  // Allows one full square per character plus 0.7 of the size as padding at both ends. Six
  // characters at size 46 give 276 + 64.4 = 340.4. The length counts UTF-16 units, so a character
  // outside the basic plane counts twice.
  const w = text.length * size + size * 1.4;
  // Half the height is also the corner radius, which makes the ends semicircles. The text needs at
  // least one character: an empty one gives a width of 1.4 sizes, less than the height of 2, and
  // leaves no straight edge for the tail.
  const h = size * 2;
  // The tail leaves the straight part of the top or bottom edge, on the side facing the target.
  const bx = Math.min(Math.max(tx, x - w / 2 + h / 2), x + w / 2 - h / 2);
  // The tail starts 4 pixels inside the edge so that no gap shows between the two shapes. For 楽勝!
  // at (520, 96), size 50, the straight edge spans 460 to 580, so a target at x = 430 moves the
  // base to 460, with its y at 142. A target level with the centre takes the top edge.
  const by = ty > y ? y + h / 2 - 4 : y - h / 2 + 4;
  const half = size * 0.45;
  // The filter is on the group, so body and tail cast one joint shadow instead of the tail shading
  // the body. The text stays outside the group and gets no shadow.
  return (
    `<g filter="url(#${id})">` +
    `<rect x="${n(x - w / 2)}" y="${n(y - h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="${fill}"/>` +
    `<path d="M${n(bx - half)} ${n(by)} L${n(tx)} ${n(ty)} L${n(bx + half)} ${n(by)} Z" fill="${fill}"/>` +
    `</g>` +
    jp(text, x, y, size, ink, { serif: false })
  );
}

/** A round avatar tile of a person, centred on (cx, cy). */
export function avatar(id: string, cx: number, cy: number, r: number, p: Person): string {
  // The figure is drawn in a circle of radius 100 and scaled as a whole, so r = 150 gives a factor
  // of 1.5 and stroke widths grow with it.
  const k = r / 100;
  // Bun is the fallback of this chain, so a style added to the type without a branch here would be
  // drawn as a bun.
  const hair =
    p.style === 'bob'
      ? `<path d="M-46 -8 C-50 -58 50 -58 46 -8 L48 26 C40 30 34 28 30 22 L30 -14 C10 -22 -16 -26 -30 -14 L-30 22 C-34 28 -40 30 -48 26 Z" fill="${p.hair}"/>`
      : p.style === 'spiky'
        ? `<path d="M-40 -12 L-46 -30 L-32 -32 L-34 -52 L-16 -44 L-8 -62 L6 -46 L20 -60 L26 -42 L44 -46 L38 -26 L46 -16 C30 -26 -20 -28 -40 -12 Z" fill="${p.hair}"/>`
        : `<circle cx="0" cy="-58" r="18" fill="${p.hair}"/><path d="M-40 -6 C-44 -50 44 -50 40 -6 C24 -26 -24 -26 -40 -6 Z" fill="${p.hair}"/>`;
  // An empty string counts as no headphones, just like undefined.
  const phones = p.headphones
    ? `<path d="M-44 -4 C-46 -62 46 -62 44 -4" fill="none" stroke="${p.headphones}" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="-52" y="-10" width="16" height="28" rx="7" fill="${p.headphones}"/><rect x="36" y="-10" width="16" height="28" rx="7" fill="${p.headphones}"/>`
    : '';
  // The shoulders reach down to y = 110, past the circle of radius 100, and the clip path cuts
  // them to the round tile. Hair comes after the head and headphones after the hair, so each
  // covers what it rests on. The id must be unique in the document, because the clip path and the
  // gradient are both looked up by it.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(k)})">` +
    `<clipPath id="${id}-c"><circle r="100"/></clipPath>` +
    `<circle r="100" fill="url(#${id}-bg)"/>` +
    `<g clip-path="url(#${id}-c)">` +
    `<path d="M-78 110 C-78 50 -40 34 0 34 C40 34 78 50 78 110 Z" fill="${p.shirt}"/>` +
    `<rect x="-14" y="22" width="28" height="22" rx="8" fill="${p.skin}"/>` +
    `<ellipse cx="0" cy="-4" rx="40" ry="44" fill="${p.skin}"/>` +
    hair +
    `<circle cx="-15" cy="0" r="5" fill="#1a1416"/><circle cx="15" cy="0" r="5" fill="#1a1416"/>` +
    `<path d="M-12 16 C-6 24 6 24 12 16" fill="none" stroke="#1a1416" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="-24" cy="12" r="6" fill="#ff7fae" opacity="0.55"/><circle cx="24" cy="12" r="6" fill="#ff7fae" opacity="0.55"/>` +
    phones +
    `</g></g>` +
    linearDef(`${id}-bg`, p.bg)
  );
}

// Gradients local to one avatar are emitted beside it; SVG allows defs anywhere in the document.
const linearDef = (id: string, [a, b]: [string, string]): string =>
  `<defs>${linear(
    id,
    [
      [0, a],
      [1, b],
    ],
    0,
    -100,
    0,
    100,
  )}</defs>`;

/** Onboarding page 1: a voice room of new friends chatting. */
export function slideVoice(w = 980, h = 1100): string {
  // The ring gradient runs from corner to corner of the picture, so pulses in different places
  // show different parts of the blend.
  const defs =
    radialBox('s0-glow', [
      [0, '#6200ee', 0.55],
      [0.55, '#d032f2', 0.16],
      [1, '#d032f2', 0],
    ]) +
    linear(
      's0-ring',
      [
        [0, '#47efaa'],
        [1, '#2cf3ff'],
      ],
      0,
      0,
      w,
      h,
    ) +
    dropShadow('s0-sh', 0, 10, 14, '#000', 0.55) +
    blur('s0-b', 18);
  // The index matters: spots 0 to 2 take the person of the same index, and spot 3 holds the fox.
  // The talking flag chooses between pulse rings with a green rim and a crossed-out microphone
  // with a faint rim.
  const spots = [
    { x: 290, y: 420, talking: true },
    { x: 690, y: 420, talking: false },
    { x: 290, y: 800, talking: false },
    { x: 690, y: 800, talking: true },
  ];
  const r = 150;
  // Rings grow thinner and fainter outwards: with r = 150 the radii are 174, 198 and 225, the
  // widths 8, 6 and 4, and the opacities 0.9, 0.6 and 0.3. A fourth factor would come out fully
  // transparent.
  const pulse = (x: number, y: number): string =>
    [1.16, 1.32, 1.5]
      .map(
        (f, i) =>
          `<circle cx="${x}" cy="${y}" r="${n(r * f)}" fill="none" stroke="url(#s0-ring)" stroke-width="${8 - i * 2}" opacity="${n(0.9 - i * 0.3)}"/>`,
      )
      .join('');
  // Needs an entry for each of the first three spots, because tile reads this list by index
  // without checking it.
  const people: Person[] = [
    {
      bg: ['#47efaa', '#1d8a6e'],
      skin: '#ffd9c2',
      hair: '#3a1d5a',
      style: 'bob',
      shirt: '#f80e71',
    },
    {
      bg: ['#5a5aff', '#2b2bfe'],
      skin: '#f1c27d',
      hair: '#1a1416',
      style: 'spiky',
      shirt: '#ffc67a',
      headphones: '#2cf3ff',
    },
    {
      bg: ['#ffc67a', '#b28353'],
      skin: '#c68642',
      hair: '#3b2314',
      style: 'bun',
      shirt: '#36bf87',
    },
  ];
  // At size 217.5, set 8 lower than the tile's centre, the ear tips end about 121 from that
  // centre, well inside the radius of 150. The gradients come back separately in fox.defs and have
  // to be added to the document as well.
  const fox = foxMark(spots[3].x, spots[3].y + 8, r * 1.45, EMBER, 's0f');
  const tile = (i: number): string => {
    const s = spots[i];
    // The rim covers 153 to 163 from the centre, which leaves a gap of 3 around the face.
    const ring = `<circle cx="${s.x}" cy="${s.y}" r="${r + 8}" fill="none" stroke="${s.talking ? '#47efaa' : '#ffffff'}" stroke-opacity="${s.talking ? 1 : 0.25}" stroke-width="10"/>`;
    const face =
      i < 3
        ? avatar(`s0a${i}`, s.x, s.y, r, people[i])
        : `<circle cx="${s.x}" cy="${s.y}" r="${r}" fill="url(#s0-foxbg)"/>` + fox.svg;
    // An offset of 0.7 r both ways puts the badge on the rim: 105 right and 105 down is about
    // 148.5 from the centre, against a radius of 150.
    const mic = s.talking
      ? ''
      : `<g transform="translate(${s.x + r * 0.7} ${s.y + r * 0.7})"><circle r="30" fill="#1b1b22" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3"/>` +
        `<rect x="-8" y="-16" width="16" height="24" rx="8" fill="#ffffff" opacity="0.8"/><path d="M-13 2 C-13 16 13 16 13 2 M0 14 L0 20" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3.5" stroke-linecap="round"/>` +
        `<line x1="-16" y1="-16" x2="16" y2="18" stroke="#ff0051" stroke-width="5" stroke-linecap="round"/></g>`;
    // Pulses go behind the face, rim and badge in front. Only the face is inside the filtered
    // group, so the rim and badge cast no shadow.
    return (s.talking ? pulse(s.x, s.y) : '') + `<g filter="url(#s0-sh)">${face}</g>` + ring + mic;
  };
  // Bubbles follow the tiles so that their tails lie over the faces they point at. The fox's
  // background gradient and its own defs are appended at the end, which works because SVG resolves
  // ids across the whole document.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#s0-glow)"/>` +
    [0.26, 0.36, 0.46]
      .map(
        (f) =>
          `<circle cx="${w / 2}" cy="${h * 0.55}" r="${n(w * f)}" fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="3"/>`,
      )
      .join('') +
    confetti(w, h, 26, 4, ['#ffffff', '#47efaa', '#f80e71', '#2cf3ff', '#ffc67a']) +
    [0, 1, 2, 3].map(tile).join('') +
    bubble('s0-sh', 300, 150, 'こんにちは!', 46, '#ffffff', '#2a0a4a', 250, 262) +
    bubble('s0-sh', 700, 612, 'よろしくね!', 40, '#47efaa', '#0c3a2c', 660, 700) +
    bubble('s0-sh', 660, 200, '元気?', 40, '#f80e71', '#ffffff', 690, 270) +
    `<defs>${radial(
      's0-foxbg',
      [
        [0, '#3a1d5a'],
        [1, '#1b0f3d'],
      ],
      spots[3].x,
      spots[3].y,
      r,
    )}${fox.defs}</defs>`;
  return svgDoc(w, h, body, defs);
}

/** Onboarding page 2: a flash card, a quiz, kanji practice and a game, stacked up. */
export function slideActivities(w = 700, h = 1260): string {
  const defs =
    radialBox('s1-glow', [
      [0, '#2b2bfe', 0.45],
      [0.55, '#2cf3ff', 0.1],
      [1, '#2cf3ff', 0],
    ]) +
    linear(
      's1-card',
      [
        [0, '#fffaf0'],
        [1, '#ffe2b5'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's1-paper',
      [
        [0, '#ffffff'],
        [1, '#e9eefb'],
      ],
      0,
      0,
      0,
      1,
    ) +
    dropShadow('s1-sh', 0, 12, 14, '#000', 0.6);
  // flash card, flipping
  const card =
    `<g transform="translate(250 230) rotate(-9)" filter="url(#s1-sh)">` +
    `<rect x="-150" y="-120" width="300" height="220" rx="26" fill="#7a4b22" transform="translate(28 -22) rotate(8)"/>` +
    `<rect x="-150" y="-120" width="300" height="220" rx="26" fill="#fffaf0" stroke="#b28353" stroke-width="6"/>` +
    jp('猫', 0, -18, 130, '#ff0051') +
    `<rect x="-60" y="64" width="120" height="12" rx="6" fill="#b28353" opacity="0.4"/>` +
    `</g>` +
    `<path d="M470 150 C540 170 560 240 520 300" fill="none" stroke="#ffc67a" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M500 294 L522 306 L536 282" fill="none" stroke="#ffc67a" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  // quiz: a question and four answers, one marked right
  const answers = ['いぬ', 'ねこ', 'とり', 'さる'];
  // The coordinates inside the group are relative to the card's centre, so the question and
  // answers move and tilt with it.
  const quiz =
    `<g transform="translate(420 560) rotate(5)" filter="url(#s1-sh)">` +
    `<rect x="-220" y="-170" width="440" height="340" rx="28" fill="#1b1b22" stroke="#2cf3ff" stroke-opacity="0.6" stroke-width="4"/>` +
    jp('猫 = ?', 0, -116, 50, '#ffffff', { serif: false }) +
    answers
      .map((a, i) => {
        // Even indexes go left and odd ones right, two to a row: index 1 lands at (104, -20) and
        // index 2 at (-104, 90). Buttons 184 wide then reach 196 from the centre, inside the
        // card's half width of 220.
        const x = i % 2 === 0 ? -104 : 104;
        const y = -20 + Math.floor(i / 2) * 110;
        // The index is tied to the order of the answers: ねこ, the reading of 猫, is second.
        // Reordering the list would move the tick to another word.
        const right = i === 1;
        // The right answer's text shifts 14 to the left to make room for the tick, which spans x +
        // 38 to x + 74 within a half width of 92.
        return (
          `<rect x="${x - 92}" y="${y - 40}" width="184" height="80" rx="40" fill="${right ? '#36bf87' : '#2a2a36'}" stroke="${right ? '#47efaa' : '#3a3a4a'}" stroke-width="4"/>` +
          jp(a, x - (right ? 14 : 0), y, 38, '#ffffff', { serif: false }) +
          (right
            ? `<path d="M${x + 38} ${y - 4} l12 14 l24 -28" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`
            : '')
        );
      })
      .join('') +
    `</g>`;
  // kanji practice on grid paper with stroke numbers
  const n1 = textMarkup('1', { x: -96, y: -70, size: 26, paint: '#ff0051', weight: 150 });
  const n2 = textMarkup('2', { x: -20, y: -104, size: 26, paint: '#ff0051', weight: 150 });
  const n3 = textMarkup('3', { x: 70, y: -34, size: 26, paint: '#ff0051', weight: 150 });
  // The guide cross is painted before the character so that the strokes cover it. The numerals
  // have fixed places around the glyph, so changing its size or position means moving them too.
  // The brush is a group of its own because it has a different tilt from the paper.
  const practice =
    `<g transform="translate(230 930) rotate(-6)" filter="url(#s1-sh)">` +
    `<rect x="-150" y="-150" width="300" height="300" rx="20" fill="url(#s1-paper)" stroke="#ff0051" stroke-width="6"/>` +
    `<path d="M0 -150 V150 M-150 0 H150" stroke="#ff0051" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="14 12"/>` +
    jp('永', 0, 4, 230, '#1a1416') +
    n1.svg +
    n2.svg +
    n3.svg +
    `</g>` +
    // a brush leaning on the paper
    `<g transform="translate(420 980) rotate(38)" filter="url(#s1-sh)">` +
    `<rect x="-14" y="-190" width="28" height="240" rx="12" fill="#b28353"/>` +
    `<rect x="-16" y="40" width="32" height="30" rx="6" fill="#ffc67a"/>` +
    `<path d="M-16 70 C-16 110 -6 140 0 162 C6 140 16 110 16 70 Z" fill="#1a1416"/>` +
    `</g>`;
  // a game pad
  const pad =
    `<g transform="translate(540 1130) rotate(12)" filter="url(#s1-sh)">` +
    `<path d="M-110 -30 C-110 -70 -70 -70 -40 -60 L40 -60 C70 -70 110 -70 110 -30 L124 40 C130 80 90 96 66 64 L46 38 L-46 38 L-66 64 C-90 96 -130 80 -124 40 Z" fill="#d032f2"/>` +
    `<path d="M-70 -22 V18 M-90 -2 H-50" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="60" cy="-18" r="12" fill="#47efaa"/><circle cx="84" cy="6" r="12" fill="#ffc67a"/><circle cx="36" cy="6" r="12" fill="#2cf3ff"/><circle cx="60" cy="30" r="12" fill="#ff0051"/>` +
    `</g>`;
  // The dashed trail and the confetti come first and pass behind the cards. Where two of the four
  // items meet, the later one lies on top.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#s1-glow)"/>` +
    `<path d="M120 380 C40 520 80 700 120 780 M600 700 C660 800 640 900 560 1000" fill="none" stroke="#ffffff" stroke-opacity="0.2" stroke-width="6" stroke-dasharray="4 18" stroke-linecap="round"/>` +
    confetti(w, h, 22, 9, ['#ffffff', '#2cf3ff', '#ffc67a', '#47efaa']) +
    card +
    quiz +
    practice +
    pad;
  return svgDoc(w, h, body, defs);
}

/** Onboarding page 3: street slang on one side, the JLPT ladder on the other. */
export function slideTracks(w = 1000, h = 1100): string {
  // Both glows take their radius from w alone, so they stay round at other proportions: by default
  // 300, centred at (300, 462) and (700, 660). They fade to zero opacity at the rim, so they blend
  // where they overlap.
  const defs =
    radial(
      's2-pink',
      [
        [0, '#f80e71', 0.5],
        [1, '#f80e71', 0],
      ],
      w * 0.3,
      h * 0.42,
      w * 0.3,
    ) +
    radial(
      's2-blue',
      [
        [0, '#2b2bfe', 0.55],
        [1, '#2b2bfe', 0],
      ],
      w * 0.7,
      h * 0.6,
      w * 0.3,
    ) +
    linear(
      's2-step',
      [
        [0, '#5a5aff'],
        [1, '#2b2bfe'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's2-gold',
      [
        [0, '#fff1c9'],
        [1, '#ffc67a'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's2-face',
      [
        [0, '#ffe29a'],
        [0.6, '#ffc67a'],
        [1, '#e2a862'],
      ],
      0,
      0,
      0,
      1,
    ) +
    dropShadow('s2-sh', 0, 12, 14, '#000', 0.6);
  // slang: a spiky shout bubble
  const spikes: string[] = [];
  // This centre serves both the burst and the rotation of the text, which keeps the words in the
  // middle when it is moved.
  const cx = 280;
  const cy = 360;
  // Points alternate between an outer and an inner radius, so 28 of them make 14 spikes. The count
  // must be even, or two outer points would meet where the outline closes.
  for (let i = 0; i < 28; i++) {
    const a = (i / 28) * Math.PI * 2;
    const rr = i % 2 === 0 ? 250 : 196;
    // The factors 1.02 and 0.78 flatten the burst into an oval. Point 0 lands at (535, 360), while
    // point 7, a quarter turn on and on the inner radius, lands at about (280, 512.9).
    spikes.push(`${n(cx + rr * Math.cos(a) * 1.02)},${n(cy + rr * Math.sin(a) * 0.78)}`);
  }
  // The words are drawn twice, a dark copy offset by (4, 6) and then the white one, for a
  // hard-edged shadow. Only the words are tilted; the burst stays outside that group.
  const slang =
    `<g filter="url(#s2-sh)"><polygon points="${spikes.join(' ')}" fill="#f80e71" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/></g>` +
    `<g transform="rotate(-8 ${cx} ${cy})">` +
    jp('ヤバい!', cx + 4, cy + 6, 104, '#1a0010', { serif: false }) +
    jp('ヤバい!', cx, cy, 104, '#ffffff', { serif: false }) +
    `</g>` +
    // a cool face in sunglasses below the shout
    `<g transform="translate(250 730) rotate(-10)" filter="url(#s2-sh)">` +
    `<circle cx="0" cy="10" r="150" fill="url(#s2-face)" stroke="#ffffff" stroke-width="8"/>` +
    `<path d="M-56 84 C-14 104 30 96 64 58" fill="none" stroke="#6e4520" stroke-width="12" stroke-linecap="round"/>` +
    `<circle cx="-80" cy="64" r="16" fill="#ff7fae" opacity="0.6"/>` +
    `<path d="M-160 -30 H160" stroke="#1a1416" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M-140 -30 H-20 C-20 30 -40 56 -80 56 C-120 56 -140 30 -140 -30 Z" fill="#1a1416" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M140 -30 H20 C20 30 40 56 80 56 C120 56 140 30 140 -30 Z" fill="#1a1416" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M-116 -12 L-84 -12 M44 -12 L76 -12" stroke="#2cf3ff" stroke-width="8" stroke-linecap="round" opacity="0.8"/>` +
    `</g>` +
    bubble('s2-sh', 190, 990, 'マジで?', 44, '#ffffff', '#2a0a4a', 250, 900);
  // JLPT: five steps from N5 up to N1
  const steps = ['N5', 'N4', 'N3', 'N2', 'N1'];
  // Steps are 84 wide but placed 90 apart, which leaves a gap of 6.
  const sw = 84;
  const stepX = (i: number): number => 520 + i * 90;
  // Steps share a floor at y = 1000 and rise by 128 each: the first has its top at 872, the fifth
  // at 360. The fifth spans x from 880 to 964, so a sixth would not fit in the default width of
  // 1000.
  const stepTop = (i: number): number => 1000 - (i + 1) * 128;
  // Index 4 stands for the top step here and in the placing of the cap and star, so a change to
  // the number of labels has to be carried through to those places.
  const ladder = steps
    .map((label, i) => {
      const x = stepX(i);
      const y = stepTop(i);
      const t = textMarkup(label, {
        x: x + sw / 2,
        y: y + 56,
        size: 32,
        paint: i === 4 ? '#6e4520' : '#ffffff',
        weight: 150,
        anchor: 'middle',
      });
      // The height is measured down to the floor, so the steps end level. The label follows
      // outside the filtered group and is drawn without a shadow.
      return (
        `<g filter="url(#s2-sh)"><rect x="${x}" y="${y}" width="${sw}" height="${1000 - y}" rx="16" fill="${i === 4 ? 'url(#s2-gold)' : 'url(#s2-step)'}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4"/></g>` +
        t.svg
      );
    })
    .join('');
  // The cap is centred over the top step at (922, 290). Its board is 180 wide before scaling, and
  // the factor 0.85 keeps its right corner within the default width: 922 + 76.5 = 998.5.
  const capX = stepX(4) + sw / 2;
  const capY = stepTop(4) - 70;
  const cap =
    `<g filter="url(#s2-sh)" transform="translate(${capX} ${capY}) rotate(-8) scale(0.85)">` +
    `<path d="M-40 8 L-40 40 C-20 54 20 54 40 40 L40 8 Z" fill="#1a1416"/>` +
    `<polygon points="0,-36 90,0 0,36 -90,0" fill="#24242e" stroke="#ffffff" stroke-opacity="0.4" stroke-width="3"/>` +
    `<path d="M0 0 L70 16 L70 60" fill="none" stroke="#ffc67a" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="70" cy="64" r="9" fill="#ffc67a"/>` +
    `</g>`;
  // The divider leans from x = 560 at the top to 440 at the bottom. Its dashes are only 2 long
  // with round caps on a width of 6, so they read as dots. The star comes last because it sits at
  // the cap's left corner.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#s2-pink)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#s2-blue)"/>` +
    `<path d="M${w * 0.56} 60 L${w * 0.44} ${h - 60}" stroke="#ffffff" stroke-opacity="0.18" stroke-width="6" stroke-dasharray="2 20" stroke-linecap="round"/>` +
    confetti(w, h, 24, 17, ['#ffffff', '#f80e71', '#2cf3ff', '#ffc67a']) +
    slang +
    ladder +
    cap +
    `<polygon points="${starPoints(stepX(4) - 40, stepTop(4) - 60, 20, 8, 4)}" fill="#ffc67a"/>`;
  return svgDoc(w, h, body, defs);
}

/** Onboarding page 4: a smug winner on the podium above a rising chart and a streak flame. */
export function slideProgress(w = 700, h = 1260): string {
  const defs =
    radialBox('s3-glow', [
      [0, '#ffc67a', 0.32],
      [0.5, '#f80e71', 0.12],
      [1, '#f80e71', 0],
    ]) +
    linear(
      's3-gold',
      [
        [0, '#fff1c9'],
        [0.5, '#ffc67a'],
        [1, '#b28353'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's3-silver',
      [
        [0, '#ffffff'],
        [1, '#9aa3b5'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's3-bronze',
      [
        [0, '#f3b27a'],
        [1, '#a0602e'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's3-bar',
      [
        [0, '#47efaa'],
        [1, '#1d8a6e'],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      's3-flame',
      [
        [0, '#ffc67a'],
        [0.5, '#ff7a2e'],
        [1, '#ff0051'],
      ],
      0,
      0,
      0,
      1,
    ) +
    dropShadow('s3-sh', 0, 12, 14, '#000', 0.6);
  // At scale 1.2 the chin ends at y = 412.8, just above the middle podium's top at 440.
  const fox = foxMark(350, 300, 240, EMBER, 's3f');
  // The crown's base lands at y = 198, about level with the ear tips at 199.2. These numbers are
  // not derived from the fox, so moving or resizing it means adjusting the crown by hand.
  const crownTop =
    `<g transform="translate(350 150) scale(1.2)" filter="url(#s3-sh)">` +
    `<path d="M-46 6 L-28 24 L0 -14 L28 24 L46 6 L40 40 L-40 40 Z" fill="url(#s3-gold)" stroke="#fff1c9" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="0" cy="-16" r="6" fill="#fff1c9"/><circle cx="-46" cy="4" r="6" fill="#fff1c9"/><circle cx="46" cy="4" r="6" fill="#fff1c9"/>` +
    `<circle cx="0" cy="30" r="6" fill="#ff0051"/></g>`;
  // The top is a y position and the block reaches down to a shared floor at 700, so a smaller
  // value makes a taller block: 440 gives 260, 590 gives 110. The label is placed 90 below the
  // top, which a block has to exceed in height.
  const podium = (
    x: number,
    top: number,
    width: number,
    paint: string,
    label: string,
    ink: string,
  ): string => {
    const t = textMarkup(label, {
      x: x + width / 2,
      y: top + 90,
      size: 60,
      paint: ink,
      weight: 160,
      anchor: 'middle',
    });
    return (
      `<g filter="url(#s3-sh)"><rect x="${x}" y="${top}" width="${width}" height="${700 - top}" rx="16" fill="${paint}"/></g>` +
      t.svg
    );
  };
  // Bars stand on y = 1120, so the tallest, 300, starts at 820, still below the panel's top at
  // 760. Opacity climbs from 0.55 to 0.95 over the six bars; a seventh would pass 1.
  const bars = [80, 130, 110, 190, 240, 300]
    .map(
      (bh, i) =>
        `<rect x="${140 + i * 72}" y="${1120 - bh}" width="48" height="${bh}" rx="12" fill="url(#s3-bar)" opacity="${n(0.55 + i * 0.08)}"/>`,
    )
    .join('');
  // The line is not computed from the bars. Its points follow their tops by 25 to 50 pixels, so
  // new bar heights call for new points here.
  const trend =
    `<path d="M150 1010 L230 960 L300 985 L380 890 L450 850 L540 770" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M500 764 L548 762 L540 808" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  const flame =
    `<g transform="translate(560 1060)" filter="url(#s3-sh)">` +
    `<path d="M0 -96 C20 -60 64 -40 56 10 C50 48 20 62 0 62 C-20 62 -52 48 -56 10 C-60 -24 -30 -36 -26 -66 C-12 -50 -4 -40 0 -96 Z" fill="url(#s3-flame)"/>` +
    `<path d="M0 -20 C10 0 26 10 22 30 C20 44 10 50 0 50 C-10 50 -22 44 -22 30 C-22 14 -8 8 0 -20 Z" fill="#fff1c9"/>` +
    `</g>`;
  // The middle podium is drawn after its neighbours because it overlaps both by 20 pixels: it
  // spans 250 to 450, they end at 270 and start at 430. The fox precedes its crown, and the panel
  // precedes the grid lines, bars, trend and flame that lie on it.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#s3-glow)"/>` +
    confetti(w, h, 26, 21, ['#ffffff', '#ffc67a', '#f80e71', '#47efaa']) +
    bubble('s3-sh', 520, 96, '楽勝!', 50, '#ffffff', '#2a0a4a', 430, 190) +
    podium(110, 540, 160, 'url(#s3-silver)', '2', '#4a4f5c') +
    podium(430, 590, 160, 'url(#s3-bronze)', '3', '#4a2a10') +
    podium(250, 440, 200, 'url(#s3-gold)', '1', '#6e4520') +
    `<g filter="url(#s3-sh)">${fox.svg}</g>` +
    crownTop +
    `<rect x="90" y="760" width="520" height="380" rx="30" fill="#1b1b22" stroke="#47efaa" stroke-opacity="0.4" stroke-width="4"/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<line x1="120" y1="${850 + i * 90}" x2="580" y2="${850 + i * 90}" stroke="#ffffff" stroke-opacity="0.08" stroke-width="3"/>`,
      )
      .join('') +
    bars +
    trend +
    flame;
  // The body uses only fox.svg, so the fox's gradients are joined to the slide's own defs here;
  // without them its gradient-filled facets would have no paint to refer to.
  return svgDoc(w, h, body, fox.defs + defs);
}
