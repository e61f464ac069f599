/*
 * Builds the header pictures as SVG strings, one complete document per exported function. Most of
 * them put together a texture, a motif and sometimes extra defs, then hand these to title(), which
 * adds the shared mask, glow, gradient, shadow and blur and stacks the layers. The parts find each
 * other through ids in url(#...) references, so the two-letter prefix written into a motif or
 * texture has to equal the id given to title(). The settings picture is a different size and
 * assembles its own document under its own prefix.
 */
import {
  asanoha,
  blur,
  dropShadow,
  fadeMask,
  jp,
  kikko,
  linear,
  n,
  radial,
  seigaihaField,
  sparkle,
  starPoints,
  svgDoc,
} from '../svg';

/**
 * The picture test asks for a shape of 350 to 100 and a width of at least 1050, so the two sizes
 * have to change together. The art below mixes values derived from them with fixed pixel numbers,
 * which would not follow a new size.
 */
export const TITLE_W = 1050;
export const TITLE_H = 300;

const W = TITLE_W;
const H = TITLE_H;
// The header's own title stands left of this line, so the motif keeps to the right of it.
const MOTIF_X = 890;

type Title = {
  /**
   * Prefix of the ids that title() defines: -fm, -glow, -paint, -sh and -soft. A motif may refer
   * to any of these without defining them.
   */
  id: string;
  /** Main colour and its lighter partner, for glow, texture and glyph paint. */
  hue: [string, string];
  /**
   * Markup for the defs, not for the body. It has to define a pattern with the id `<id>-tex`,
   * because title() fills its first rectangle with that name.
   */
  texture: string;
  /**
   * Body markup, drawn last and so on top of texture and glow. It is not masked.
   */
  motif: string;
  /**
   * Further definitions that the motif refers to, such as the gradient of a seal or a medal. May
   * be left out.
   */
  defs?: string;
};

/** A header title picture: a motif at the right, its texture and glow fading out to the left. */
function title(t: Title): string {
  // The mask stops stay at 0 up to half the width, so the texture is invisible from x 0 to 525,
  // then rises to 0.12 at 787.5 and 0.32 at the right edge. The glow is centred on MOTIF_X with
  // radius 230, so it begins near x 660 and is cut off by the right edge.
  const { id } = t;
  const defs =
    fadeMask(
      `${id}-fm`,
      [
        [0, 0],
        [0.5, 0],
        [0.75, 0.12],
        [1, 0.32],
      ],
      0,
      0,
      W,
      0,
    ) +
    radial(
      `${id}-glow`,
      [
        [0, t.hue[0], 0.42],
        [0.5, t.hue[0], 0.12],
        [1, t.hue[0], 0],
      ],
      MOTIF_X,
      H / 2,
      230,
    ) +
    linear(
      `${id}-paint`,
      [
        [0, '#ffffff'],
        [0.45, t.hue[1]],
        [1, t.hue[0]],
      ],
      0,
      30,
      0,
      H - 30,
    ) +
    dropShadow(`${id}-sh`, 0, 6, 10, '#000', 0.6) +
    blur(`${id}-soft`, 14) +
    t.texture +
    (t.defs ?? '');
  // SVG paints in document order: the faint texture lies at the bottom, the glow tints it, and the
  // motif covers both.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#${id}-tex)" mask="url(#${id}-fm)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#${id}-glow)"/>` +
    t.motif;
  return svgDoc(W, H, body, defs);
}

/**
 * Draws the glyph twice: a blurred black copy 6 pixels lower as a soft halo, then the
 * gradient-painted one with its drop shadow on top. The id has to be the one passed to title(),
 * which defines the three referenced effects.
 */
const glyphMotif = (id: string, glyph: string, x: number, y: number, size: number): string =>
  jp(glyph, x, y + 6, size, '#000', { attrs: `filter="url(#${id}-soft)" opacity="0.7"` }) +
  jp(glyph, x, y, size, `url(#${id}-paint)`, { attrs: `filter="url(#${id}-sh)"` });

