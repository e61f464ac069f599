// Small builders for the SVG markup of the art: documents, paints, filters, Japanese glyphs
// and the traditional patterns used as quiet textures.

/** Rounds a coordinate for compact markup. */
export const n = (v: number): string => (Math.round(v * 100) / 100).toString();

/** A complete SVG document of the given pixel size. */
export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

export type Stop = [offset: number, color: string, opacity?: number];

const stops = (list: Stop[]): string =>
  list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');

/** A linear gradient in user space (pixels). */
export function linear(
  id: string,
  list: Stop[],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

/** A linear gradient across the painted shape's own box (0..1). */
export function linearBox(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;
}

/** A radial gradient in user space (pixels). */
export function radial(
  id: string,
  list: Stop[],
  cx: number,
  cy: number,
  r: number,
  fx = cx,
  fy = cy,
): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}">${stops(list)}</radialGradient>`;
}

/** A radial gradient filling the painted shape's own box as an ellipse, reaching its last stop at the box's edges. */
export function radialBox(id: string, list: Stop[]): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${stops(list)}</radialGradient>`;
}

/** A soft blur, for glows and shadows. */
export function blur(id: string, std: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`;
}

/** A drop shadow that keeps the source on top. */
export function dropShadow(
  id: string,
  dx: number,
  dy: number,
  std: number,
  color: string,
  opacity: number,
): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${std}"/><feOffset dx="${dx}" dy="${dy}" result="o"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/><feComposite in2="o" operator="in"/>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
  );
}

/** Family names of the Japanese faces the art uses (Debian's fonts-noto-cjk). */
export const JP_SERIF = 'Noto Serif CJK JP';
export const JP_SANS = 'Noto Sans CJK JP';

/** Japanese glyphs as SVG text, centred on (x, y) with the em box's middle on y. */
export function jp(
  text: string,
  x: number,
  y: number,
  size: number,
  paint: string,
  o: { serif?: boolean; bold?: boolean; attrs?: string; anchor?: 'start' | 'middle' | 'end' } = {},
): string {
  // CJK faces sit on an ideographic em box: moving the baseline 0.38 em below the centre
  // puts the glyphs' visual middle on y.
  return (
    `<text x="${n(x)}" y="${n(y + size * 0.38)}" font-family="${o.serif === false ? JP_SANS : JP_SERIF}" ` +
    `font-weight="${o.bold === false ? 400 : 700}" font-size="${n(size)}" text-anchor="${o.anchor ?? 'middle'}" ` +
    `fill="${paint}" ${o.attrs ?? ''}>${text}</text>`
  );
}

/** A mask that fades its content along a line: `list` gives the opacity at each offset. */
export function fadeMask(
  id: string,
  list: [number, number][],
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): string {
  const grad = linear(
    `${id}-g`,
    list.map(([o, a]) => [o, '#fff', a] as Stop),
    x1,
    y1,
    x2,
    y2,
  );
  return `${grad}<mask id="${id}" maskUnits="userSpaceOnUse" x="-10000" y="-10000" width="30000" height="30000"><rect x="-10000" y="-10000" width="30000" height="30000" fill="url(#${id}-g)"/></mask>`;
}

/** Seigaiha drawn as real overlapping scallops over a backdrop colour (rows cover the row above). */
export function seigaihaField(
  w: number,
  h: number,
  size: number,
  backdrop: string,
  color: string,
  width: number,
  rings = 4,
  opacity = 1,
): string {
  const r = size / 2;
  const rowStep = r / 2;
  let s = `<g opacity="${opacity}">`;
  for (let row = 0, y = -r; y < h + r; row++, y += rowStep) {
    const shift = row % 2 === 0 ? 0 : r;
    for (let x = -size + shift; x < w + size; x += size) {
      s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${backdrop}"/>`;
      for (let i = 0; i < rings; i++) {
        const rr = r * (1 - i / rings) - width;
        if (rr > width)
          s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(rr)}" fill="none" stroke="${color}" stroke-width="${width}"/>`;
      }
    }
  }
  return s + '</g>';
}

/** Asanoha (hemp-leaf star) lines as a pattern tile of side `size`. */
export function asanoha(id: string, size: number, color: string, width: number): string {
  // Built on a grid of equilateral triangles: each triangle is split into three kites.
  const w = size;
  const h = size * Math.sqrt(3);
  const lines: [number, number, number, number][] = [];
  const tri = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): void => {
    const gx = (ax + bx + cx) / 3;
    const gy = (ay + by + cy) / 3;
    lines.push(
      [ax, ay, gx, gy],
      [bx, by, gx, gy],
      [cx, cy, gx, gy],
      [ax, ay, bx, by],
      [bx, by, cx, cy],
      [cx, cy, ax, ay],
    );
  };
  for (let row = -1; row < 3; row++) {
    for (let col = -1; col < 3; col++) {
      const x0 = col * w + (row % 2 === 0 ? 0 : w / 2);
      const y0 = (row * h) / 2;
      tri(x0, y0, x0 + w, y0, x0 + w / 2, y0 + h / 2);
      tri(x0 + w / 2, y0 + h / 2, x0 + w * 1.5, y0 + h / 2, x0 + w, y0);
    }
  }
  const body = lines
    .map(([a, b, c, d]) => `<line x1="${n(a)}" y1="${n(b)}" x2="${n(c)}" y2="${n(d)}"/>`)
    .join('');
  return (
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${n(w)}" height="${n(h)}">` +
    `<g stroke="${color}" stroke-width="${width}" stroke-linecap="round">${body}</g></pattern>`
  );
}

/** Kikkō (tortoise-shell hexagons) as a pattern tile; `size` is the hexagon's radius. */
export function kikko(id: string, size: number, color: string, width: number): string {
  const r = size;
  const w = Math.sqrt(3) * r;
  const h = 3 * r;
  const hex = (cx: number, cy: number): string => {
    const pts = [];
    for (let i = 0; i < 6; i++) {
      const a = (Math.PI / 3) * i + Math.PI / 6;
      pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
    }
    return `<polygon points="${pts.join(' ')}"/>`;
  };
  return (
    `<pattern id="${id}" patternUnits="userSpaceOnUse" width="${n(w)}" height="${n(h)}">` +
    `<g fill="none" stroke="${color}" stroke-width="${width}">` +
    hex(0, 0) +
    hex(w, 0) +
    hex(w / 2, h / 2) +
    hex(0, h) +
    hex(w, h) +
    `</g></pattern>`
  );
}

/** Four-pointed sparkle centred on (x, y). */
export function sparkle(x: number, y: number, r: number, paint: string, attrs = ''): string {
  const k = r * 0.18;
  return (
    `<path d="M${n(x)} ${n(y - r)} Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)} Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)} ` +
    `Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)} Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${paint}" ${attrs}/>`
  );
}

/** A regular polygon or star's points, for `points="..."`. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tips: number,
  rotateDeg = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotateDeg + (180 / tips) * i) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
