/**
 * A small SVG path reader: turns the `d` text of a stroke into a polyline by sampling its
 * segments. Covers what stroke documents use (M, L, H, V, C, S, Q, T, Z, absolute and relative,
 * with implicit repeats); arcs are drawn as straight lines to their end point.
 */
export type Point = [number, number];

const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };

type Token = { cmd: string } | { num: number };

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

function tokenize(d: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < d.length) {
    const ch = d[i];
    if (/[\s,]/.test(ch)) {
      i++;
    } else if (/[a-zA-Z]/.test(ch)) {
      if (!(ch.toLowerCase() in ARGS)) throw new Error(`unknown path command "${ch}"`);
      tokens.push({ cmd: ch });
      i++;
    } else {
      const match = NUMBER.exec(d.slice(i));
      if (!match) throw new Error(`bad path data at ${i}: "${d.slice(i, i + 12)}"`);
      tokens.push({ num: parseFloat(match[0]) });
      i += match[0].length;
    }
  }
  return tokens;
}

/** Points of a cubic Bézier after its start, `steps` of them, the end point last. */
function cubic(p0: Point, p1: Point, p2: Point, p3: Point, steps: number, out: Point[]): void {
  for (let k = 1; k <= steps; k++) {
    const t = k / steps;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const e = t * t * t;
    out.push([
      a * p0[0] + b * p1[0] + c * p2[0] + e * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + e * p3[1],
    ]);
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

/** Sampling density: roughly one point per `spacing` units of control polygon length, at least 4. */
function stepsFor(length: number, spacing: number): number {
  return Math.max(4, Math.min(64, Math.ceil(length / spacing)));
}

/**
 * Samples the path `d` into one polyline. A later subpath (a second M) continues the same
 * polyline: a stroke document's path is one pen stroke even when written in pieces.
 */
export function pathToPolyline(d: string, spacing = 1): Point[] {
  const tokens = tokenize(d);
  const out: Point[] = [];
  let cur: Point = [0, 0];
  let start: Point = [0, 0];
  let lastCubicCtrl: Point | null = null;
  let lastQuadCtrl: Point | null = null;
  let cmd = '';
  let i = 0;

  const nums = (count: number): number[] => {
    const values: number[] = [];
    for (let k = 0; k < count; k++) {
      const token = tokens[i++];
      if (!token || !('num' in token)) throw new Error(`path command "${cmd}" is missing numbers`);
      values.push(token.num);
    }
    return values;
  };

  while (i < tokens.length) {
    const token = tokens[i];
    if ('cmd' in token) {
      if (cmd === '' && token.cmd.toLowerCase() !== 'm')
        throw new Error('path data does not start with a move');
      cmd = token.cmd;
      i++;
    } else if (cmd === '') {
      throw new Error('path data does not start with a command');
    } else if (cmd === 'M') {
      cmd = 'L'; // numbers after a moveto are implicit linetos
    } else if (cmd === 'm') {
      cmd = 'l';
    }
    const lower = cmd.toLowerCase();
    const rel = cmd === lower;
    if (lower === 'z') {
      if (distance(cur, start) > 0) out.push([start[0], start[1]]);
      cur = [start[0], start[1]];
      lastCubicCtrl = lastQuadCtrl = null;
      // a z may be followed directly by another command
      if (i < tokens.length && 'num' in tokens[i]) throw new Error('numbers after a closepath');
      continue;
    }
    if (i >= tokens.length || !('num' in tokens[i])) {
      if ('cmd' in token) throw new Error(`path command "${cmd}" is missing numbers`);
      continue;
    }
    const v = nums(ARGS[lower]);
    const ox = rel ? cur[0] : 0;
    const oy = rel ? cur[1] : 0;
    let nextCubic: Point | null = null;
    let nextQuad: Point | null = null;
    switch (lower) {
      case 'm': {
        cur = [ox + v[0], oy + v[1]];
        start = [cur[0], cur[1]];
        out.push([cur[0], cur[1]]);
        break;
      }
      case 'l':
      case 'h':
      case 'v':
      case 'a': {
        let end: Point;
        if (lower === 'h') end = [ox + v[0], cur[1]];
        else if (lower === 'v') end = [cur[0], oy + v[0]];
        else if (lower === 'a') end = [ox + v[5], oy + v[6]];
        else end = [ox + v[0], oy + v[1]];
        if (out.length === 0) out.push([cur[0], cur[1]]);
        out.push(end);
        cur = end;
        break;
      }
      case 'c':
      case 's': {
        let c1: Point;
        let rest: number[];
        if (lower === 'c') {
          c1 = [ox + v[0], oy + v[1]];
          rest = v.slice(2);
        } else {
          c1 = lastCubicCtrl
            ? [2 * cur[0] - lastCubicCtrl[0], 2 * cur[1] - lastCubicCtrl[1]]
            : [cur[0], cur[1]];
          rest = v;
        }
        const c2: Point = [ox + rest[0], oy + rest[1]];
        const end: Point = [ox + rest[2], oy + rest[3]];
        if (out.length === 0) out.push([cur[0], cur[1]]);
        const polygon = distance(cur, c1) + distance(c1, c2) + distance(c2, end);
        cubic(cur, c1, c2, end, stepsFor(polygon, spacing), out);
        nextCubic = c2;
        cur = end;
        break;
      }
      case 'q':
      case 't': {
        let ctrl: Point;
        let end: Point;
        if (lower === 'q') {
          ctrl = [ox + v[0], oy + v[1]];
          end = [ox + v[2], oy + v[3]];
        } else {
          ctrl = lastQuadCtrl
            ? [2 * cur[0] - lastQuadCtrl[0], 2 * cur[1] - lastQuadCtrl[1]]
            : [cur[0], cur[1]];
          end = [ox + v[0], oy + v[1]];
        }
        // a quadratic is the cubic with control points two thirds of the way to the control
        const c1: Point = [
          cur[0] + (2 / 3) * (ctrl[0] - cur[0]),
          cur[1] + (2 / 3) * (ctrl[1] - cur[1]),
        ];
        const c2: Point = [
          end[0] + (2 / 3) * (ctrl[0] - end[0]),
          end[1] + (2 / 3) * (ctrl[1] - end[1]),
        ];
        if (out.length === 0) out.push([cur[0], cur[1]]);
        cubic(cur, c1, c2, end, stepsFor(distance(cur, ctrl) + distance(ctrl, end), spacing), out);
        nextQuad = ctrl;
        cur = end;
        break;
      }
    }
    lastCubicCtrl = nextCubic;
    lastQuadCtrl = nextQuad;
  }
  return out;
}
