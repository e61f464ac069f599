import { seededRandom } from '../../shared/seededRandom';
import {
  asanoha,
  fadeMask,
  kikko,
  linear,
  n,
  radial,
  seigaihaField,
  sparkle,
  svgDoc,
} from '../svg';

/** The app icon's border colour; the sign-in backgrounds settle to it where the icon stands. */
export const ICON_EDGE = '#0c0c0e';

/** A calm patch of the icon's border colour around the spot where the sign-in screens show the icon. */
function iconSpot(w: number, id: string): { defs: string; svg: string } {
  const cy = 380;
  return {
    defs: radial(
      id,
      [
        [0, ICON_EDGE, 1],
        [0.55, ICON_EDGE, 1],
        [1, ICON_EDGE, 0],
      ],
      w / 2,
      cy,
      560,
    ),
    svg: `<rect width="${w}" height="${cy + 600}" fill="url(#${id})"/>`,
  };
}

/** Faint stars scattered over a band of the picture. */
function starfield(
  w: number,
  y0: number,
  y1: number,
  count: number,
  seed: number,
  color = '#ffffff',
): string {
  const rnd = seededRandom(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = y0 + rnd() * (y1 - y0);
    const r = 1.2 + rnd() * 2.6;
    const a = 0.08 + rnd() * 0.22;
    s +=
      i % 9 === 0
        ? sparkle(x, y, r * 4, color, `opacity="${n(a + 0.08)}"`)
        : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${color}" opacity="${n(a)}"/>`;
  }
  return s;
}

/** A distant mountain with a snow cap; its slopes reach the foot line `baseY` and go on below it. */
function fuji(w: number, baseY: number, rock: string, snow: string): string {
  type P = [number, number];
  const peak = baseY - w * 0.44;
  const lerp = (a: P, b: P, t: number): P => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  const quad = (p0: P, c: P, p2: P, t: number): P => lerp(lerp(p0, c, t), lerp(c, p2, t), t);
  const side = (dir: 1 | -1) => {
    const top: P = [w / 2 + dir * w * 0.055, peak];
    const ctrl: P = [w / 2 + dir * w * 0.22, peak + (baseY - peak) * 0.55];
    const foot: P = [w / 2 + dir * w * 0.62, baseY];
    return { top, ctrl, foot };
  };
  const L = side(-1);
  const R = side(1);
  const p = ([x, y]: P): string => `${n(x)} ${n(y)}`;
  const mountain = `M${p(L.foot)} Q${p(L.ctrl)} ${p(L.top)} L${p(R.top)} Q${p(R.ctrl)} ${p(R.foot)} L${p([R.foot[0], baseY + w])} L${p([L.foot[0], baseY + w])} Z`;
  // The cap follows the slopes down to t, then ends in a ragged snow line.
  const t = 0.3;
  const capL = quad(L.top, L.ctrl, L.foot, t);
  const capR = quad(R.top, R.ctrl, R.foot, t);
  const y = capL[1];
  const span = capR[0] - capL[0];
  const ragged: P[] = [
    [capL[0] + span * 0.14, y - w * 0.02],
    [capL[0] + span * 0.26, y + w * 0.012],
    [capL[0] + span * 0.4, y - w * 0.03],
    [capL[0] + span * 0.52, y + w * 0.004],
    [capL[0] + span * 0.64, y - w * 0.026],
    [capL[0] + span * 0.78, y + w * 0.01],
    [capL[0] + span * 0.88, y - w * 0.012],
  ];
  const cap =
    `M${p(L.top)} L${p(R.top)} Q${p(lerp(R.top, R.ctrl, t))} ${p(capR)} ` +
    ragged
      .reverse()
      .map((q) => `L${p(q)}`)
      .join(' ') +
    ` L${p(capL)} Q${p(lerp(L.top, L.ctrl, t))} ${p(L.top)} Z`;
  return `<path d="${mountain}" fill="${rock}"/><path d="${cap}" fill="${snow}" stroke="${snow}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** A sakura petal at (x, y), `size` long, turned by `deg`. */
function petal(
  x: number,
  y: number,
  size: number,
  deg: number,
  paint: string,
  opacity: number,
): string {
  const s = size;
  return (
    `<path transform="translate(${n(x)} ${n(y)}) rotate(${n(deg)})" opacity="${n(opacity)}" fill="${paint}" ` +
    `d="M0 ${n(s / 2)} C${n(-s * 0.5)} ${n(s * 0.1)} ${n(-s * 0.42)} ${n(-s * 0.42)} ${n(-s * 0.1)} ${n(-s * 0.5)} L0 ${n(-s * 0.36)} L${n(s * 0.1)} ${n(-s * 0.5)} C${n(s * 0.42)} ${n(-s * 0.42)} ${n(s * 0.5)} ${n(s * 0.1)} 0 ${n(s / 2)} Z"/>`
  );
}

/** Full-window background of the sign-in screen and the completion views: night sea of waves. */
export function loginBackground(w = 1170, h = 2532): string {
  const spot = iconSpot(w, 'lspot');
  const defs =
    linear(
      'lb',
      [
        [0, '#0c0c11'],
        [0.5, '#0e0e0f'],
        [1, '#09090b'],
      ],
      0,
      0,
      0,
      h,
    ) +
    radial(
      'lg1',
      [
        [0, '#6200ee', 0.3],
        [1, '#6200ee', 0],
      ],
      w * 1.05,
      h * 0.12,
      w * 0.95,
    ) +
    radial(
      'lg2',
      [
        [0, '#36bf87', 0.2],
        [1, '#36bf87', 0],
      ],
      -w * 0.1,
      h * 0.86,
      w * 1.0,
    ) +
    radial(
      'lg3',
      [
        [0, '#f80e71', 0.12],
        [1, '#f80e71', 0],
      ],
      w * 0.95,
      h * 0.62,
      w * 0.6,
    ) +
    radial(
      'lv',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.55],
      ],
      w / 2,
      h / 2,
      h * 0.62,
    ) +
    fadeMask(
      'lwm',
      [
        [0, 0],
        [0.35, 0.9],
        [1, 1],
      ],
      0,
      h * 0.6,
      0,
      h,
    ) +
    radial(
      'lmoon',
      [
        [0, '#ffc67a', 0.16],
        [0.7, '#f80e71', 0.07],
        [1, '#f80e71', 0],
      ],
      w * 0.78,
      h * 0.19,
      w * 0.16,
    );
  const waves = seigaihaField(w, h * 0.42, 150, '#0c0c0f', '#1b1b22', 3, 4);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#lb)"/>` +
    `<circle cx="${n(w * 0.8)}" cy="${n(h * 0.2)}" r="${n(w * 0.16)}" fill="url(#lmoon)"/>` +
    starfield(w, 0, h * 0.5, 70, 7) +
    fuji(w, h * 0.66, '#111117', '#1c1b25') +
    `<g mask="url(#lwm)"><g transform="translate(0 ${n(h * 0.6)})">${waves}</g></g>` +
    `<rect width="${w}" height="${h}" fill="url(#lg1)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#lg2)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#lg3)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#lv)"/>` +
    spot.svg;
  return svgDoc(w, h, body, defs + spot.defs);
}

