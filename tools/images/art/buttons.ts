/*
 * Builds wide banner buttons as SVG strings. Each exported function hands a label, colours, a
 * texture and the result of its motif function to one shared painter, which stacks the layers and
 * returns the whole document. Definitions and drawing travel as separate strings and are joined
 * only there, tied by id: a shape filled with url(#x) needs x among the definitions. Ids carry a
 * prefix per banner and per motif so that the two sets don't clash inside one document.
 */
import { seededRandom } from '../../shared/seededRandom';
import { textMarkup, textWidth } from '../letters';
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
  svgDoc,
} from '../svg';

/**
 * The motifs use plain numbers chosen for a 1200 by 420 canvas, so a new size here would move the
 * ground and frame but leave the pictures where they are.
 */
export const BUTTON_W = 1200;
export const BUTTON_H = 420;

/**
 * Both halves must reach the same document, because `svg` refers by id to the gradients and
 * filters in `defs`.
 */
type Motif = { defs: string; svg: string };

type Banner = {
  /**
   * Prefix for the ids the painter makes. The texture must define its pattern as this prefix plus
   * -tex, since the painter fills with exactly that name: id bk needs bk-tex.
   */
  id: string;
  label: string;
  /** Small Japanese line above the label. */
  kana: string;
  /** Gradient stops of the ground, from the left edge to the right. */
  ground: [string, string, string];
  /** Texture across the ground (pattern fill id defined in `texture`). */
  texture: string;
  /**
   * Drawn in canvas coordinates, not from a corner of its own, and clipped to the ground's rounded
   * shape.
   */
  motif: Motif;
};

const W = BUTTON_W;
const H = BUTTON_H;
const RADIUS = 44;

