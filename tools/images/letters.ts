// A small monoline alphabet, drawn as centre lines and stroked with round caps, so every
// Latin label in the art is vector geometry and needs no font on the machine.

type Glyph = { paths: string[]; dots: [number, number][]; width: number };

/** Metrics of the alphabet in font units (baseline at y = 0, y grows downwards). */
export const METRICS = { xHeight: 520, capHeight: 720, ascender: 760, descender: 210 };

const { xHeight: X, capHeight: C, ascender: A, descender: D } = METRICS;

/**
 * Rounds to a tenth and drops a trailing zero, so 12.04 becomes "12". That is fine for
 * coordinates, but too coarse for a scale factor.
 */
const f = (n: number): string => (Math.round(n * 10) / 10).toString();
const pt = (x: number, y: number): string => `${f(x)} ${f(y)}`;
const rad = (deg: number): number => (deg * Math.PI) / 180;
/**
 * The angle is the ellipse's parameter, not the direction seen from the centre; the two differ
 * between the axes when rx and ry do. Positive angles go down because y grows downwards.
 */
const onEllipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  deg: number,
): [number, number] => [cx + rx * Math.cos(rad(deg)), cy + ry * Math.sin(rad(deg))];

/**
 * Path data of an elliptical arc from angle a0 to a1 (degrees; 0 = right, 90 = down), clockwise
 * on screen when a1 > a0. `lead` is how the arc is reached: a move, a line, or nothing (the pen
 * is already there).
 */
function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  lead: 'M' | 'L' | '' = 'M',
): string {
  const [x0, y0] = onEllipse(cx, cy, rx, ry, a0);
  // The sign of the span gives the drawing direction. A full circle has to be split in any case,
  // since SVG draws nothing for an arc whose start and end coincide: 360 degrees becomes three
  // pieces of 120.
  const span = a1 - a0;
  // Pieces below 180 degrees keep the large-arc flag at 0.
  const pieces = Math.max(1, Math.ceil(Math.abs(span) / 170));
  let d = lead ? `${lead}${pt(x0, y0)}` : '';
  for (let i = 1; i <= pieces; i++) {
    // Each end point is worked out from a0 rather than from the previous point, so rounding does
    // not add up and the last piece ends at a1.
    const [x, y] = onEllipse(cx, cy, rx, ry, a0 + (span * i) / pieces);
    d += ` A${f(rx)} ${f(ry)} 0 0 ${span > 0 ? 1 : 0} ${pt(x, y)}`;
  }
  return d;
}

// Centre lines sit w/2 inside the ink, so the stroked letters meet the metric lines exactly.
function geo(w: number) {
  // For a weight of 120: h 60, base -60, xTop -460, capTop -660, ascTop -700, desc 150, r 200 and
  // cy -260. A circle of radius r around cy then touches both xTop and base. The weight has to
  // stay below the x-height of 520, or r is no longer positive.
  const h = w / 2;
  return {
    h,
    base: -h,
    xTop: -X + h,
    capTop: -C + h,
    ascTop: -A + h,
    desc: D - h,
    r: (X - w) / 2,
    cy: -X / 2,
  };
}

/**
 * Places the round part of a letter so that its ink starts at x 0. A stretch of 1.05 at weight 120
 * gives rx 210 and cx 270, and the whole letter is 2 * 210 + 120 = 540 wide.
 */
function bowl(w: number, stretch: number): { cx: number; rx: number; g: ReturnType<typeof geo> } {
  const g = geo(w);
  const rx = g.r * stretch;
  return { cx: g.h + rx, rx, g };
}

/**
 * Stem and arch for n and h, which differ just in the stem's height. The arch's centre sits 0.15
 * ry lower and its radius is 1.15 ry, so the top still meets xTop: at weight 120, -230 - 230 =
 * -460.
 */