/** Vocabulary lists: the character for "word" over a wave texture. */
export const vocabTitle = (): string =>
  title({
    id: 'tv',
    hue: ['#2b2bfe', '#2cf3ff'],
    texture: `<pattern id="tv-tex" patternUnits="userSpaceOnUse" width="${W}" height="${H}">${seigaihaField(W, H, 90, '#000', '#2cf3ff', 2.5, 3)}</pattern>`,
    motif:
      glyphMotif('tv', '語', MOTIF_X, H / 2, 210) +
      sparkle(MOTIF_X + 118, 56, 16, '#2cf3ff') +
      sparkle(MOTIF_X - 118, 236, 11, '#ffffff', 'opacity="0.8"'),
  });

/** Kana lists: hiragana "a" with its katakana twin. */
export const kanaTitle = (): string =>
  title({
    id: 'tk',
    hue: ['#36bf87', '#47efaa'],
    texture: asanoha('tk-tex', 70, '#47efaa', 2),
    motif:
      jp('ア', MOTIF_X + 78, 96, 110, 'none', {
        serif: false,
        attrs: `stroke="#47efaa" stroke-width="4" stroke-opacity="0.8"`,
      }) +
      glyphMotif('tk', 'あ', MOTIF_X - 14, H / 2 + 14, 200) +
      sparkle(MOTIF_X - 120, 70, 14, '#47efaa'),
  });

/** Kanji lists: a kanji in a brush circle. */
export const kanjiTitle = (): string => {
  // One SVG path has a single stroke width and opacity, so the tapering brush stroke is built from
  // 80 short arcs, each a little thinner and fainter than the one before.
  let enso = '';
  const steps = 80;
  const cx = MOTIF_X;
  const cy = H / 2;
  for (let i = 0; i < steps; i++) {
    const t = i / steps;
    // The sweep starts at -80 degrees, just right of the top, and runs 315 degrees clockwise to
    // 235, which leaves a 45 degree opening. Each piece covers about 3.9 degrees and ends at the
    // angle where the next begins.
    const a0 = (-80 + t * 315) * (Math.PI / 180);
    const a1 = (-80 + (t + 1 / steps) * 315) * (Math.PI / 180);
    const r = 112;
    // The width falls from 26 at the start to about 5.6 in the last piece, and the opacity from 1
    // to about 0.65. The round caps cover the seams between pieces. The large-arc flag can stay 0
    // because each piece is far below 180 degrees.
    enso += `<path d="M${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} A${r} ${r} 0 0 1 ${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}" stroke="#ff0051" stroke-width="${n(22 * (1 - t) ** 0.6 + 4)}" fill="none" stroke-linecap="round" opacity="${n(1 - t * 0.35)}"/>`;
  }
  return title({
    id: 'tj',
    hue: ['#ff0051', '#ff6f9a'],
    texture: kikko('tj-tex', 34, '#ff3d7a', 2),
    motif: enso + glyphMotif('tj', '漢', cx, cy, 156) + sparkle(cx + 118, 40, 14, '#ffc67a'),
  });
};

/** Exam lists: a red exam seal. */
export const examTitle = (): string => {
  const cx = MOTIF_X;
  const cy = H / 2;
  const side = 176;
  // The seal turns about its own centre, so the tilt does not shift it. The four characters read
  // in the vertical Japanese order: down the right column first, then down the left.
  const seal =
    `<g transform="rotate(-7 ${cx} ${cy})" filter="url(#te-sh)">` +
    `<rect x="${cx - side / 2}" y="${cy - side / 2}" width="${side}" height="${side}" rx="22" fill="url(#te-seal)"/>` +
    `<rect x="${cx - side / 2 + 12}" y="${cy - side / 2 + 12}" width="${side - 24}" height="${side - 24}" rx="14" fill="none" stroke="#ffffff" stroke-width="5" stroke-opacity="0.9"/>` +
    jp('試', cx + 36, cy - 38, 74, '#ffffff') +
    jp('験', cx + 36, cy + 40, 74, '#ffffff') +
    jp('合', cx - 38, cy - 38, 74, '#ffffff') +
    jp('格', cx - 38, cy + 40, 74, '#ffffff') +
    `</g>`;
  // A dark sheet with five text lines, alternately 80 and 60 wide, the last ending at y 221 on a
  // sheet that spans 50 to 250. It comes before the seal in the motif, so the seal overlaps its
  // right side.
  const paper =
    `<g transform="rotate(8 ${cx - 110} ${cy})" opacity="0.9">` +
    `<rect x="${cx - 190}" y="${cy - 100}" width="140" height="200" rx="12" fill="#1b1b22" stroke="#ff6f9a" stroke-opacity="0.5" stroke-width="3"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${cx - 170}" y="${cy - 72 + i * 34}" width="${i % 2 ? 60 : 80}" height="7" rx="3.5" fill="#ffffff" opacity="0.25"/>`,
      )
      .join('') +
    `</g>`;
  // The seal gradient spans y 62 to 238, the same as the untilted square. Both come from `side`,
  // so they stay matched when that changes.
  return title({
    id: 'te',
    hue: ['#ff0051', '#ff6f9a'],
    texture: asanoha('te-tex', 64, '#ff6f9a', 2),
    defs: linear(
      'te-seal',
      [
        [0, '#ff3b6b'],
        [1, '#c4003b'],
      ],
      0,
      cy - side / 2,
      0,
      cy + side / 2,
    ),
    motif: paper + seal + sparkle(cx + 112, 40, 15, '#ffc67a'),
  });
};

