/**
 * Geometry shared by the reference generator and the pad page: strokes are normalised into the
 * unit box of the whole character (aspect kept, centred) and each is resampled to a fixed number
 * of points spaced evenly along its length.
 */

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { ceil, hypot, max, min } = Math;
const isFiniteNumber = Number.isFinite;

/** A stroke as drawn: points in any unit, y downwards, in writing order. */
export type RawStroke = readonly (readonly [number, number])[];

/** Points kept per stroke after resampling. */
export const POINTS_PER_STROKE = 10;

/** Drawn ink beyond these limits is thinned before it reaches the matcher. */
export const MAX_STROKES = 64;
export const MAX_POINTS_PER_STROKE = 1000;

/** The box a character was written in: the pad, or a stroke document's square. */
export type WritingBox = { width: number; height: number };

/**
 * A normalised character: `points` holds `count` strokes of POINTS_PER_STROKE (x, y) pairs each,
 * `lengths` each stroke's length, all in the unit box of the character.
 */
export type Shape = {
  count: number;
  points: Float32Array;
  lengths: Float32Array;
  /** the character's extent as a share of the box it was written in; NaN when not known */
  size: number;
  /**
   * the centre of the character in the box it was written in, measured in shares of the box's
   * shorter side from the box's centre and shifted by 0.5 (so 0.5, 0.5 is the box's centre);
   * NaN when not known
   */
  centreX: number;
  centreY: number;
};

/** Length of a polyline given as flat x, y pairs. */
export function polylineLength(xy: ArrayLike<number>): number {
  let total = 0;
  for (let i = 2; i < xy.length; i += 2) total += hypot(xy[i] - xy[i - 2], xy[i + 1] - xy[i - 1]);
  return total;
}

/**
 * Resamples a polyline (flat x, y pairs) to `n` points evenly spaced along its length and writes
 * them to `out` at `offset`. A polyline without length gives `n` copies of its first point.
 */
export function resampleInto(
  xy: ArrayLike<number>,
  n: number,
  out: Float32Array,
  offset: number,
): void {
  const total = polylineLength(xy);
  const pointCount = xy.length >> 1;
  if (pointCount === 0) {
    for (let k = 0; k < n; k++) out[offset + 2 * k] = out[offset + 2 * k + 1] = 0.5;
    return;
  }
  if (total <= 0 || pointCount === 1) {
    for (let k = 0; k < n; k++) {
      out[offset + 2 * k] = xy[0];
      out[offset + 2 * k + 1] = xy[1];
    }
    return;
  }
  const step = total / (n - 1);
  out[offset] = xy[0];
  out[offset + 1] = xy[1];
  let seg = 1; // current segment ends at point `seg`
  let walked = 0; // length up to the start of the current segment
  let segLen = hypot(xy[2] - xy[0], xy[3] - xy[1]);
  for (let k = 1; k < n - 1; k++) {
    const target = k * step;
    while (walked + segLen < target && seg < pointCount - 1) {
      walked += segLen;
      seg++;
      segLen = hypot(xy[2 * seg] - xy[2 * seg - 2], xy[2 * seg + 1] - xy[2 * seg - 1]);
    }
    const t = segLen > 0 ? min(1, (target - walked) / segLen) : 0;
    const x0 = xy[2 * seg - 2];
    const y0 = xy[2 * seg - 1];
    out[offset + 2 * k] = x0 + t * (xy[2 * seg] - x0);
    out[offset + 2 * k + 1] = y0 + t * (xy[2 * seg + 1] - y0);
  }
  out[offset + 2 * (n - 1)] = xy[2 * (pointCount - 1)];
  out[offset + 2 * (n - 1) + 1] = xy[2 * (pointCount - 1) + 1];
}

/** Keeps finite points, drops repeats and thins a stroke with very many points. */
function cleanStroke(stroke: RawStroke): number[] {
  const xy: number[] = [];
  const stride = max(1, ceil(stroke.length / MAX_POINTS_PER_STROKE));
  for (let i = 0; i < stroke.length; i++) {
    if (i % stride !== 0 && i !== stroke.length - 1) continue;
    const p = stroke[i];
    if (!p || !isFiniteNumber(p[0]) || !isFiniteNumber(p[1])) continue;
    const n = xy.length;
    if (n >= 2 && xy[n - 2] === p[0] && xy[n - 1] === p[1]) continue;
    xy.push(p[0], p[1]);
  }
  return xy;
}

/**
 * Turns drawn strokes into a Shape: empty strokes are dropped, a character with more than
 * MAX_STROKES strokes keeps its longest ones (in writing order), and the whole character is
 * scaled into the unit box with its aspect kept. `box` is the box the character was written in,
 * when known: small forms (ゃ beside や) differ from big ones only in size and place.
 */
export function normaliseStrokes(strokes: readonly RawStroke[], box?: WritingBox): Shape {
  let cleaned = strokes.map(cleanStroke).filter((xy) => xy.length > 0);
  if (cleaned.length > MAX_STROKES) {
    const byLength = cleaned
      .map((xy, index) => ({ index, length: polylineLength(xy) }))
      .sort((a, b) => b.length - a.length || a.index - b.index)
      .slice(0, MAX_STROKES)
      .map((entry) => entry.index)
      .sort((a, b) => a - b);
    cleaned = byLength.map((index) => cleaned[index]);
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const xy of cleaned) {
    for (let i = 0; i < xy.length; i += 2) {
      if (xy[i] < minX) minX = xy[i];
      if (xy[i] > maxX) maxX = xy[i];
      if (xy[i + 1] < minY) minY = xy[i + 1];
      if (xy[i + 1] > maxY) maxY = xy[i + 1];
    }
  }
  const extent = max(maxX - minX, maxY - minY);
  const scale = extent > 0 ? 1 / extent : 1;
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  const count = cleaned.length;
  const points = new Float32Array(count * POINTS_PER_STROKE * 2);
  const lengths = new Float32Array(count);
  cleaned.forEach((xy, s) => {
    const unit = new Float32Array(xy.length);
    for (let i = 0; i < xy.length; i += 2) {
      unit[i] = (xy[i] - cx) * scale + 0.5;
      unit[i + 1] = (xy[i + 1] - cy) * scale + 0.5;
    }
    const offset = s * POINTS_PER_STROKE * 2;
    resampleInto(unit, POINTS_PER_STROKE, points, offset);
    // measured on the resampled points, as the reference strokes are
    lengths[s] = polylineLength(points.subarray(offset, offset + POINTS_PER_STROKE * 2));
  });
  const frame = box ? min(box.width, box.height) : NaN;
  if (!box || !(frame > 0) || count === 0)
    return { count, points, lengths, size: NaN, centreX: NaN, centreY: NaN };
  return {
    count,
    points,
    lengths,
    size: min(1, extent / frame),
    centreX: (cx - box.width / 2) / frame + 0.5,
    centreY: (cy - box.height / 2) / frame + 0.5,
  };
}