function arch(w: number, tall: boolean): Glyph {
  const g = geo(w);
  const rn = g.r * 0.9;
  const cx = g.h + rn;
  const ry = g.cy - g.xTop;
  return {
    paths: [
      `M${pt(g.h, tall ? g.ascTop : g.xTop)} L${pt(g.h, g.base)}`,
      `M${pt(g.h, g.cy + ry * 0.15)}` +
        arc(cx, g.cy + ry * 0.15, rn, ry * 1.15, 180, 360, 'L') +
        ` L${pt(cx + rn, g.base)}`,
    ],
    dots: [],
    width: 2 * rn + w,
  };
}

/**
 * Each entry turns a stroke weight into centre lines whose ink begins at about x 0. Its `width`
 * has to include the stroke, because layoutText uses it to place the next letter. A character
 * without an entry makes layoutText throw, so new label text may need a new entry here.
 */
const glyphs: Record<string, (w: number) => Glyph> = {
  o: (w) => {
    const { cx, rx, g } = bowl(w, 1.05);
    return { paths: [arc(cx, g.cy, rx, g.r, 0, 360)], dots: [], width: 2 * rx + w };
  },
  c: (w) => {
    // Runs anticlockwise from upper right over the top and left to lower right, leaving 100
    // degrees open. The width ends at the stroke tips, not at the full ellipse.
    const { cx, rx, g } = bowl(w, 1.0);
    return {
      paths: [arc(cx, g.cy, rx, g.r, -50, -310)],
      dots: [],
      width: rx + rx * Math.cos(rad(50)) + w,
    };
  },
  e: (w) => {
    // The bar ends at the right of the bowl, exactly where the arc starts, so the arc needs no
    // lead. It goes over the top and stops at the lower right, 45 degrees short of closing.
    const { cx, rx, g } = bowl(w, 1.05);
    return {
      paths: [`M${pt(cx - rx, g.cy)} L${pt(cx + rx, g.cy)}` + arc(cx, g.cy, rx, g.r, 0, -315, '')],
      dots: [],
      width: 2 * rx + w,
    };
  },
  a: (w) => {
    const { cx, rx, g } = bowl(w, 1.02);
    return {
      paths: [arc(cx, g.cy, rx, g.r, 0, 360), `M${pt(cx + rx, g.xTop)} L${pt(cx + rx, g.base)}`],
      dots: [],
      width: 2 * rx + w,
    };
  },
  d: (w) => {
    const { cx, rx, g } = bowl(w, 1.02);
    return {
      paths: [arc(cx, g.cy, rx, g.r, 0, 360), `M${pt(cx + rx, g.ascTop)} L${pt(cx + rx, g.base)}`],
      dots: [],
      width: 2 * rx + w,
    };
  },
  b: (w) => {
    const { cx, rx, g } = bowl(w, 1.02);
    return {
      paths: [arc(cx, g.cy, rx, g.r, 0, 360), `M${pt(g.h, g.ascTop)} L${pt(g.h, g.base)}`],
      dots: [],
      width: 2 * rx + w,
    };
  },
  n: (w) => arch(w, false),
  h: (w) => arch(w, true),
  u: (w) => {
    // The arch turned over: the bowl's centre is raised by 0.15 ry and its radius enlarged by the
    // same amount, so the lowest point still meets the baseline.
    const g = geo(w);
    const rn = g.r * 0.9;
    const cx = g.h + rn;
    const ry = g.base - g.cy;
    const join = g.cy - ry * 0.15;
    return {
      paths: [
        `M${pt(g.h, g.xTop)} L${pt(g.h, join)}` + arc(cx, join, rn, ry * 1.15, 180, 0, ''),
        `M${pt(cx + rn, g.xTop)} L${pt(cx + rn, g.base)}`,
      ],
      dots: [],
      width: 2 * rn + w,
    };
  },
  r: (w) => {
    // The arc passes the top at 270 degrees and stops at 292, and the width is taken from that end
    // point.
    const g = geo(w);
    const rn = g.r * 0.95;
    const cx = g.h + rn;
    const ry = (g.cy - g.xTop) * 1.15;
    const join = g.xTop + ry;
    return {
      paths: [`M${pt(g.h, g.xTop)} L${pt(g.h, g.base)}`, arc(cx, join, rn, ry, 180, 292)],
      dots: [],
      width: rn + rn * Math.cos(rad(292)) + w,
    };
  },
  i: (w) => {
    // At weight 120 the dot is centred at -628 with radius 67.2, which leaves about 41 units of
    // air above the stem's ink.
    const g = geo(w);
    return {
      paths: [`M${pt(g.h, g.xTop)} L${pt(g.h, g.base)}`],
      dots: [[g.h, -X - w * 0.9]],
      width: w,
    };
  },
  j: (w) => {
    // The stem stops one hook radius above the descender line, and the quarter turn and a bit more
    // bends left from there, touching the line at its lowest point.
    const g = geo(w);
    const hook = w * 1.25;
    const x = g.h + hook;
    return {
      paths: [
        `M${pt(x, g.xTop)} L${pt(x, g.desc - hook)}` +
          arc(x - hook, g.desc - hook, hook, hook, 0, 135, ''),
      ],
      dots: [[x, -X - w * 0.9]],
      width: hook + w,
    };
  },
  l: (w) => {
    const g = geo(w);
    return { paths: [`M${pt(g.h, g.ascTop)} L${pt(g.h, g.base)}`], dots: [], width: w };
  },
  t: (w) => {
    // The tail is shorter than the arm (1.3 against 1.45 times the weight), so the crossbar alone
    // decides the width.
    const g = geo(w);
    const arm = w * 1.45;
    const x = g.h + arm;
    const tail = w * 1.3;
    return {
      paths: [
        `M${pt(x, -X - w * 1.4)} L${pt(x, g.base - tail)} Q${pt(x, g.base)} ${pt(x + tail, g.base)}`,
        `M${pt(g.h, g.xTop)} L${pt(x + arm, g.xTop)}`,
      ],
      dots: [],
      width: 2 * arm + w,
    };
  },
  s: (w) => {
    // Two half-height ellipses that meet in the middle. The upper arc ends at its bottom (-270)
    // where the lower one starts at its top (-90), and the direction of turning changes there, so
    // the line runs on without a new move.
    const g = geo(w);
    const rx = (X - w) * 0.4;
    const ry = (g.base - g.xTop) / 4;
    const cx = g.h + rx;
    return {
      paths: [arc(cx, g.xTop + ry, rx, ry, -25, -270) + arc(cx, g.base - ry, rx, ry, -90, 155, '')],
      dots: [],
      width: 2 * rx + w,
    };
  },
  k: (w) => {
    // The leg starts close to the upper diagonal rather than at the stem, so its round cap
    // disappears in that stroke. K is built the same way with its own proportions.
    const g = geo(w);
    const kw = (X - w) * 0.8;
    const mid = -X * 0.36;
    return {
      paths: [
        `M${pt(g.h, g.ascTop)} L${pt(g.h, g.base)}`,
        `M${pt(g.h + kw, g.xTop)} L${pt(g.h + w * 0.15, mid)}`,
        `M${pt(g.h + kw * 0.36, mid - kw * 0.3)} L${pt(g.h + kw, g.base)}`,
      ],
      dots: [],
      width: kw + w,
    };
  },
  K: (w) => {
    const g = geo(w);
    const kw = (C - w) * 0.64;
    const mid = -C * 0.42;
    return {
      paths: [
        `M${pt(g.h, g.capTop)} L${pt(g.h, g.base)}`,
        `M${pt(g.h + kw, g.capTop)} L${pt(g.h + w * 0.15, mid)}`,
        `M${pt(g.h + kw * 0.3, mid - kw * 0.3)} L${pt(g.h + kw, g.base)}`,
      ],
      dots: [],
      width: kw + w,
    };
  },
  V: (w) => {
    const g = geo(w);
    const vw = (C - w) * 0.9;
    return {
      paths: [`M${pt(g.h, g.capTop)} L${pt(g.h + vw / 2, g.base)} L${pt(g.h + vw, g.capTop)}`],
      dots: [],
      width: vw + w,
    };
  },
  C: (w) => {
    const g = geo(w);
    const r = (g.base - g.capTop) / 2;
    const rx = r * 0.98;
    return {
      paths: [arc(g.h + rx, g.capTop + r, rx, r, -45, -315)],
      dots: [],
      width: rx + rx * Math.cos(rad(45)) + w,
    };
  },
  F: (w) => {
    const g = geo(w);
    const fw = (C - w) * 0.5;
    const mid = -C * 0.47;
    return {
      paths: [
        `M${pt(g.h + fw, g.capTop)} L${pt(g.h, g.capTop)} L${pt(g.h, g.base)}`,
        `M${pt(g.h, mid)} L${pt(g.h + fw * 0.85, mid)}`,
      ],
      dots: [],
      width: fw + w,
    };
  },
  N: (w) => {
    const g = geo(w);
    const nw = (C - w) * 0.66;
    return {
      paths: [
        `M${pt(g.h, g.base)} L${pt(g.h, g.capTop)} L${pt(g.h + nw, g.base)} L${pt(g.h + nw, g.capTop)}`,
      ],
      dots: [],
      width: nw + w,
    };
  },
  '1': (w) => {
    const g = geo(w);
    const fw = w * 1.5;
    return {
      paths: [
        `M${pt(g.h, g.capTop + fw * 0.75)} L${pt(g.h + fw, g.capTop)} L${pt(g.h + fw, g.base)}`,
      ],
      dots: [],
      width: fw + w,
    };
  },
  '2': (w) => {
    const g = geo(w);
    // The arc goes 15 degrees past the right side before the straight line heads for the lower
    // left corner.
    const r = (C - w) * 0.27;
    const cx = g.h + r;
    return {
      paths: [
        arc(cx, g.capTop + r, r, r, 195, 375) +
          ` L${pt(g.h, g.base)} L${pt(g.h + 2.1 * r, g.base)}`,
      ],
      dots: [],
      width: 2.1 * r + w,
    };
  },
  '3': (w) => {
    const g = geo(w);
    // Both arcs turn clockwise and meet at the middle: 450 degrees is the bottom of the upper
    // ellipse, -90 the top of the lower one.
    const ry = (g.base - g.capTop) / 4;
    const rx = (C - w) * 0.28;
    const cx = g.h + rx * 0.9;
    return {
      paths: [
        arc(cx, g.capTop + ry, rx, ry, 200, 450) + arc(cx, g.base - ry, rx, ry, -90, 160, ''),
      ],
      dots: [],
      width: rx * 1.9 + w,
    };
  },
  '4': (w) => {
    const g = geo(w);
    const fw = (C - w) * 0.58;
    const bar = -C * 0.3;
    return {
      paths: [
        `M${pt(g.h + fw * 0.72, g.base)} L${pt(g.h + fw * 0.72, g.capTop)} L${pt(g.h, bar)} L${pt(g.h + fw, bar)}`,
      ],
      dots: [],
      width: fw + w,
    };
  },
  '5': (w) => {
    const g = geo(w);
    // cx is chosen so that the arc's ends at -150 and 150 degrees both lie on the left line g.h.
    // The 'L' lead draws the upright from the top bar down to the first of them.
    const r = (g.base - g.capTop) * 0.31;
    const cy = g.base - r;
    const cx = g.h + r * Math.cos(rad(30));
    const fw = cx - g.h + r * 0.8;
    return {
      paths: [
        `M${pt(g.h + fw, g.capTop)} L${pt(g.h + w * 0.1, g.capTop)}` +
          arc(cx, cy, r, r, -150, 150, 'L'),
      ],
      dots: [],
      width: cx - g.h + r + w,
    };
  },
  '!': (w) => {
    const g = geo(w);
    return {
      paths: [`M${pt(g.h, g.capTop)} L${pt(g.h, -w * 1.9)}`],
      dots: [[g.h, -w / 2]],
      width: w,
    };
  },
};