/** A full-width banner button: coloured ground, texture, a motif at the right, the label at the left. */
function banner(b: Banner): string {
  const { id } = b;
  const maxLabel = 640;
  // Measures the label at size 720 and scales that to a width of 640, taking width to grow in step
  // with size. A label measuring 7200 would get 640 * 720 / 7200 = 64; a short one would come out
  // far larger and is held at 84. The weight, 150, must match the one drawn below or the fit is
  // wrong.
  const cap = Math.min(84, (maxLabel * 720) / textWidth(b.label, 720, 150));
  // At the full size of 84 this gives 210 + 60.48 = 270.48. The kana line and the underline are
  // placed from this value, so they follow when a long label shrinks.
  const baseline = H * 0.5 + cap * 0.72;
  const label = textMarkup(b.label, {
    x: 78,
    y: baseline,
    size: cap,
    paint: '#ffffff',
    weight: 150,
    attrs: `filter="url(#${id}-ts)"`,
  });
  // The ground's colours run from the bottom left corner to the top right one. The shade darkens
  // the left part and ends at x = 840, while the mask lets the texture rise from 0.04 to 0.45
  // towards the right, so the white label keeps a calm, darker ground behind it.
  const defs =
    `<clipPath id="${id}-clip"><rect width="${W}" height="${H}" rx="${RADIUS}"/></clipPath>` +
    linear(
      `${id}-g`,
      [
        [0, b.ground[0]],
        [0.55, b.ground[1]],
        [1, b.ground[2]],
      ],
      0,
      H,
      W,
      0,
    ) +
    linear(
      `${id}-gloss`,
      [
        [0, '#ffffff', 0.2],
        [0.5, '#ffffff', 0.04],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      0,
      H,
    ) +
    linear(
      `${id}-shade`,
      [
        [0, '#000', 0.3],
        [0.6, '#000', 0.06],
        [1, '#000', 0],
      ],
      0,
      0,
      W * 0.7,
      0,
    ) +
    fadeMask(
      `${id}-tm`,
      [
        [0, 0.04],
        [0.5, 0.2],
        [1, 0.45],
      ],
      0,
      0,
      W,
      0,
    ) +
    dropShadow(`${id}-ts`, 0, 6, 7, '#000', 0.38) +
    b.texture +
    b.motif.defs;
  // Later pieces cover earlier ones: ground, texture, motif, then shade and gloss over them all,
  // inside the clip. The frame and the text come after the clip group and stay untinted. The
  // frame's 3 wide stroke is inset by 3, so it covers 1.5 to 4.5 from the edge and isn't cut off
  // by the canvas; its radius shrinks by the same 3 to keep the corners parallel.
  const body =
    `<g clip-path="url(#${id}-clip)">` +
    `<rect width="${W}" height="${H}" fill="url(#${id}-g)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#${id}-tex)" mask="url(#${id}-tm)"/>` +
    b.motif.svg +
    `<rect width="${W}" height="${H}" fill="url(#${id}-shade)"/>` +
    `<rect width="${W}" height="${H * 0.55}" fill="url(#${id}-gloss)"/>` +
    `</g>` +
    `<rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="${RADIUS - 3}" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="3"/>` +
    jp(b.kana, 82, baseline - cap - 46, 40, '#ffffff', {
      serif: false,
      anchor: 'start',
      attrs: `opacity="0.85" letter-spacing="6"`,
    }) +
    `<rect x="82" y="${n(baseline + 30)}" width="72" height="8" rx="4" fill="#ffffff" opacity="0.75"/>` +
    label.svg;
  return svgDoc(W, H, body, defs);
}

/** Sound arcs spreading to the right of (x, y). */
function soundArcs(
  x: number,
  y: number,
  from: number,
  step: number,
  count: number,
  paint: string,
  width: number,
  side: 1 | -1,
): string {
  let s = '';
  for (let i = 0; i < count; i++) {
    // With `from` 110 and `step` 44 the radii are 110, 154 and 198.
    const r = from + i * step;
    // Each arc reaches 42 degrees above and below the horizontal, 84 in all, so its two ends share
    // one x.
    const a = (Math.PI / 180) * 42;
    const x0 = x + side * r * Math.cos(a);
    const y0 = y - r * Math.sin(a);
    const y1 = y + r * Math.sin(a);
    // The path runs from the upper end to the lower one, so the sweep flag must flip with `side`
    // for the curve to bulge away from the centre. Opacity falls 0.9, 0.68, 0.46 and would drop
    // below zero from the sixth arc on.
    s += `<path d="M${n(x0)} ${n(y0)} A${n(r)} ${n(r)} 0 0 ${side === 1 ? 1 : 0} ${n(x0)} ${n(y1)}" fill="none" stroke="${paint}" stroke-width="${width}" stroke-linecap="round" opacity="${n(0.9 - i * 0.22)}"/>`;
  }
  return s;
}

function voiceMotif(): Motif {
  const cx = 985;
  const cy = 190;
  const defs =
    linear(
      'vm-body',
      [
        [0, '#ffffff'],
        [1, '#ffd6ea'],
      ],
      cx - 60,
      0,
      cx + 60,
      0,
    ) +
    radial(
      'vm-glow',
      [
        [0, '#ffffff', 0.35],
        [1, '#ffffff', 0],
      ],
      cx,
      cy,
      230,
    ) +
    dropShadow('vm-sh', 0, 10, 12, '#3a0060', 0.45);
  // Four bars at y = 120, 146, 172 and 198, inside the body that spans 70 to 270.
  const grill = [0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="${cx - 34}" y1="${cy - 70 + i * 26}" x2="${cx + 34}" y2="${cy - 70 + i * 26}" stroke="#d0146e" stroke-width="7" stroke-linecap="round" opacity="0.55"/>`,
    )
    .join('');
  // The corner radius of half the height makes a pill. The tail starts 6 above the lower edge and
  // shares the fill, so no seam shows; `tailLeft` picks the end it hangs from and mirrors its
  // slant.
  const bubble = (
    x: number,
    y: number,
    w: number,
    h: number,
    fill: string,
    text: string,
    tailLeft: boolean,
  ): string =>
    `<g filter="url(#vm-sh)"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
    `<path d="M${tailLeft ? x + 30 : x + w - 30} ${y + h - 6} l${tailLeft ? -22 : 22} 30 l${tailLeft ? 44 : -44} -22 Z" fill="${fill}"/></g>` +
    jp(text, x + w / 2, y + h / 2, h * 0.5, '#2a0a4a', { serif: false });
  // The cradle's ends lie 196 apart, twice its radius of 98, so it is an exact half circle. It
  // bottoms out at cy + 92, which is where the stand's line begins.
  const svg =
    `<circle cx="${cx}" cy="${cy}" r="230" fill="url(#vm-glow)"/>` +
    soundArcs(cx + 40, cy - 10, 110, 44, 3, '#ffffff', 12, 1) +
    soundArcs(cx - 40, cy - 10, 110, 44, 3, '#ffffff', 12, -1) +
    `<g filter="url(#vm-sh)">` +
    `<rect x="${cx - 62}" y="${cy - 120}" width="124" height="200" rx="62" fill="url(#vm-body)"/>` +
    grill +
    `<path d="M${cx - 98} ${cy - 6} A98 98 0 0 0 ${cx + 98} ${cy - 6}" fill="none" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>` +
    `<line x1="${cx}" y1="${cy + 92}" x2="${cx}" y2="${cy + 150}" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>` +
    `<line x1="${cx - 56}" y1="${cy + 152}" x2="${cx + 56}" y2="${cy + 152}" stroke="#ffffff" stroke-width="16" stroke-linecap="round"/>` +
    `</g>` +
    bubble(700, 52, 150, 78, '#ffffff', 'やあ!', false) +
    bubble(1065, 300, 112, 70, '#ffc67a', 'ね!', true) +
    sparkle(1150, 70, 22, '#ffffff', 'opacity="0.9"') +
    sparkle(760, 330, 14, '#ffffff', 'opacity="0.7"');
  return { defs, svg };
}

function kanaMotif(): Motif {
  const defs =
    blur('km-b', 10) +
    radial(
      'km-glow',
      [
        [0, '#ffffff', 0.4],
        [1, '#ffffff', 0],
      ],
      1000,
      200,
      260,
    );
  // The large glyph is drawn twice: a blurred dark copy shifted by 5 and 10, then the white one
  // over it as its shadow's caster. The smaller glyph has no fill and shows as an outline only.
  const svg =
    `<circle cx="1000" cy="200" r="260" fill="url(#km-glow)"/>` +
    jp('ア', 1105, 118, 150, 'none', {
      serif: false,
      attrs: `stroke="#ffffff" stroke-width="5" stroke-opacity="0.7"`,
    }) +
    jp('あ', 960, 222, 300, '#0b3d2c', { attrs: `filter="url(#km-b)" opacity="0.45"` }) +
    jp('あ', 955, 212, 300, '#ffffff') +
    `<circle cx="1130" cy="330" r="16" fill="#ffffff" opacity="0.8"/>` +
    `<circle cx="800" cy="88" r="9" fill="#ffffff" opacity="0.7"/>` +
    sparkle(830, 320, 20, '#ffffff', 'opacity="0.85"');
  return { defs, svg };
}

function vocabMotif(): Motif {
  const cx = 990;
  const top = 250;
  const defs =
    linear(
      'bm-page',
      [
        [0, '#ffffff'],
        [1, '#dce8ff'],
      ],
      0,
      top - 60,
      0,
      top + 90,
    ) +
    dropShadow('bm-sh', 0, 12, 12, '#000a60', 0.45) +
    radial(
      'bm-glow',
      [
        [0, '#ffffff', 0.4],
        [1, '#ffffff', 0],
      ],
      cx,
      190,
      250,
    );
  // `dir` mirrors the page about the spine at `cx`. The path is closed along the spine, so both
  // pages share that edge without a gap.
  const page = (dir: 1 | -1): string =>
    `<path d="M${cx} ${top - 20} C${cx + dir * 60} ${top - 60} ${cx + dir * 150} ${top - 62} ${cx + dir * 210} ${top - 36} ` +
    `L${cx + dir * 210} ${top + 96} C${cx + dir * 150} ${top + 72} ${cx + dir * 60} ${top + 74} ${cx} ${top + 112} Z" fill="url(#bm-page)"/>`;
  // Three text lines per page, 26 apart, each written once and mirrored by `dir`.
  const lines = [0, 1, 2]
    .map((i) =>
      [1, -1]
        .map(
          (dir) =>
            `<path d="M${cx + dir * 40} ${top + 8 + i * 26} C${cx + dir * 90} ${top - 12 + i * 26} ${cx + dir * 140} ${top - 12 + i * 26} ${cx + dir * 180} ${top + i * 26}" fill="none" stroke="#2b2bfe" stroke-opacity="0.3" stroke-width="6" stroke-linecap="round"/>`,
        )
        .join(''),
    )
    .join('');
  // The cover goes first and stands out 12 beyond the pages on either side. On the right it
  // reaches x = 1212, past the canvas, and is trimmed by the banner's clip.
  const svg =
    `<circle cx="${cx}" cy="190" r="250" fill="url(#bm-glow)"/>` +
    `<g filter="url(#bm-sh)">` +
    `<path d="M${cx - 222} ${top - 24} L${cx - 222} ${top + 112} C${cx - 140} ${top + 96} ${cx - 50} ${top + 104} ${cx} ${top + 132} C${cx + 50} ${top + 104} ${cx + 140} ${top + 96} ${cx + 222} ${top + 112} L${cx + 222} ${top - 24} Z" fill="#1a1aa8"/>` +
    page(1) +
    page(-1) +
    `</g>` +
    lines +
    `<line x1="${cx}" y1="${top - 18}" x2="${cx}" y2="${top + 110}" stroke="#2b2bfe" stroke-opacity="0.35" stroke-width="4"/>` +
    jp('語', cx, 128, 160, '#ffffff', { attrs: `filter="url(#bm-sh)"` }) +
    sparkle(cx + 170, 70, 24, '#ffffff', 'opacity="0.9"') +
    sparkle(cx - 190, 120, 14, '#ffffff', 'opacity="0.75"');
  return { defs, svg };
}

function kanjiMotif(): Motif {
  const cx = 990;
  const cy = 205;
  // The fixed seed is meant to give the same brush edge on each run, where Math.random would
  // change the picture.
  const rnd = seededRandom(3);
  // An ensō: a brush circle that thins out and leaves a gap.
  let enso = '';
  const steps = 90;
  // One SVG stroke can't change width along its length, so the ring is made of 90 short arcs.
  // Their round caps overlap and hide the small steps in width and radius.
  for (let i = 0; i < steps; i++) {
    const t = i / steps;
    // Angles run clockwise from -70 to 250 degrees, 320 in all, which leaves a 40 degree gap
    // centred on the top.
    const a0 = (-70 + t * 320) * (Math.PI / 180);
    const a1 = (-70 + (t + 1 / steps) * 320) * (Math.PI / 180);
    const r = 168 + Math.sin(t * 7) * 4;
    // Without the random part the width falls from 40 at the start to about 8.3 at the last step;
    // the 6 keeps the tail from vanishing.
    const wdt = 34 * (1 - t) ** 0.6 + 6 + rnd() * 2;
    enso += `<path d="M${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))} A${r} ${r} 0 0 1 ${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}" stroke="#ffc67a" stroke-width="${n(wdt)}" fill="none" stroke-linecap="round" opacity="${n(0.95 - t * 0.25)}"/>`;
  }
  const defs =
    dropShadow('jm-sh', 0, 10, 10, '#4a0020', 0.5) +
    radial(
      'jm-glow',
      [
        [0, '#ffffff', 0.3],
        [1, '#ffffff', 0],
      ],
      cx,
      cy,
      260,
    );
  // The seal and its glyph turn about the same point, the square's centre (110 + 32 = 142 across,
  // 100 + 32 = 132 down), so they stay aligned.
  const svg =
    `<circle cx="${cx}" cy="${cy}" r="260" fill="url(#jm-glow)"/>` +
    `<g filter="url(#jm-sh)">${enso}</g>` +
    jp('漢', cx, cy + 4, 220, '#ffffff', { attrs: `filter="url(#jm-sh)"` }) +
    `<rect x="${cx + 110}" y="${cy + 100}" width="64" height="64" rx="8" fill="#ff0051" stroke="#ffffff" stroke-width="4" transform="rotate(-8 ${cx + 142} ${cy + 132})"/>` +
    jp('字', cx + 142, cy + 132, 44, '#ffffff', {
      attrs: `transform="rotate(-8 ${cx + 142} ${cy + 132})"`,
    });
  return { defs, svg };
}

function flashMotif(): Motif {
  const cx = 975;
  const cy = 215;
  const defs =
    linear(
      'fm-card',
      [
        [0, '#fffaf0'],
        [1, '#ffe7c2'],
      ],
      0,
      cy - 130,
      0,
      cy + 130,
    ) +
    dropShadow('fm-sh', 0, 12, 12, '#3a1d00', 0.45) +
    radial(
      'fm-glow',
      [
        [0, '#fff3d6', 0.45],
        [1, '#fff3d6', 0],
      ],
      cx,
      cy,
      260,
    );
  // The pivot lies 25 below the card's lower edge, so cards fan out as if held in a hand. With
  // `back` set, `glyph` and `color` are ignored and a dashed border and a question mark are drawn
  // instead.
  const card = (dx: number, deg: number, glyph: string, color: string, back = false): string =>
    `<g transform="rotate(${deg} ${cx + dx} ${cy + 160})" filter="url(#fm-sh)">` +
    `<rect x="${cx + dx - 100}" y="${cy - 135}" width="200" height="270" rx="22" fill="${back ? '#7a4b22' : 'url(#fm-card)'}" stroke="${back ? '#ffc67a' : '#b28353'}" stroke-width="5"/>` +
    (back
      ? `<rect x="${cx + dx - 78}" y="${cy - 113}" width="156" height="226" rx="14" fill="none" stroke="#ffc67a" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="10 8"/>` +
        jp('?', cx + dx, cy, 120, '#ffc67a', { serif: false })
      : jp(glyph, cx + dx, cy - 10, 130, color) +
        `<rect x="${cx + dx - 50}" y="${cy + 78}" width="100" height="10" rx="5" fill="${color}" opacity="0.35"/>`) +
    `</g>`;
  // The upright card comes last so that it lies over the two tilted ones.
  const svg =
    `<circle cx="${cx}" cy="${cy}" r="260" fill="url(#fm-glow)"/>` +
    card(-92, -14, '', '', true) +
    card(92, 12, '犬', '#2b2bfe') +
    card(0, -2, 'ね', '#ff0051') +
    sparkle(cx + 220, 70, 22, '#ffffff', 'opacity="0.9"') +
    sparkle(cx - 240, 330, 14, '#ffffff', 'opacity="0.8"');
  return { defs, svg };
}

/** Home's voice-club button. */
export const voiceButton = (): string =>
  banner({
    id: 'bv',
    label: 'Voice Chat Clubs',
    kana: 'ボイスチャット',
    ground: ['#6200ee', '#b01a9e', '#f80e71'],
    texture: `<pattern id="bv-tex" patternUnits="userSpaceOnUse" width="40" height="40"><circle cx="20" cy="20" r="4" fill="#ffffff"/></pattern>`,
    motif: voiceMotif(),
  });

/** Home's kana button. */
export const kanaButton = (): string =>
  banner({
    id: 'bk',
    label: 'Kana',
    kana: 'ひらがな・カタカナ',
    ground: ['#0d6b4e', '#36bf87', '#47efaa'],
    texture: asanoha('bk-tex', 90, '#ffffff', 2.5),
    motif: kanaMotif(),
  });

/** Home's vocabulary button. */
export const vocabButton = (): string =>
  banner({
    id: 'bw',
    label: 'Vocab',
    kana: 'たんご',
    ground: ['#16169a', '#2b2bfe', '#1fb6f0'],
    texture: `<pattern id="bw-tex" patternUnits="userSpaceOnUse" width="1200" height="420">${seigaihaField(1200, 420, 110, 'none', '#ffffff', 2.5, 3)}</pattern>`,
    motif: vocabMotif(),
  });

/** Home's kanji button. */
export const kanjiButton = (): string =>
  banner({
    id: 'bj',
    label: 'Kanji',
    kana: 'かんじ',
    ground: ['#8a0f5a', '#ff0051', '#ff4f6d'],
    texture: kikko('bj-tex', 40, '#ffffff', 2.5),
    motif: kanjiMotif(),
  });

/** Home's flash-card button. */
export const flashButton = (): string =>
  banner({
    id: 'bf',
    label: 'Flash Cards',
    kana: 'フラッシュカード',
    ground: ['#6e4520', '#b28353', '#e2a862'],
    texture: `<pattern id="bf-tex" patternUnits="userSpaceOnUse" width="36" height="36" patternTransform="rotate(45)"><rect width="8" height="36" fill="#ffffff"/></pattern>`,
    motif: flashMotif(),
  });
