/**
 * Matching of a drawn character against reference characters, forgiving of the learner's stroke
 * order and direction. Every drawn stroke is compared with every reference stroke both ways
 * round; the strokes are then aligned in writing order by dynamic programming, where one drawn
 * stroke may stand for two joined reference strokes (and the reverse), two neighbouring strokes
 * may be swapped, and a stroke may be missing or extra. When the best one-to-one assignment of strokes puts the drawn ones in
 * another order, they are aligned in that order too, and the cheaper of the two counts. A stroke
 * drawn backwards and strokes drawn out of order cost a little, so that of two equally close
 * characters the one written in its own order wins.
 */
import { POINTS_PER_STROKE, polylineLength, resampleInto } from './geometry';
import type { Shape } from './geometry';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { abs, max, min, sqrt } = Math;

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
  /** each character's centre in its document's box (as a Shape has it) */
  centresX: Float32Array;
  centresY: Float32Array;
  /** 1 for each character the quizzes ask, else 0 */
  asked: Uint8Array;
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
  /** extra cost of a stroke drawn backwards, per unit of weight */
  reverseCost: number;
  /** cost of each pair of strokes drawn in swapped order, per share of the larger count */
  orderCost: number;
};

export const DEFAULT_MATCH_OPTIONS: MatchOptions = {
  minWeight: 0.15,
  skipCost: 0.35,
  joinCost: 0.05,
  endWeight: 0.5,
  directionWeight: 0.7,
  countPenalty: 0.2,
  reverseCost: 0.05,
  orderCost: 0.05,
};

const K = POINTS_PER_STROKE;
const STRIDE = 2 * K;
/** How much better than the assignment alone a realignment may come out, per unit of weight. */
const REORDER_SLACK = 0.05;

/**
 * Distance of two resampled strokes of lengths `la` and `lb`, stroke `a` read backwards when
 * `backwards`: mean point distance with the ends weighted up, plus how much their steps differ
 * in direction (0 alike, 1 opposite), so that a zigzag does not pass for a line through its
 * middle.
 */