/** Full-window background of the registration screen: a hemp-leaf lattice under a dusk glow. */
export function signupBackground(w = 1170, h = 2532): string {
  const spot = iconSpot(w, 'sspot');
  const defs =
    linear(
      'sb',
      [
        [0, '#0d0b12'],
        [0.55, '#0e0e0f'],
        [1, '#0a0a0c'],
      ],
      0,
      0,
      0,
      h,
    ) +
    asanoha('sp', 170, '#1c1a26', 2.4) +
    radial(
      'sg1',
      [
        [0, '#d032f2', 0.24],
        [1, '#d032f2', 0],
      ],
      -w * 0.1,
      h * 0.08,
      w * 0.95,
    ) +
    radial(
      'sg2',
      [
        [0, '#2cf3ff', 0.14],
        [1, '#2cf3ff', 0],
      ],
      w * 1.1,
      h * 0.9,
      w * 0.95,
    ) +
    radial(
      'sg3',
      [
        [0, '#2b2bfe', 0.16],
        [1, '#2b2bfe', 0],
      ],
      w * 0.9,
      h * 0.35,
      w * 0.55,
    ) +
    radial(
      'sv',
      [
        [0.55, '#000', 0],
        [1, '#000', 0.55],
      ],
      w / 2,
      h / 2,
      h * 0.62,
    ) +
    fadeMask(
      'spm',
      [
        [0, 1],
        [0.35, 0.55],
        [0.6, 0.05],
        [0.8, 0.35],
        [1, 0.9],
      ],
      0,
      0,
      0,
      h,
    );
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sb)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#sp)" mask="url(#spm)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#sg1)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#sg2)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#sg3)"/>` +
    starfield(w, h * 0.45, h, 50, 11) +
    petals(w, h, 12, 5) +
    `<rect width="${w}" height="${h}" fill="url(#sv)"/>` +
    spot.svg;
  return svgDoc(w, h, body, defs + spot.defs);
}

