/**
 * A character's ink as a histogram: how much of it lies in each cell of a grid over its unit box,
 * running in each of a few orientations. It ignores stroke order and direction, and comparing two
 * takes a few dozen steps, so it serves as the very first look at every reference.
 */
import { POINTS_PER_STROKE } from './geometry';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { PI, atan2, floor, max, min, sqrt } = Math;

const GRID = 4;
const ORIENTATIONS = 8;
/** Numbers in one histogram. */
export const INK_BINS = GRID * GRID * ORIENTATIONS;

const K = POINTS_PER_STROKE;

/**
 * Writes into `out` at `offset` the histogram of `count` resampled strokes starting at stroke
 * `first` of `points`: each step adds its length to its cell, shared between the two nearest
 * orientations (a line and its reverse alike).
 */
export function inkHistogram(
  points: ArrayLike<number>,
  first: number,
  count: number,
  out: Float32Array,
  offset: number,
): void {
  out.fill(0, offset, offset + INK_BINS);
  for (let s = first; s < first + count; s++) {
    const base = s * 2 * K;
    for (let k = 1; k < K; k++) {
      const x0 = points[base + 2 * k - 2];
      const y0 = points[base + 2 * k - 1];
      const dx = points[base + 2 * k] - x0;
      const dy = points[base + 2 * k + 1] - y0;
      const length = sqrt(dx * dx + dy * dy);
      if (length === 0) continue;
      let angle = atan2(dy, dx);
      if (angle < 0) angle += PI;
      const turn = (angle / PI) * ORIENTATIONS;
      const low = floor(turn);
      const share = turn - low;
      const cx = min(GRID - 1, max(0, floor((x0 + dx / 2) * GRID)));
      const cy = min(GRID - 1, max(0, floor((y0 + dy / 2) * GRID)));
      const cell = offset + (cy * GRID + cx) * ORIENTATIONS;
      out[cell + (low % ORIENTATIONS)] += length * (1 - share);
      out[cell + ((low + 1) % ORIENTATIONS)] += length * share;
    }
  }
}

/** The summed difference of two histograms. */
export function histogramDistance(
  a: Float32Array,
  ao: number,
  b: Float32Array,
  bo: number,
): number {
  let sum = 0;
  for (let k = 0; k < INK_BINS; k++) {
    const d = a[ao + k] - b[bo + k];
    sum += d < 0 ? -d : d;
  }
  return sum;
}