/**
 * Draws the cards in array order, so a later card lies over an earlier one; callers list the card
 * meant to be in front last. It refers to tf-sh and tf-card by name and therefore works just in a
 * title with the id 'tf' whose defs include flashDefs.
 */
function cardFan(
  cx: number,
  cy: number,
  scale: number,
  cards: { dx: number; deg: number; glyph: string; color: string }[],
): string {
  // Each card is drawn around the origin, then scaled, turned and moved, because SVG applies the
  // transform list from right to left. The offset dx is scaled as well, so the spread grows with
  // the cards: -62 at scale 1.05 puts a card 65.1 to the left of cx.
  return cards
    .map(
      (c) =>
        `<g transform="translate(${n(cx + c.dx * scale)} ${n(cy)}) rotate(${c.deg}) scale(${scale})" filter="url(#tf-sh)">` +
        `<rect x="-62" y="-86" width="124" height="172" rx="14" fill="url(#tf-card)" stroke="#b28353" stroke-width="4"/>` +
        jp(c.glyph, 0, -6, 82, c.color) +
        `<rect x="-32" y="50" width="64" height="8" rx="4" fill="${c.color}" opacity="0.4"/>` +
        `</g>`,
    )
    .join('');
}

/** A gold medal on red ribbons, centred on (x, y). */
function medal(x: number, y: number): string {
  // The ribbons come first so that the disc hides their upper ends. The lowest ribbon point is y +
  // 76, or 272 for the medal at y 196, still inside the height of 300. The disc's tf-medal
  // gradient has fixed ends at y 150 and 240, chosen around a disc reaching from 152 to 240, so
  // moving the medal means moving those too.
  return (
    `<g filter="url(#tf-sh)"><path d="M${x - 22} ${y - 4} l-18 70 l24 -12 l14 22 l10 -66 Z M${x + 22} ${y - 4} l18 70 l-24 -12 l-14 22 l-10 -66 Z" fill="#ff0051"/>` +
    `<circle cx="${x}" cy="${y}" r="44" fill="url(#tf-medal)" stroke="#fff1c9" stroke-width="4"/></g>` +
    `<polygon points="${starPoints(x, y + 2, 24, 10, 5)}" fill="#fff6df" stroke="#b28353" stroke-width="3" stroke-linejoin="round"/>`
  );
}

/**
 * Shared by both flash-card titles. The gradient runs from -86 to 86, the top and bottom of a card
 * in its own coordinates before cardFan moves it. Both titles can use the prefix 'tf' because each
 * becomes a separate SVG document.
 */
const flashDefs = linear(
  'tf-card',
  [
    [0, '#fffaf0'],
    [1, '#ffe2b5'],
  ],
  0,
  -86,
  0,
  86,
);

/** Flash-card screens: a small fan of cards. */
export const flashTitle = (): string =>
  title({
    id: 'tf',
    hue: ['#b28353', '#ffc67a'],
    texture: `<pattern id="tf-tex" patternUnits="userSpaceOnUse" width="30" height="30" patternTransform="rotate(45)"><rect width="6" height="30" fill="#ffc67a"/></pattern>`,
    defs: flashDefs,
    motif:
      cardFan(MOTIF_X - 12, H / 2 + 4, 1.05, [
        { dx: -62, deg: -14, glyph: '山', color: '#36bf87' },
        { dx: 62, deg: 13, glyph: '犬', color: '#2b2bfe' },
        { dx: 0, deg: -1, glyph: 'ね', color: '#ff0051' },
      ]) + sparkle(MOTIF_X + 120, 34, 15, '#ffc67a'),
  });

