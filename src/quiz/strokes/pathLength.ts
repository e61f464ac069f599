/**
 * The length of SVG path data, in the path's own units. The stroke drawer needs it up front to
 * hide a path behind its dash gap and reveal it; computing it here gives the same number on
 * every platform (and in tests) without asking the native view.
 */

type Point = { x: number; y: number };

const TOKEN = /[MmLlHhVvCcSsQqTtAaZz]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;
const CURVE_STEPS = 32;

const distance = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

function sampledLength(at: (t: number) => Point, steps = CURVE_STEPS): number {
  let length = 0;
  let previous = at(0);
  for (let i = 1; i <= steps; i++) {
    const next = at(i / steps);
    length += distance(previous, next);
    previous = next;
  }
  return length;
}

function cubicLength(p0: Point, p1: Point, p2: Point, p3: Point): number {
  return sampledLength((t) => {
    const u = 1 - t;
    return {
      x: u * u * u * p0.x + 3 * u * u * t * p1.x + 3 * u * t * t * p2.x + t * t * t * p3.x,
      y: u * u * u * p0.y + 3 * u * u * t * p1.y + 3 * u * t * t * p2.y + t * t * t * p3.y,
    };
  });
}

function quadraticLength(p0: Point, p1: Point, p2: Point): number {
  return sampledLength((t) => {
    const u = 1 - t;
    return {
      x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
      y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
    };
  });
}

// Elliptical arc from its endpoint form (SVG implementation notes, "conversion from endpoint to centre").
function arcLength(
  from: Point,
  rx: number,
  ry: number,
  rotationDeg: number,
  largeArc: boolean,
  sweep: boolean,
  to: Point,
): number {
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx === 0 || ry === 0) return distance(from, to);
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from.x - to.x) / 2;
  const dy = (from.y - to.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const denominator = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const factor = (largeArc === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const start = angle(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2;
  return sampledLength((t) => {
    const a = start + delta * t;
    return {
      x: cx + rx * Math.cos(a) * cos - ry * Math.sin(a) * sin,
      y: cy + rx * Math.cos(a) * sin + ry * Math.sin(a) * cos,
    };
  }, 64);
}

/** Total length of SVG path data; malformed data counts up to the point where it breaks. */
export function pathLength(d: string): number {
  const tokens = d.match(TOKEN) ?? [];
  let i = 0;
  let command = '';
  let current: Point = { x: 0, y: 0 };
  let subpathStart: Point = { x: 0, y: 0 };
  let lastControl: Point | null = null; // for the reflections of S and T
  let lastCommand = '';
  let length = 0;

  const isCommand = (token: string | undefined) => token !== undefined && /^[A-Za-z]$/.test(token);
  const hasNumbers = (count: number) => {
    for (let k = 0; k < count; k++)
      if (i + k >= tokens.length || isCommand(tokens[i + k])) return false;
    return true;
  };
  const take = () => Number(tokens[i++]);

  while (i < tokens.length) {
    if (isCommand(tokens[i])) command = tokens[i++];
    else if (command === '') break;
    const relative = command === command.toLowerCase();
    const base = relative ? current : { x: 0, y: 0 };
    const point = (x: number, y: number): Point => ({ x: base.x + x, y: base.y + y });
    const upper = command.toUpperCase();

    if (upper === 'Z') {
      length += distance(current, subpathStart);
      current = subpathStart;
      lastControl = null;
      lastCommand = 'Z';
      continue;
    }
    const arity = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7 }[upper];
    if (arity === undefined || !hasNumbers(arity)) break;

    let next: Point;
    let control: Point | null = null;
    switch (upper) {
      case 'M':
        next = point(take(), take());
        subpathStart = next;
        // Further pairs after a moveto are linetos.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        next = point(take(), take());
        length += distance(current, next);
        break;
      case 'H':
        next = { x: take() + (relative ? current.x : 0), y: current.y };
        length += distance(current, next);
        break;
      case 'V':
        next = { x: current.x, y: take() + (relative ? current.y : 0) };
        length += distance(current, next);
        break;
      case 'C': {
        const c1 = point(take(), take());
        control = point(take(), take());
        next = point(take(), take());
        length += cubicLength(current, c1, control, next);
        break;
      }
      case 'S': {
        const c1 =
          lastControl && 'CS'.includes(lastCommand)
            ? { x: 2 * current.x - lastControl.x, y: 2 * current.y - lastControl.y }
            : current;
        control = point(take(), take());
        next = point(take(), take());
        length += cubicLength(current, c1, control, next);
        break;
      }
      case 'Q':
        control = point(take(), take());
        next = point(take(), take());
        length += quadraticLength(current, control, next);
        break;
      case 'T':
        control =
          lastControl && 'QT'.includes(lastCommand)
            ? { x: 2 * current.x - lastControl.x, y: 2 * current.y - lastControl.y }
            : current;
        next = point(take(), take());
        length += quadraticLength(current, control, next);
        break;
      default: {
        const [rx, ry, rotation, largeArc, sweep] = [take(), take(), take(), take(), take()];
        next = point(take(), take());
        length += arcLength(current, rx, ry, rotation, largeArc !== 0, sweep !== 0, next);
      }
    }
    lastControl = control;
    lastCommand = upper;
    current = next;
  }
  return length;
}