/** Laid-out text in font units: one group per glyph, dot centres, and the ink extents. */
export type TextShape = {
  /**
   * Paths keep the glyph's own coordinates and need x added when drawn. The dot centres below
   * already include it.
   */
  glyphs: { x: number; paths: string[] }[];
  dots: [number, number][];
  width: number;
};

/** Lays out `text` in the monoline alphabet with stroke width `weight` (font units). */
export function layoutText(text: string, weight = 120, tracking = 0.35): TextShape {
  // The space between letters grows with the weight: 120 * 0.35 + 40 = 82 with the defaults. So
  // "in" puts the n at 202 and is 682 wide.
  const gap = weight * tracking + 40;
  let x = 0;
  const out: TextShape = { glyphs: [], dots: [], width: 0 };
  // Starts as true so that no gap stands before the first letter. A space likewise replaces the
  // gap around it.
  let afterSpace = true;
  for (const ch of text) {
    if (ch === ' ') {
      x += 220 + weight * 0.3;
      afterSpace = true;
      continue;
    }
    const make = glyphs[ch];
    if (!make) throw new Error(`No glyph for "${ch}" in the art alphabet`);
    const g = make(weight);
    if (!afterSpace) x += gap;
    afterSpace = false;
    out.glyphs.push({ x, paths: g.paths });
    for (const [dx, dy] of g.dots) out.dots.push([dx + x, dy]);
    x += g.width;
  }
  out.width = x;
  return out;
}