/** Study over an exam list: a wider fan of cards with a gold medal. */
export const flashTitleLarge = (): string =>
  title({
    id: 'tf',
    hue: ['#b28353', '#ffc67a'],
    texture: `<pattern id="tf-tex" patternUnits="userSpaceOnUse" width="30" height="30" patternTransform="rotate(45)"><rect width="6" height="30" fill="#ffc67a"/></pattern>`,
    defs:
      flashDefs +
      linear(
        'tf-medal',
        [
          [0, '#fff1c9'],
          [0.5, '#ffc67a'],
          [1, '#b28353'],
        ],
        0,
        150,
        0,
        240,
      ),
    motif:
      cardFan(MOTIF_X - 78, H / 2 + 4, 1.15, [
        { dx: -120, deg: -20, glyph: '試', color: '#d032f2' },
        { dx: -42, deg: -7, glyph: '山', color: '#36bf87' },
        { dx: 120, deg: 18, glyph: '犬', color: '#2b2bfe' },
        { dx: 42, deg: 6, glyph: 'ね', color: '#ff0051' },
      ]) +
      medal(MOTIF_X + 78, 196) +
      sparkle(MOTIF_X + 124, 34, 15, '#ffc67a'),
  });

/**
 * The picture test wants at least 240 pixels of width and a 4:3 shape, so this is already the
 * smallest width that passes.
 */
export const SETTINGS_W = 240;
export const SETTINGS_H = 180;

/** Settings header picture: a gear around the character for "setting", 4:3 so no box crops it. */
export function settingsTitle(): string {
  // Does not go through title(), so there is no texture or fade, and the gradient, glow and shadow
  // are defined here under the prefix 'sg'.
  const w = SETTINGS_W;
  const h = SETTINGS_H;
  const cx = w / 2;
  const cy = h / 2;
  const teeth = 10;
  const outer = 80;
  const inner = 64;
  let d = '';
  // Walks the gear outline clockwise, four points per tooth: up from the root, across the tip,
  // back down to the root. The straight line to the next tooth's first point forms the gap between
  // them.
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    // A quarter of the 36 degrees that each tooth has, so 9 degrees. The root then spans 12.15
    // degrees to each side of the tooth's middle and the tip 7.2, which gives the sloped flanks.
    const half = (Math.PI / teeth) * 0.5;
    const pts: [number, number][] = [
      [inner, a - half * 1.35],
      [outer, a - half * 0.8],
      [outer, a + half * 0.8],
      [inner, a + half * 1.35],
    ];
    // Just the very first point is a move; the others are lines, so all ten teeth form one outline
    // that the final Z closes.
    d +=
      pts
        .map(
          ([r, t], j) =>
            `${i === 0 && j === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(t))} ${n(cy + r * Math.sin(t))}`,
        )
        .join(' ') + ' ';
  }
  d += 'Z';
  const defs =
    linear(
      'sg-paint',
      [
        [0, '#b9fbff'],
        [0.5, '#2cf3ff'],
        [1, '#1f8fd6'],
      ],
      0,
      cy - outer,
      0,
      cy + outer,
    ) +
    radial(
      'sg-glow',
      [
        [0, '#2cf3ff', 0.35],
        [1, '#2cf3ff', 0],
      ],
      cx,
      cy,
      110,
    ) +
    dropShadow('sg-sh', 0, 4, 6, '#000', 0.6);
  // The dark disc has radius 56, less than the root radius of 64, so a band of gear paint stays
  // visible around it. The tips reach 80 from the centre, which leaves 10 pixels above and below.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sg-glow)"/>` +
    `<g filter="url(#sg-sh)"><path d="${d}" fill="url(#sg-paint)" fill-rule="evenodd"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${inner - 8}" fill="#0e0e0f"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${inner - 16}" fill="none" stroke="#2cf3ff" stroke-width="3" stroke-opacity="0.6"/></g>` +
    jp('設', cx, cy, 62, '#ffffff') +
    sparkle(cx + 92, cy - 66, 12, '#2cf3ff');
  return svgDoc(w, h, body, defs);
}

