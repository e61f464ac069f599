/**
 * The handwriting recogniser: ranks the reference characters for a drawn character, best first.
 */
import { normaliseStrokes } from './geometry';
import type { RawStroke, Shape, WritingBox } from './geometry';
import { INK_BINS, histogramDistance, inkHistogram } from './inkHistogram';
import {
  DEFAULT_MATCH_OPTIONS,
  coarseCost,
  createScratch,
  matchCost,
  prepareReferences,
} from './matcher';
import type { MatchOptions, ReferenceSet } from './matcher';
import { SIZE_PARTNERS } from './smallKana';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { abs, hypot, log, max, min } = Math;

/** How far behind its partner a small or normal kana placed less like the drawing goes. */
const BEHIND = 1e-6;

/** In the histogram comparison, the cost of each stroke more or fewer than drawn. */
const PREFILTER_COUNT_COST = 0.3;

export type RecognizerOptions = MatchOptions & {
  /** references with up to this many strokes fewer than drawn are considered */
  fewerStrokes: number;
  /** references with up to this many strokes more than drawn are considered */
  moreStrokes: number;
  /** at least this many references are considered, widening the window when needed */
  minCandidates: number;
  /** cost per unit of log size ratio by which the drawing is bigger than a reference, beyond sizeTolerance */
  sizeWeight: number;
  sizeTolerance: number;
  /**
   * of a small kana and its normal form, the one whose size and centre in its box lie nearer the
   * drawing's goes first: the distance is the log size ratio plus the centres' distance times this
   */
  centreWeight: number;
  /**
   * drawings of up to this many strokes are also compared with each reference's size both ways,
   * and of near equals the kanji the quizzes ask go first
   */
  fewStrokes: number;
  /** for those: cost per unit of log size ratio between the drawing and a reference */
  fewSizeWeight: number;
  /** for those: cost added to a character the quizzes do not ask */
  unaskedCost: number;
  /** references kept from the comparison of ink histograms for the cheap look */
  prefilter: number;
  /** references kept from the cheap look for the full match */
  shortlist: number;
};

export const DEFAULT_RECOGNIZER_OPTIONS: RecognizerOptions = {
  ...DEFAULT_MATCH_OPTIONS,
  fewerStrokes: 2,
  moreStrokes: 3,
  minCandidates: 50,
  sizeWeight: 0.1,
  sizeTolerance: 0.1,
  centreWeight: 1.5,
  fewStrokes: 3,
  fewSizeWeight: 0.15,
  unaskedCost: 0.02,
  prefilter: 800,
  shortlist: 100,
};

export type Recognizer = {
  /** The best `limit` characters for the drawn strokes, best first; none for no ink. */
  recognize(strokes: readonly RawStroke[], box?: WritingBox, limit?: number): string[];
  /** The same for an already normalised shape, with each character's cost. */
  rank(drawn: Shape, limit?: number): { char: string; cost: number }[];
};

