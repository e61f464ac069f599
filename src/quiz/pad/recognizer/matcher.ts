/**
 * Stroke-order-aware matching of a drawn character against reference characters: the strokes
 * of both are aligned in writing order by dynamic programming, where one drawn stroke may stand
 * for two joined reference strokes (and the reverse), and a stroke may be missing or extra.
 */
import { POINTS_PER_STROKE, polylineLength, resampleInto } from './geometry';
import type { Shape } from './geometry';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { abs, max, sqrt } = Math;

/** All reference characters, their strokes packed one after another. */
export type ReferenceSet = {
  chars: string[];
  /** strokes of reference r are strokeStart[r] .. strokeStart[r + 1] - 1 */
  strokeStart: Uint32Array;
  /** POINTS_PER_STROKE (x, y) pairs per stroke, in the unit box of its character */
  points: Float32Array;
  lengths: Float32Array;
  /** each character's extent as a share of its document's box */
  sizes: Float32Array;
};

/** A reference set with room for each pair of neighbouring strokes joined into one stroke. */
export type PreparedReferences = ReferenceSet & {
  /** at stroke s: strokes s and s + 1 of the same character joined, made when first needed */
  joinedPoints: Float32Array;
  /** their lengths; below 0 while not made yet */
  joinedLengths: Float32Array;
};

/** Tunable weights of the matcher. */
export type MatchOptions = {
  /** floor of a stroke's weight, so that dots still count */
  minWeight: number;
  /** cost per unit of weight of a stroke left unmatched */
  skipCost: number;
  /** extra cost of joining or splitting strokes, per unit of weight */
  joinCost: number;
  /** weight of the start and end points beyond the mean distance */
  endWeight: number;
  /** weight of the summed difference of the strokes' steps */
  directionWeight: number;
  /** cost of a difference in stroke count, per share of the larger count */
  countPenalty: number;
};

export const DEFAULT_MATCH_OPTIONS: MatchOptions = {
  minWeight: 0.15,
  skipCost: 0.35,
  joinCost: 0.05,
  endWeight: 0.5,
  directionWeight: 0.7,
  countPenalty: 0.2,
};

const K = POINTS_PER_STROKE;
const STRIDE = 2 * K;

/**
 * Distance of two resampled strokes of lengths `la` and `lb`: mean point distance with the ends
 * weighted up, plus how much their steps differ in direction (0 alike, 1 opposite), so that a
 * zigzag does not pass for a line through its middle.
 */
function strokeDistance(
  a: ArrayLike<number>,
  ao: number,
  la: number,
  b: ArrayLike<number>,
  bo: number,
  lb: number,
  o: MatchOptions,
): number {
  let sum = 0;
  let first = 0;
  let last = 0;
  let turn = 0;
  let pdx = 0;
  let pdy = 0;
  for (let k = 0; k < STRIDE; k += 2) {
    const dx = a[ao + k] - b[bo + k];
    const dy = a[ao + k + 1] - b[bo + k + 1];
    const d = sqrt(dx * dx + dy * dy);
    sum += d;
    if (k === 0) first = d;
    else {
      // difference of the step vectors = change of the point difference
      const sx = dx - pdx;
      const sy = dy - pdy;
      turn += sqrt(sx * sx + sy * sy);
    }
    last = d;
    pdx = dx;
    pdy = dy;
  }
  const position = (sum / K + o.endWeight * (first + last) * 0.5) / (1 + o.endWeight);
  // the step differences sum to at most la + lb; short strokes get a floor so that jitter on a
  // dot does not count as a change of direction
  return position + (o.directionWeight * turn) / max(la + lb, 2 * o.minWeight);
}

/** Scratch buffers reused across references so that matching allocates nothing. */
export type MatchScratch = {
  cost: Float64Array;
  pair: Float32Array;
  drawnPairs: Float32Array;
  drawnPairLengths: Float32Array;
  drawnPairsFor: Shape | null;
};

/** Makes scratch buffers for matching. */
export function createScratch(): MatchScratch {
  return {
    cost: new Float64Array(0),
    pair: new Float32Array(4 * K),
    drawnPairs: new Float32Array(0),
    drawnPairLengths: new Float32Array(0),
    drawnPairsFor: null,
  };
}