export type TextOptions = {
  /** Left end (or centre / right end, by `anchor`) of the baseline, in pixels. */
  x: number;
  y: number;
  /** Cap height in pixels. */
  size: number;
  /**
   * Used as the stroke of the letters and as the fill of the dots, and written into the markup
   * unescaped.
   */
  paint: string;
  /** Stroke width in font units (cap height is 720). */
  weight?: number;
  tracking?: number;
  anchor?: 'start' | 'middle' | 'end';
  /** Extra attributes for the outer group, e.g. a filter. */
  attrs?: string;
};

/** SVG markup of `text` in the art alphabet, and its drawn width in pixels. */
export function textMarkup(text: string, o: TextOptions): { svg: string; width: number } {
  const weight = o.weight ?? 120;
  // An undefined tracking falls back to layoutText's own default. The text itself does not reach
  // the markup, just the shapes of its letters, so it needs no escaping.
  const shape = layoutText(text, weight, o.tracking);
  // Font units to pixels: a cap height of 72 gives 0.1, so the 682 units of "in" become 68.2
  // pixels. It is written with five decimals below, since an error in it grows with the length of
  // the text.
  const s = o.size / C;
  const width = shape.width * s;
  const x0 = o.anchor === 'middle' ? o.x - width / 2 : o.anchor === 'end' ? o.x - width : o.x;
  const body = shape.glyphs
    .map((g) => `<path transform="translate(${f(g.x)} 0)" d="${g.paths.join(' ')}"/>`)
    .join('');
  // Dots are filled circles, so they switch off the stroke they would inherit from the group.
  // Their radius of 0.56 times the weight makes them slightly wider than the strokes.
  const dots = shape.dots
    .map(
      ([dx, dy]) =>
        `<circle cx="${f(dx)}" cy="${f(dy)}" r="${f(weight * 0.56)}" fill="${o.paint}" stroke="none"/>`,
    )
    .join('');
  const svg =
    `<g transform="translate(${f(x0)} ${f(o.y)}) scale(${s.toFixed(5)})" fill="none" stroke="${o.paint}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round" ${o.attrs ?? ''}>${body}${dots}</g>`;
  return { svg, width };
}

/** Width in pixels that `text` takes at cap height `size`. */
export function textWidth(text: string, size: number, weight = 120, tracking?: number): number {
  // The same figure textMarkup returns, without building markup. Pass the same weight and tracking
  // to both, or the measured width will not fit the drawn text.
  return (layoutText(text, weight, tracking).width * size) / C;
}