/** Makes a recogniser over a reference set. */
export function createRecognizer(
  references: ReferenceSet,
  options: RecognizerOptions = DEFAULT_RECOGNIZER_OPTIONS,
): Recognizer {
  const refs = prepareReferences(references);
  const total = refs.chars.length;
  // references grouped by stroke count, for the window filter
  let maxCount = 0;
  for (let r = 0; r < total; r++)
    maxCount = max(maxCount, refs.strokeStart[r + 1] - refs.strokeStart[r]);
  const byCount: number[][] = Array.from({ length: maxCount + 1 }, () => []);
  for (let r = 0; r < total; r++) byCount[refs.strokeStart[r + 1] - refs.strokeStart[r]].push(r);
  const scratch = createScratch();
  const costs = new Float64Array(total);
  // which call of rank() last gave each reference its full cost
  const matched = new Int32Array(total);
  let round = 0;
  const room = new Float64Array(total);
  const histograms = new Float32Array(total * INK_BINS);
  for (let r = 0; r < total; r++) {
    const first = refs.strokeStart[r];
    inkHistogram(refs.points, first, refs.strokeStart[r + 1] - first, histograms, r * INK_BINS);
  }
  const drawnHistogram = new Float32Array(INK_BINS);
  // each reference's size partner (the small or normal form of the same kana), or -1
  const firstOf = new Map<string, number>();
  refs.chars.forEach((char, r) => {
    if (!firstOf.has(char)) firstOf.set(char, r);
  });
  const partners = Int32Array.from(refs.chars, (char) => {
    const partner = SIZE_PARTNERS.get(char);
    return partner === undefined ? -1 : (firstOf.get(partner) ?? -1);
  });
  /** How far the drawing's size and centre lie from reference r's in its box. */
  const placement = (drawn: Shape, r: number) =>
    abs(log(drawn.size / refs.sizes[r])) +
    options.centreWeight *
      hypot(drawn.centreX - refs.centresX[r], drawn.centreY - refs.centresY[r]);

  const candidatesFor = (n: number): number[] => {
    let low = max(1, n - options.fewerStrokes);
    let high = min(maxCount, n + options.moreStrokes);
    const size = () => {
      let s = 0;
      for (let c = low; c <= high; c++) s += byCount[c]?.length ?? 0;
      return s;
    };
    while (size() < min(options.minCandidates, total) && (low > 1 || high < maxCount)) {
      if (low > 1) low--;
      if (high < maxCount) high++;
    }
    const picked: number[] = [];
    for (let c = low; c <= high; c++) for (const r of byCount[c] ?? []) picked.push(r);
    return picked;
  };

  const rank = (drawn: Shape, limit = 10) => {
    if (drawn.count === 0 || total === 0) return [];
    let picked = candidatesFor(drawn.count);
    if (picked.length > options.prefilter) {
      inkHistogram(drawn.points, 0, drawn.count, drawnHistogram, 0);
      for (const r of picked) {
        const m = refs.strokeStart[r + 1] - refs.strokeStart[r];
        costs[r] =
          histogramDistance(drawnHistogram, 0, histograms, r * INK_BINS) +
          PREFILTER_COUNT_COST * abs(m - drawn.count);
      }
      picked = keepBest(picked, costs, options.prefilter, room);
    }
    if (picked.length > options.shortlist) {
      for (const r of picked) costs[r] = coarseCost(drawn, refs, r, options, scratch);
      picked = keepBest(picked, costs, options.shortlist, room);
    }
    const placed = drawn.size > 0;
    // few strokes leave look-alikes that differ in little but size (口 and 囗, ロ and 口) or not
    // at all (二 and ニ): there size counts both ways, and the pad serves the kanji quizzes
    const few = drawn.count <= options.fewStrokes;
    round++;
    for (const r of picked) {
      let cost = matchCost(drawn, refs, r, options, scratch);
      if (few && !refs.asked[r]) cost += options.unaskedCost;
      if (placed && refs.sizes[r] > 0) {
        const ratio = log(drawn.size / refs.sizes[r]);
        if (few) cost += options.fewSizeWeight * abs(ratio);
        // one-sided: a big drawing is no small form (ゃ, ッ), but a small drawing of many
        // strokes may be anything
        if (ratio > options.sizeTolerance)
          cost += options.sizeWeight * (ratio - options.sizeTolerance);
      }
      costs[r] = cost;
      matched[r] = round;
    }
    // of a small kana and its normal form, alike in shape, the one placed less like the drawing
    // goes right behind the other
    if (placed) {
      for (const r of picked) {
        const partner = partners[r];
        if (partner < 0 || matched[partner] !== round || !(refs.sizes[partner] > 0)) continue;
        const nearer = placement(drawn, partner) - placement(drawn, r);
        if (nearer < 0 || (nearer === 0 && refs.sizes[r] < refs.sizes[partner]))
          costs[r] = max(costs[r], costs[partner] + BEHIND);
      }
    }
    picked.sort((a, b) => costs[a] - costs[b]);
    const out: { char: string; cost: number }[] = [];
    const seen = new Set<string>();
    for (const r of picked) {
      const char = refs.chars[r];
      if (seen.has(char)) continue;
      seen.add(char);
      out.push({ char, cost: costs[r] });
      if (out.length >= limit) break;
    }
    return out;
  };

  return {
    rank,
    recognize: (strokes, box, limit = 10) =>
      rank(normaliseStrokes(strokes, box), limit).map((c) => c.char),
  };
}

/**
 * The `keep` references of lowest cost, in their given order (of those tied at the cut, the
 * first); `room` is scratch space for as many numbers as there are references.
 */
function keepBest(
  picked: number[],
  costs: Float64Array,
  keep: number,
  room: Float64Array,
): number[] {
  if (picked.length <= keep) return picked;
  // a typed array sorts its numbers natively, much faster than an array with a compare function
  const sorted = room.subarray(0, picked.length);
  for (let i = 0; i < picked.length; i++) sorted[i] = costs[picked[i]];
  sorted.sort();
  const cut = sorted[keep - 1];
  let atCut = keep;
  for (let i = 0; i < keep && sorted[i] < cut; i++) atCut--;
  // all below the cut, and as many at it as there is room for
  const kept: number[] = [];
  for (const r of picked) {
    const cost = costs[r];
    if (cost < cut || (cost === cut && atCut-- > 0)) kept.push(r);
  }
  return kept;
}