/** Joins strokes i and i + 1 of `points` (at stroke offsets) into one resampled stroke. */
function joinPair(
  points: Float32Array,
  first: number,
  scratch: MatchScratch,
  out: Float32Array,
  outOffset: number,
): number {
  scratch.pair.set(points.subarray(first * STRIDE, (first + 2) * STRIDE));
  resampleInto(scratch.pair, K, out, outOffset);
  return polylineLength(out.subarray(outOffset, outOffset + STRIDE));
}

/** Adds room for the joined stroke pairs that matching makes as it needs them. */
export function prepareReferences(refs: ReferenceSet): PreparedReferences {
  const strokes = refs.lengths.length;
  return {
    ...refs,
    joinedPoints: new Float32Array(strokes * STRIDE),
    joinedLengths: new Float32Array(strokes).fill(-1),
  };
}

/** Length of the joined reference strokes s and s + 1, making them on first use. */
function joinedReference(refs: PreparedReferences, s: number, scratch: MatchScratch): number {
  let length = refs.joinedLengths[s];
  if (length < 0) {
    length = joinPair(refs.points, s, scratch, refs.joinedPoints, s * STRIDE);
    refs.joinedLengths[s] = length;
  }
  return length;
}

function prepareDrawnPairs(drawn: Shape, scratch: MatchScratch): void {
  if (scratch.drawnPairsFor === drawn) return;
  const pairs = max(0, drawn.count - 1);
  scratch.drawnPairs = new Float32Array(pairs * STRIDE);
  scratch.drawnPairLengths = new Float32Array(pairs);
  for (let i = 0; i < pairs; i++) {
    scratch.drawnPairLengths[i] = joinPair(
      drawn.points,
      i,
      scratch,
      scratch.drawnPairs,
      i * STRIDE,
    );
  }
  scratch.drawnPairsFor = drawn;
}

/**
 * Cost of aligning the drawn shape with reference `r`, per unit of stroke weight: about 0 for
 * a perfect match, growing with the distance of aligned strokes and with unmatched ones.
 */
export function matchCost(
  drawn: Shape,
  refs: PreparedReferences,
  r: number,
  options: MatchOptions = DEFAULT_MATCH_OPTIONS,
  scratch: MatchScratch = createScratch(),
): number {
  const n = drawn.count;
  const s0 = refs.strokeStart[r];
  const m = refs.strokeStart[r + 1] - s0;
  const { minWeight, skipCost, joinCost } = options;
  prepareDrawnPairs(drawn, scratch);
  const cols = m + 1;
  if (scratch.cost.length < (n + 1) * cols) scratch.cost = new Float64Array((n + 1) * cols * 2);
  const cost = scratch.cost;
  const dw = (i: number) => max(drawn.lengths[i], minWeight);
  const rw = (j: number) => max(refs.lengths[s0 + j], minWeight);

  let totalWeight = 0;
  for (let i = 0; i < n; i++) totalWeight += dw(i);
  for (let j = 0; j < m; j++) totalWeight += rw(j);
  totalWeight /= 2;

  cost[0] = 0;
  for (let j = 1; j <= m; j++) cost[j] = cost[j - 1] + skipCost * rw(j - 1);
  for (let i = 1; i <= n; i++) {
    const row = i * cols;
    const wi = dw(i - 1);
    cost[row] = cost[row - cols] + skipCost * wi;
    for (let j = 1; j <= m; j++) {
      const wj = rw(j - 1);
      const ai = (i - 1) * STRIDE;
      const bj = (s0 + j - 1) * STRIDE;
      const d = strokeDistance(
        drawn.points,
        ai,
        drawn.lengths[i - 1],
        refs.points,
        bj,
        refs.lengths[s0 + j - 1],
        options,
      );
      let best = cost[row - cols + j - 1] + d * (wi + wj) * 0.5;
      const skipRef = cost[row + j - 1] + skipCost * wj;
      if (skipRef < best) best = skipRef;
      const skipDrawn = cost[row - cols + j] + skipCost * wi;
      if (skipDrawn < best) best = skipDrawn;
      // (each join below is tried only when even a perfect one could win)
      if (j >= 2) {
        // one drawn stroke written for two reference strokes
        const before = cost[row - cols + j - 2];
        if (before + joinCost * (wi + wj + rw(j - 2)) * 0.5 < best) {
          const length = joinedReference(refs, s0 + j - 2, scratch);
          const dj = strokeDistance(
            drawn.points,
            ai,
            drawn.lengths[i - 1],
            refs.joinedPoints,
            bj - STRIDE,
            length,
            options,
          );
          const joined = before + (dj + joinCost) * (wi + max(length, minWeight)) * 0.5;
          if (joined < best) best = joined;
        }
      }
      if (i >= 2) {
        // two drawn strokes written for one reference stroke
        const before = cost[row - 2 * cols + j - 1];
        if (before + joinCost * (wi + dw(i - 2) + wj) * 0.5 < best) {
          const length = scratch.drawnPairLengths[i - 2];
          const ds = strokeDistance(
            scratch.drawnPairs,
            ai - STRIDE,
            length,
            refs.points,
            bj,
            refs.lengths[s0 + j - 1],
            options,
          );
          const split = before + (ds + joinCost) * (max(length, minWeight) + wj) * 0.5;
          if (split < best) best = split;
        }
      }
      cost[row + j] = best;
    }
  }
  return cost[n * cols + m] / totalWeight + (options.countPenalty * abs(n - m)) / max(n, m);
}