function strokeDistance(
  a: ArrayLike<number>,
  ao: number,
  la: number,
  b: ArrayLike<number>,
  bo: number,
  lb: number,
  backwards: boolean,
  o: MatchOptions,
): number {
  let sum = 0;
  let first = 0;
  let last = 0;
  let turn = 0;
  let pdx = 0;
  let pdy = 0;
  // a's points are read from its far end when backwards
  let ak = backwards ? ao + STRIDE - 2 : ao;
  const step = backwards ? -2 : 2;
  for (let k = 0; k < STRIDE; k += 2, ak += step) {
    const dx = a[ak] - b[bo + k];
    const dy = a[ak + 1] - b[bo + k + 1];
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
  /** stroke-to-stroke distances of the current reference, each the better way round */
  near: Float64Array;
  /** the assignment's square cost matrix and its working rows */
  square: Float64Array;
  rowPotential: Float64Array;
  colPotential: Float64Array;
  colRow: Int32Array;
  colWay: Int32Array;
  colMin: Float64Array;
  colUsed: Uint8Array;
  /** drawn strokes in the order the assignment puts them, and their sort keys */
  order: Int32Array;
  keys: Float64Array;
  pair: Float32Array;
  drawnPairs: Float32Array;
  drawnPairLengths: Float32Array;
  drawnPairsFor: Shape | null;
  /** the cost of the last assignment */
  assigned: number;
};

/** Makes scratch buffers for matching. */
export function createScratch(): MatchScratch {
  return {
    cost: new Float64Array(0),
    near: new Float64Array(0),
    square: new Float64Array(0),
    rowPotential: new Float64Array(0),
    colPotential: new Float64Array(0),
    colRow: new Int32Array(0),
    colWay: new Int32Array(0),
    colMin: new Float64Array(0),
    colUsed: new Uint8Array(0),
    order: new Int32Array(0),
    keys: new Float64Array(0),
    pair: new Float32Array(4 * K),
    drawnPairs: new Float32Array(0),
    drawnPairLengths: new Float32Array(0),
    drawnPairsFor: null,
    assigned: 0,
  };
}

/** Makes sure the scratch holds room for a drawing of n strokes against a reference of m. */
function reserve(scratch: MatchScratch, n: number, m: number): void {
  const cells = (n + 1) * (m + 1);
  if (scratch.cost.length < cells) {
    scratch.cost = new Float64Array(cells * 2);
    scratch.near = new Float64Array(cells * 2);
  }
  const side = max(n, m) + 1;
  if (scratch.square.length < side * side) {
    const room = side * 2;
    scratch.square = new Float64Array(room * room);
    scratch.rowPotential = new Float64Array(room);
    scratch.colPotential = new Float64Array(room);
    scratch.colRow = new Int32Array(room);
    scratch.colWay = new Int32Array(room);
    scratch.colMin = new Float64Array(room);
    scratch.colUsed = new Uint8Array(room);
  }
  if (scratch.order.length < n) {
    scratch.order = new Int32Array(n * 2);
    scratch.keys = new Float64Array(n * 2);
  }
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
 * Which way round drawn stroke `a` lies closer to reference stroke `b`, judged by their ends:
 * true when backwards.
 */
function liesBackwards(
  a: ArrayLike<number>,
  ao: number,
  b: ArrayLike<number>,
  bo: number,
): boolean {
  const ae = ao + STRIDE - 2;
  const be = bo + STRIDE - 2;
  const ax = a[ao];
  const ay = a[ao + 1];
  const ex = a[ae];
  const ey = a[ae + 1];
  const bx = b[bo];
  const by = b[bo + 1];
  const fx = b[be];
  const fy = b[be + 1];
  // forwards (a start to b start, a end to b end) against backwards, squared
  const forwards = (ax - bx) ** 2 + (ay - by) ** 2 + (ex - fx) ** 2 + (ey - fy) ** 2;
  const backwards = (ax - fx) ** 2 + (ay - fy) ** 2 + (ex - bx) ** 2 + (ey - by) ** 2;
  return backwards < forwards;
}

/**
 * Distance of drawn stroke `a` and reference stroke `b`, the drawn one taken the way round its
 * ends lie closer to b's (backwards at the reverse cost).
 */
function eitherWayDistance(
  a: Float32Array,
  ao: number,
  la: number,
  b: Float32Array,
  bo: number,
  lb: number,
  o: MatchOptions,
): number {
  const backwards = liesBackwards(a, ao, b, bo);
  return strokeDistance(a, ao, la, b, bo, lb, backwards, o) + (backwards ? o.reverseCost : 0);
}

/** Fills `near` (row i, column j) with the distance of drawn stroke i and reference stroke j. */
function fillDistances(
  drawn: Shape,
  refs: PreparedReferences,
  s0: number,
  m: number,
  o: MatchOptions,
  scratch: MatchScratch,
): void {
  const { near } = scratch;
  for (let i = 0; i < drawn.count; i++) {
    for (let j = 0; j < m; j++) {
      near[i * m + j] = eitherWayDistance(
        drawn.points,
        i * STRIDE,
        drawn.lengths[i],
        refs.points,
        (s0 + j) * STRIDE,
        refs.lengths[s0 + j],
        o,
      );
    }
  }
}

/**
 * Aligns the drawn strokes, taken in `order` (or as drawn when null), with reference strokes
 * s0 .. s0 + m - 1 in writing order; returns the summed cost of the alignment.
 */
function align(
  drawn: Shape,
  refs: PreparedReferences,
  s0: number,
  m: number,
  order: Int32Array | null,
  swapCost: number,
  o: MatchOptions,
  scratch: MatchScratch,
): number {
  const n = drawn.count;
  const { minWeight, skipCost, joinCost } = o;
  const { cost, near } = scratch;
  const cols = m + 1;
  const at = (i: number) => (order ? order[i] : i);
  const dw = (i: number) => max(drawn.lengths[i], minWeight);
  const rw = (j: number) => max(refs.lengths[s0 + j], minWeight);

  cost[0] = 0;
  for (let j = 1; j <= m; j++) cost[j] = cost[j - 1] + skipCost * rw(j - 1);
  for (let i = 1; i <= n; i++) {
    const row = i * cols;
    const di = at(i - 1);
    const wi = dw(di);
    cost[row] = cost[row - cols] + skipCost * wi;
    // two drawn strokes for one reference stroke: only a pair drawn one after the other
    const prev = i >= 2 ? at(i - 2) : -1;
    const splitPair = prev >= 0 && di === prev + 1 ? prev : -1;
    for (let j = 1; j <= m; j++) {
      const wj = rw(j - 1);
      let best = cost[row - cols + j - 1] + near[di * m + j - 1] * (wi + wj) * 0.5;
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
          const dj = eitherWayDistance(
            drawn.points,
            di * STRIDE,
            drawn.lengths[di],
            refs.joinedPoints,
            (s0 + j - 2) * STRIDE,
            length,
            o,
          );
          const joined = before + (dj + joinCost) * (wi + max(length, minWeight)) * 0.5;
          if (joined < best) best = joined;
        }
      }
      if (prev >= 0 && j >= 2) {
        // this stroke and the one before it written in swapped order
        const swap =
          cost[row - 2 * cols + j - 2] +
          near[di * m + j - 2] * (wi + rw(j - 2)) * 0.5 +
          near[prev * m + j - 1] * (dw(prev) + wj) * 0.5 +
          swapCost;
        if (swap < best) best = swap;
      }
      if (splitPair >= 0) {
        const before = cost[row - 2 * cols + j - 1];
        if (before + joinCost * (wi + dw(splitPair) + wj) * 0.5 < best) {
          const length = scratch.drawnPairLengths[splitPair];
          const ds = strokeDistance(
            scratch.drawnPairs,
            splitPair * STRIDE,
            length,
            refs.points,
            (s0 + j - 1) * STRIDE,
            refs.lengths[s0 + j - 1],
            false,
            o,
          );
          const split = before + (ds + joinCost) * (max(length, minWeight) + wj) * 0.5;
          if (split < best) best = split;
        }
      }
      cost[row + j] = best;
    }
  }
  return cost[n * cols + m];
}