/** The club list: the character for "talk" inside a speech bubble. */
export const chatTitle = (): string => {
  // A little left of the other motifs, so the sound waves keep inside the picture.
  const cx = MOTIF_X - 30;
  const cy = H / 2 - 10;
  // The tail is drawn over the bubble's outline, and a small patch in the fill colour then covers
  // part of the line where they meet, so the two read as one shape. The patch has to stay last.
  const bubbleShape =
    `<g filter="url(#tc-sh)">` +
    `<rect x="${cx - 118}" y="${cy - 96}" width="236" height="176" rx="70" fill="#1b1b22" stroke="url(#tc-paint)" stroke-width="8"/>` +
    `<path d="M${cx - 54} ${cy + 74} L${cx - 86} ${cy + 124} L${cx - 14} ${cy + 78} Z" fill="#1b1b22" stroke="url(#tc-paint)" stroke-width="8" stroke-linejoin="round"/>` +
    `<rect x="${cx - 60}" y="${cy + 66}" width="52" height="12" fill="#1b1b22"/>` +
    `</g>`;
  // Three curves, each further out, taller, thinner (7, 5, 3) and fainter. A quadratic curve
  // reaches halfway to its control point, so the outermost one peaks at x 1040, inside the width
  // of 1050; centred on MOTIF_X it would reach 1070.
  const waves = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${cx + 134 + i * 16} ${cy - 42 - i * 12} Q${cx + 158 + i * 18} ${cy - 8} ${cx + 134 + i * 16} ${cy + 26 + i * 12}" fill="none" stroke="#47efaa" stroke-width="${7 - i * 2}" stroke-linecap="round" opacity="${n(0.95 - i * 0.25)}"/>`,
    )
    .join('');
  return title({
    id: 'tc',
    hue: ['#d032f2', '#47efaa'],
    texture: asanoha('tc-tex', 60, '#d032f2', 2),
    motif:
      bubbleShape +
      glyphMotif('tc', '話', cx, cy - 8, 128) +
      waves +
      sparkle(cx - 136, 52, 14, '#47efaa'),
  });
};

/** The leaderboards: a podium of three places under a gold star. */
export const leaderboardTitle = (): string => {
  const cx = MOTIF_X;
  // Common ground line of the three blocks. A block's height is foot minus its top, which gives
  // 122, 80 and 56 for first, second and third place.
  const foot = 262;
  // Blocks are 78 wide and placed at cx - 117, cx - 39 and cx + 39, so they touch without a gap.
  // The 39 added to x is half that width and has to change with it.
  const block = (x: number, top: number, glyph: string, paint: string) =>
    `<rect x="${x}" y="${top}" width="78" height="${foot - top}" rx="8" fill="${paint}" stroke="#fff1c9" stroke-width="3" stroke-opacity="0.7"/>` +
    jp(glyph, x + 39, top + 38, 48, '#ffffff', { serif: false });
  return title({
    id: 'tl',
    hue: ['#ffc000', '#ffe27a'],
    texture: asanoha('tl-tex', 66, '#ffe27a', 2),
    defs:
      linear(
        'tl-first',
        [
          [0, '#ffe27a'],
          [1, '#c98a00'],
        ],
        0,
        140,
        0,
        foot,
      ) +
      linear(
        'tl-other',
        [
          [0, '#5b5b6e'],
          [1, '#2a2a35'],
        ],
        0,
        170,
        0,
        foot,
      ),
    motif:
      `<g filter="url(#tl-sh)">` +
      block(cx - 117, 182, '二', 'url(#tl-other)') +
      block(cx + 39, 206, '三', 'url(#tl-other)') +
      block(cx - 39, 140, '一', 'url(#tl-first)') +
      `</g>` +
      `<polygon points="${starPoints(cx, 88, 42, 18, 5)}" fill="url(#tl-paint)" stroke="#fff6df" stroke-width="3" stroke-linejoin="round" filter="url(#tl-sh)"/>` +
      sparkle(cx + 104, 60, 15, '#ffe27a') +
      sparkle(cx - 112, 92, 11, '#ffffff', 'opacity="0.8"'),
  });
};