/**
 * A cheap first look at reference `r`: the same alignment with only one-to-one matches and
 * skips, comparing strokes by their start, middle and end points. It ranks well enough to
 * pick the few references worth the full match.
 */
export function coarseCost(
  drawn: Shape,
  refs: PreparedReferences,
  r: number,
  options: MatchOptions = DEFAULT_MATCH_OPTIONS,
  scratch: MatchScratch = createScratch(),
): number {
  const n = drawn.count;
  const s0 = refs.strokeStart[r];
  const m = refs.strokeStart[r + 1] - s0;
  const { minWeight, skipCost } = options;
  const cols = m + 1;
  if (scratch.cost.length < (n + 1) * cols) scratch.cost = new Float64Array((n + 1) * cols * 2);
  const cost = scratch.cost;
  const a = drawn.points;
  const b = refs.points;
  const mid = 2 * (K >> 1);
  const end = STRIDE - 2;
  let totalWeight = 0;
  for (let i = 0; i < n; i++) totalWeight += max(drawn.lengths[i], minWeight);
  for (let j = 0; j < m; j++) totalWeight += max(refs.lengths[s0 + j], minWeight);
  totalWeight /= 2;
  cost[0] = 0;
  for (let j = 1; j <= m; j++)
    cost[j] = cost[j - 1] + skipCost * max(refs.lengths[s0 + j - 1], minWeight);
  for (let i = 1; i <= n; i++) {
    const row = i * cols;
    const ao = (i - 1) * STRIDE;
    const wi = max(drawn.lengths[i - 1], minWeight);
    cost[row] = cost[row - cols] + skipCost * wi;
    for (let j = 1; j <= m; j++) {
      const bo = (s0 + j - 1) * STRIDE;
      const wj = max(refs.lengths[s0 + j - 1], minWeight);
      let dx = a[ao] - b[bo];
      let dy = a[ao + 1] - b[bo + 1];
      let d = sqrt(dx * dx + dy * dy);
      dx = a[ao + mid] - b[bo + mid];
      dy = a[ao + mid + 1] - b[bo + mid + 1];
      d += sqrt(dx * dx + dy * dy);
      dx = a[ao + end] - b[bo + end];
      dy = a[ao + end + 1] - b[bo + end + 1];
      d += sqrt(dx * dx + dy * dy);
      let best = cost[row - cols + j - 1] + (d / 3) * (wi + wj) * 0.5;
      const skipRef = cost[row + j - 1] + skipCost * wj;
      if (skipRef < best) best = skipRef;
      const skipDrawn = cost[row - cols + j] + skipCost * wi;
      if (skipDrawn < best) best = skipDrawn;
      cost[row + j] = best;
    }
  }
  return cost[n * cols + m] / totalWeight + (options.countPenalty * abs(n - m)) / max(n, m);
}