/**
 * The cheapest one-to-one assignment of drawn to reference strokes, where a stroke may also be
 * left unmatched (Hungarian method over a square matrix padded with unmatched costs). Writes
 * into `order` the drawn strokes sorted by the reference stroke each was given, an unmatched
 * one right after the stroke drawn before it, and returns how many pairs of drawn strokes that
 * order swaps.
 */
function assignOrder(
  drawn: Shape,
  refs: PreparedReferences,
  s0: number,
  m: number,
  o: MatchOptions,
  scratch: MatchScratch,
): number {
  const n = drawn.count;
  const side = max(n, m);
  const { square: a, rowPotential: u, colPotential: v, colRow: p, colWay: way } = scratch;
  const { colMin: minv, colUsed: used, near, order, keys } = scratch;
  const { minWeight, skipCost } = o;
  // 1-based square matrix: drawn strokes as rows, reference strokes as columns; a pair costs
  // no more than leaving both unmatched, and padding rows and columns are unmatched strokes
  const width = side + 1;
  for (let i = 1; i <= side; i++) {
    const wi = i <= n ? max(drawn.lengths[i - 1], minWeight) : 0;
    for (let j = 1; j <= side; j++) {
      const wj = j <= m ? max(refs.lengths[s0 + j - 1], minWeight) : 0;
      let c = skipCost * (wi + wj);
      if (i <= n && j <= m) {
        const pair = near[(i - 1) * m + j - 1] * (wi + wj) * 0.5;
        if (pair < c) c = pair;
      }
      a[i * width + j] = c;
    }
  }
  for (let j = 0; j <= side; j++) {
    u[j] = 0;
    v[j] = 0;
    p[j] = 0;
    way[j] = 0;
  }
  for (let i = 1; i <= side; i++) {
    p[0] = i;
    let j0 = 0;
    for (let j = 0; j <= side; j++) {
      minv[j] = Infinity;
      used[j] = 0;
    }
    do {
      used[j0] = 1;
      const i0 = p[j0];
      let delta = Infinity;
      let j1 = 0;
      for (let j = 1; j <= side; j++) {
        if (used[j]) continue;
        const reduced = a[i0 * width + j] - u[i0] - v[j];
        if (reduced < minv[j]) {
          minv[j] = reduced;
          way[j] = j0;
        }
        if (minv[j] < delta) {
          delta = minv[j];
          j1 = j;
        }
      }
      for (let j = 0; j <= side; j++) {
        if (used[j]) {
          u[p[j]] += delta;
          v[j] -= delta;
        } else minv[j] -= delta;
      }
      j0 = j1;
    } while (p[j0] !== 0);
    do {
      const j1 = way[j0];
      p[j0] = p[j1];
      j0 = j1;
    } while (j0 !== 0);
  }
  // the reference stroke given to each drawn stroke, or -1 when left unmatched
  for (let i = 0; i < n; i++) keys[i] = -1;
  for (let j = 1; j <= m; j++) {
    const i = p[j] - 1;
    if (i < 0 || i >= n) continue;
    const wi = max(drawn.lengths[i], minWeight);
    const wj = max(refs.lengths[s0 + j - 1], minWeight);
    if (near[i * m + j - 1] * (wi + wj) * 0.5 < skipCost * (wi + wj)) keys[i] = j - 1;
  }
  // unmatched strokes keep their place after the stroke drawn before them
  let last = -1;
  for (let i = 0; i < n; i++) {
    if (keys[i] < 0) keys[i] = last + 1e-3;
    last = keys[i];
  }
  let total = 0;
  for (let j = 1; j <= side; j++) total += a[p[j] * width + j];
  scratch.assigned = total;
  let swapped = 0;
  for (let i = 0; i < n; i++) {
    let at = i;
    while (at > 0 && keys[order[at - 1]] > keys[i]) {
      order[at] = order[at - 1];
      at--;
      swapped++;
    }
    order[at] = i;
  }
  return swapped;
}

