import { linear, n } from '../svg';

/** Colours of the fox mark, from the lit facets to the shaded ones. */
export type FoxPalette = {
  light: string;
  mid: string;
  dark: string;
  deep: string;
  inner: string;
  cheek: string;
  cheekShade: string;
  ink: string;
};

export const EMBER: FoxPalette = {
  light: '#ffc67a',
  mid: '#ff9a4a',
  dark: '#f2612e',
  deep: '#d8344a',
  inner: '#5a1030',
  cheek: '#ffffff',
  cheekShade: '#dfe6ee',
  ink: '#141416',
};

export const JADE: FoxPalette = {
  light: '#8cffd2',
  mid: '#47efaa',
  dark: '#36bf87',
  deep: '#1d8a6e',
  inner: '#0c3a3f',
  cheek: '#ffffff',
  cheekShade: '#d8eef2',
  ink: '#0e0e0f',
};

type P = [number, number];

// Each facet is also stroked thinly in its own paint, which closes the hairline seams that
// anti-aliasing leaves between neighbouring facets.
const poly = (pts: P[], fill: string, extra = ''): string =>
  `<polygon points="${pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}" ` +
  (extra.includes('stroke=')
    ? extra
    : `stroke="${fill}" stroke-width="0.8" stroke-linejoin="round" ${extra}`) +
  '/>';
const mirror = (pts: P[]): P[] => pts.map(([x, y]) => [-x, y]);

/**
 * The app's fox mark: an origami-like fox head, lit from the upper left. Drawn in a box of
 * `size` pixels centred on (cx, cy); `id` keeps its gradients apart from others in one document.
 */
export function foxMark(
  cx: number,
  cy: number,
  size: number,
  pal: FoxPalette = EMBER,
  id = 'fox',
): { defs: string; svg: string } {
  const s = size / 200;
  const A: P = [-80, -84];
  const B: P = [-27, -42];
  const top: P = [0, -36];
  const E: P = [-64, -22];
  const K: P = [-98, 14];
  const mL: P = [-14, 16];
  const m: P = [0, 16];
  const J: P = [-36, 50];
  const low: P = [0, 62];
  const S: P = [0, 94];
  const earInner: P[] = [
    [-70, -66],
    [-36, -42],
    [-58, -30],
  ];
  const eye: P[] = [
    [-52, -7],
    [-17, 6],
    [-31, 11],
  ];
  const defs =
    linear(
      `${id}-l`,
      [
        [0, pal.light],
        [1, pal.mid],
      ],
      -80,
      -90,
      0,
      20,
    ) +
    linear(
      `${id}-r`,
      [
        [0, pal.mid],
        [1, pal.dark],
      ],
      80,
      -90,
      0,
      20,
    ) +
    linear(
      `${id}-cl`,
      [
        [0, pal.dark],
        [1, pal.mid],
      ],
      -98,
      14,
      -14,
      0,
    ) +
    linear(
      `${id}-cr`,
      [
        [0, pal.deep],
        [1, pal.dark],
      ],
      98,
      14,
      14,
      0,
    ) +
    linear(
      `${id}-w`,
      [
        [0, pal.cheek],
        [1, pal.cheekShade],
      ],
      0,
      16,
      0,
      94,
    );
  const join = 'stroke-linejoin="round"';
  const body = [
    // ears, outer faces
    poly([A, B, E], pal.light),
    poly(mirror([A, B, E]), pal.mid),
    poly(earInner, pal.inner),
    poly(mirror(earInner), pal.inner),
    // forehead, split at the ridge
    poly([B, top, m, mL, E], `url(#${id}-l)`),
    poly(mirror([B, top, m, mL, E]), `url(#${id}-r)`),
    // side cheeks
    poly([E, mL, K], `url(#${id}-cl)`),
    poly(mirror([E, mL, K]), `url(#${id}-cr)`),
    // white muzzle and cheeks
    poly([K, mL, low, S, J], pal.cheek),
    poly(mirror([K, mL, low, S, J]), `url(#${id}-w)`),
    // nose bridge and nose
    poly([mL, [14, 16], low], pal.mid),
    poly(
      [
        [-12, 70],
        [12, 70],
        [0, 84],
      ],
      pal.ink,
      `stroke="${pal.ink}" stroke-width="7" ${join}`,
    ),
    // sly eyes
    poly(eye, pal.ink, `stroke="${pal.ink}" stroke-width="3" ${join}`),
    poly(mirror(eye), pal.ink, `stroke="${pal.ink}" stroke-width="3" ${join}`),
  ].join('');
  return { defs, svg: `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(s)})">${body}</g>` };
}

/** The fox's outline alone, filled with one paint (for shadows behind the mark). */
export function foxSilhouette(
  cx: number,
  cy: number,
  size: number,
  fill: string,
  attrs = '',
): string {
  const half: P[] = [
    [0, -36],
    [-27, -42],
    [-80, -84],
    [-64, -22],
    [-98, 14],
    [-36, 50],
    [0, 94],
  ];
  const outline = [...half, ...mirror(half).reverse().slice(1, -1)];
  return `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(size / 200)})">${poly(outline, fill, attrs)}</g>`;
}