/** Petals drifting across the picture, biggest near the edges so the middle stays calm. */
function petals(w: number, h: number, count: number, seed: number): string {
  const rnd = seededRandom(seed);
  let s = '';
  for (let i = 0; i < count; i++) {
    const edge = i % 2 === 0 ? rnd() * 0.25 : 0.75 + rnd() * 0.25;
    s += petal(
      w * edge,
      h * (0.05 + rnd() * 0.9),
      26 + rnd() * 34,
      rnd() * 360,
      i % 3 === 0 ? '#ff7fae' : '#f80e71',
      0.12 + rnd() * 0.12,
    );
  }
  return s;
}

/** Backdrop of Home's counts block: deep indigo with a tortoise-shell lattice and light beams. */
export function rankBackground(w = 1200, h = 600): string {
  const defs =
    linear(
      'rb',
      [
        [0, '#1b0f3d'],
        [0.5, '#160d33'],
        [1, '#0b1a3a'],
      ],
      0,
      0,
      w,
      h,
    ) +
    kikko('rk', 34, '#ffffff', 1.6) +
    fadeMask(
      'rkm',
      [
        [0, 0.11],
        [0.45, 0.02],
        [1, 0.09],
      ],
      0,
      0,
      w,
      0,
    ) +
    radial(
      'rg1',
      [
        [0, '#d032f2', 0.45],
        [1, '#d032f2', 0],
      ],
      w * 0.08,
      h * 0.05,
      w * 0.55,
    ) +
    radial(
      'rg2',
      [
        [0, '#2cf3ff', 0.28],
        [1, '#2cf3ff', 0],
      ],
      w * 0.98,
      h * 1.05,
      w * 0.55,
    ) +
    radial(
      'rg3',
      [
        [0, '#ffc67a', 0.14],
        [1, '#ffc67a', 0],
      ],
      w * 0.55,
      -h * 0.2,
      w * 0.4,
    ) +
    linear(
      'rbeam',
      [
        [0, '#ffffff', 0],
        [0.5, '#ffffff', 0.06],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      w * 0.3,
      0,
    ) +
    linear(
      'rshade',
      [
        [0, '#000', 0],
        [1, '#000', 0.35],
      ],
      0,
      0,
      0,
      h,
    );
  const beams = [0.2, 0.62]
    .map(
      (p, i) =>
        `<rect x="${n(w * p)}" y="${-h}" width="${n(w * (0.09 + i * 0.03))}" height="${h * 3}" fill="url(#rbeam)" transform="rotate(28 ${n(w * p)} ${h / 2})"/>`,
    )
    .join('');
  const body =
    `<rect width="${w}" height="${h}" fill="url(#rb)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#rg1)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#rg2)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#rg3)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#rk)" mask="url(#rkm)"/>` +
    beams +
    starfield(w, 0, h, 40, 23) +
    `<rect width="${w}" height="${h}" fill="url(#rshade)"/>`;
  return svgDoc(w, h, body, defs);
}

/** Behind the study-report picture: a dusk sky lit in the report's colours, calm where the text stands. */
export function shareBackground(w = 1170, h = 2532): string {
  const glow = (id: string, color: string, alpha: number, cx: number, cy: number, r: number) =>
    radial(
      id,
      [
        [0, color, alpha],
        [1, color, 0],
      ],
      cx,
      cy,
      r,
    );
  const defs =
    linear(
      'shb',
      [
        [0, '#140b29'],
        [0.45, '#0e0b1c'],
        [1, '#07070d'],
      ],
      0,
      0,
      0,
      h,
    ) +
    glow('shg1', '#ff6000', 0.26, -w * 0.05, h * 0.04, w * 0.8) +
    glow('shg2', '#f1096e', 0.2, w * 1.05, h * 0.2, w * 0.75) +
    glow('shg3', '#dd2cf3', 0.14, w * 0.1, h * 0.45, w * 0.6) +
    glow('shg4', '#315aff', 0.26, w * 0.9, h * 0.62, w * 0.85) +
    kikko('shk', 60, '#ffffff', 1.6) +
    fadeMask(
      'shkm',
      [
        [0, 0.1],
        [0.3, 0.02],
        [0.6, 0.02],
        [1, 0.08],
      ],
      0,
      0,
      0,
      h * 0.7,
    ) +
    radial(
      'shv',
      [
        [0.6, '#000', 0],
        [1, '#000', 0.5],
      ],
      w / 2,
      h * 0.35,
      h * 0.6,
    );
  const body =
    `<rect width="${w}" height="${h}" fill="url(#shb)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shg1)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shg2)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shg3)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shg4)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shk)" mask="url(#shkm)"/>` +
    starfield(w, 0, h * 0.8, 60, 31) +
    petals(w, h * 0.7, 8, 13) +
    `<rect width="${w}" height="${h}" fill="url(#shv)"/>`;
  return svgDoc(w, h, body, defs);
}