/** The mean of the drawn and the reference strokes' summed weights: what costs are shares of. */
function meanWeight(
  drawn: Shape,
  refs: PreparedReferences,
  s0: number,
  m: number,
  { minWeight }: MatchOptions,
): number {
  let sum = 0;
  for (let i = 0; i < drawn.count; i++) sum += max(drawn.lengths[i], minWeight);
  for (let j = 0; j < m; j++) sum += max(refs.lengths[s0 + j], minWeight);
  return sum / 2;
}

/**
 * Cost of matching the drawn shape with reference `r`, per unit of stroke weight: about 0 for
 * a perfect match, growing with the distance of matched strokes, with unmatched ones, and a
 * little with strokes drawn backwards or out of order.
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
  prepareDrawnPairs(drawn, scratch);
  reserve(scratch, n, m);
  fillDistances(drawn, refs, s0, m, options, scratch);

  const totalWeight = meanWeight(drawn, refs, s0, m, options);
  // a swap of two neighbouring strokes costs as much as the assignment's swaps do
  const swapCost = (options.orderCost * totalWeight) / max(n, m);
  let best = align(drawn, refs, s0, m, null, swapCost, options, scratch) / totalWeight;
  const swapped = assignOrder(drawn, refs, s0, m, options, scratch);
  const orderPenalty = (options.orderCost * swapped) / max(n, m);
  // the strokes in the assigned order, aligned again so that joined strokes count as such; not
  // worth it when the assignment alone is clearly worse than the alignment in drawn order (joins
  // seldom save more than REORDER_SLACK)
  if (swapped > 0 && scratch.assigned / totalWeight + orderPenalty < best + REORDER_SLACK) {
    const reordered = align(drawn, refs, s0, m, scratch.order, swapCost, options, scratch);
    best = min(best, reordered / totalWeight + orderPenalty);
  }
  return best + (options.countPenalty * abs(n - m)) / max(n, m);
}

/**
 * A cheap first look at reference `r`: the same alignment in writing order with only
 * one-to-one matches, skips and swaps of neighbouring strokes, comparing strokes by their start,
 * middle and end points either way round. It ranks well enough to pick the few references worth
 * the full match.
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
  reserve(scratch, n, m);
  // cost: the alignment; near: the pair costs, kept for the swaps
  const { cost, near } = scratch;
  const a = drawn.points;
  const b = refs.points;
  const mid = 2 * (K >> 1);
  const end = STRIDE - 2;
  const totalWeight = meanWeight(drawn, refs, s0, m, options);
  cost[0] = 0;
  for (let j = 1; j <= m; j++)
    cost[j] = cost[j - 1] + skipCost * max(refs.lengths[s0 + j - 1], minWeight);
  for (let i = 1; i <= n; i++) {
    const row = i * cols;
    const ao = (i - 1) * STRIDE;
    const wi = max(drawn.lengths[i - 1], minWeight);
    const ax = a[ao];
    const ay = a[ao + 1];
    const mx = a[ao + mid];
    const my = a[ao + mid + 1];
    const ex = a[ao + end];
    const ey = a[ao + end + 1];
    cost[row] = cost[row - cols] + skipCost * wi;
    for (let j = 1; j <= m; j++) {
      const bo = (s0 + j - 1) * STRIDE;
      const wj = max(refs.lengths[s0 + j - 1], minWeight);
      const bx = b[bo];
      const by = b[bo + 1];
      const fx = b[bo + end];
      const fy = b[bo + end + 1];
      const middle = abs(mx - b[bo + mid]) + abs(my - b[bo + mid + 1]);
      const forwards = abs(ax - bx) + abs(ay - by) + abs(ex - fx) + abs(ey - fy);
      const backwards = abs(ax - fx) + abs(ay - fy) + abs(ex - bx) + abs(ey - by);
      const pair = ((middle + min(forwards, backwards)) / 3) * (wi + wj) * 0.5;
      near[row + j] = pair;
      let best = cost[row - cols + j - 1] + pair;
      const skipRef = cost[row + j - 1] + skipCost * wj;
      if (skipRef < best) best = skipRef;
      const skipDrawn = cost[row - cols + j] + skipCost * wi;
      if (skipDrawn < best) best = skipDrawn;
      if (i >= 2 && j >= 2) {
        // this stroke and the one before drawn in swapped order
        const swap = cost[row - 2 * cols + j - 2] + near[row + j - 1] + near[row - cols + j];
        if (swap < best) best = swap;
      }
      cost[row + j] = best;
    }
  }
  return cost[n * cols + m] / totalWeight + (options.countPenalty * abs(n - m)) / max(n, m);
}
