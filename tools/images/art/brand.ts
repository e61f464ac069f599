import { textMarkup, textWidth } from '../letters';
import { blur, fadeMask, linear, n, radial, seigaihaField, svgDoc } from '../svg';
import { ICON_EDGE } from './backgrounds';
import { EMBER, foxMark, foxSilhouette } from './foxMark';

const WORD = 'Kestrune';

/** The wordmark's paint: the app's green running into the header's cyan. */
function wordPaint(id: string, x0: number, x1: number): string {
  return linear(
    id,
    [
      [0, '#47efaa'],
      [0.55, '#36e0c0'],
      [1, '#2cf3ff'],
    ],
    x0,
    0,
    x1,
    0,
  );
}

/** The wordmark centred on (cx, baseline), fitted to `width`; returns defs and markup. */
function wordmark(
  cx: number,
  baseline: number,
  width: number,
  id: string,
  weight = 118,
): { defs: string; svg: string; cap: number } {
  const cap = (width * 720) / textWidth(WORD, 720, weight);
  const t = textMarkup(WORD, {
    x: cx,
    y: baseline,
    size: cap,
    paint: `url(#${id})`,
    weight,
    anchor: 'middle',
  });
  return { defs: wordPaint(id, cx - width / 2, cx + width / 2), svg: t.svg, cap };
}

/** Glow and ring that sit behind the fox on the icon and the splash. */
function halo(cx: number, cy: number, r: number, id: string): { defs: string; svg: string } {
  const defs =
    radial(
      `${id}-glow`,
      [
        [0, '#f80e71', 0.34],
        [0.45, '#d032f2', 0.14],
        [1, '#6200ee', 0],
      ],
      cx,
      cy,
      r * 1.35,
    ) +
    linear(
      `${id}-ring`,
      [
        [0, '#47efaa'],
        [1, '#2cf3ff'],
      ],
      cx - r,
      cy - r,
      cx + r,
      cy + r,
    );
  const svg =
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.35)}" fill="url(#${id}-glow)"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="url(#${id}-ring)" stroke-width="${n(r * 0.035)}" stroke-opacity="0.9"/>` +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.9)}" fill="none" stroke="#2cf3ff" stroke-width="${n(r * 0.008)}" stroke-opacity="0.35"/>`;
  return { defs, svg };
}

/** App icon: the fox in a ring over a dark, softly lit field (opaque, as stores require). */
export function icon(size = 1024): string {
  const c = size / 2;
  // The mark stays in the middle band so the picture also reads when shown cropped to 3:2.
  const h = halo(c, c + size * 0.01, size * 0.3, 'ih');
  const fox = foxMark(c, c + size * 0.015, size * 0.47, EMBER, 'if');
  const defs =
    radial(
      'ibg',
      [
        [0, '#1c1a26'],
        [0.55, '#121216'],
        [1, ICON_EDGE],
      ],
      c,
      c,
      size * 0.5,
    ) +
    blur('isoft', size * 0.012) +
    h.defs +
    fox.defs;
  const waves = seigaihaField(
    size,
    size * 0.34,
    size * 0.11,
    '#0f0f12',
    '#1e1e26',
    size * 0.0035,
    4,
    1,
  );
  const body =
    `<rect width="${size}" height="${size}" fill="url(#ibg)"/>` +
    `<g mask="url(#iwm)"><g mask="url(#iwx)"><g transform="translate(0 ${n(size * 0.66)})" opacity="0.7">${waves}</g></g></g>` +
    h.svg +
    foxSilhouette(c, c + size * 0.035, size * 0.47, '#000', `filter="url(#isoft)" opacity="0.6"`) +
    fox.svg;
  // The waves fade out before the border, so the tile's edge is one flat colour that the
  // sign-in backgrounds match where the icon sits on them.
  const fade =
    fadeMask(
      'iwm',
      [
        [0, 0],
        [0.45, 1],
        [1, 0],
      ],
      0,
      size * 0.66,
      0,
      size,
    ) +
    fadeMask(
      'iwx',
      [
        [0, 0],
        [0.3, 1],
        [0.7, 1],
        [1, 0],
      ],
      0,
      0,
      size,
      0,
    );
  return svgDoc(size, size, body, defs + fade);
}

/** Android adaptive-icon foreground: the fox alone, inside the central safe circle. */
export function adaptiveIcon(size = 1024): string {
  const c = size / 2;
  const fox = foxMark(c, c + size * 0.02, size * 0.52, EMBER, 'af');
  return svgDoc(size, size, fox.svg, fox.defs);
}

/** Splash: fox, halo and wordmark centred on black, shown scaled to fit the screen. */
export function splash(size = 1284): string {
  const c = size / 2;
  const h = halo(c, size * 0.44, size * 0.24, 'sh');
  const fox = foxMark(c, size * 0.445, size * 0.37, EMBER, 'sf');
  const word = wordmark(c, size * 0.84, size * 0.5, 'sw');
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#000"/>` + h.svg + fox.svg + word.svg,
    h.defs + fox.defs + word.defs,
  );
}

/** Browser tab icon: the fox on a small dark tile. */
export function favicon(size = 48): string {
  const fox = foxMark(size / 2, size * 0.5, size * 0.9, EMBER, 'ff');
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="#16161c"/>` + fox.svg,
    fox.defs,
  );
}

/** Header logo: the fox above the wordmark, on a transparent ground (100:43). */
export function logo(width = 600): string {
  const height = Math.round((width * 43) / 100);
  const fox = foxMark(width / 2, height * 0.27, height * 0.56, EMBER, 'lf');
  const word = wordmark(width / 2, height * 0.93, width * 0.9, 'lw', 124);
  return svgDoc(width, height, fox.svg + word.svg, fox.defs + word.defs);
}
