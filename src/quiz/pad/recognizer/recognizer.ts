/**
 * The handwriting recogniser: ranks the reference characters for a drawn character, best first.
 */
import { normaliseStrokes } from './geometry';
import type { RawStroke, Shape, WritingBox } from './geometry';
import {
  DEFAULT_MATCH_OPTIONS,
  coarseCost,
  createScratch,
  matchCost,
  prepareReferences,
} from './matcher';
import type { MatchOptions, ReferenceSet } from './matcher';

// Local aliases: hot loops then skip a global lookup, which is slow in some hosts (test sandboxes).
const { hypot, log, max, min } = Math;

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
  /** the same for a drawing smaller than a reference */
  smallerWeight: number;
  smallerTolerance: number;
  /** cost per unit of distance between the drawing's centre and a reference's, beyond placeTolerance */
  placeWeight: number;
  placeTolerance: number;
  /** references kept from the cheap first look for the full match */
  shortlist: number;
};

export const DEFAULT_RECOGNIZER_OPTIONS: RecognizerOptions = {
  ...DEFAULT_MATCH_OPTIONS,
  fewerStrokes: 2,
  moreStrokes: 3,
  minCandidates: 50,
  sizeWeight: 0.1,
  sizeTolerance: 0.1,
  smallerWeight: 0,
  smallerTolerance: 0.1,
  placeWeight: 0,
  placeTolerance: 0.05,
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
    if (picked.length > options.shortlist) {
      for (const r of picked) costs[r] = coarseCost(drawn, refs, r, options, scratch);
      picked.sort((a, b) => costs[a] - costs[b]);
      picked = picked.slice(0, options.shortlist);
    }
    const sized = drawn.size > 0 && options.sizeWeight > 0;
    for (const r of picked) {
      costs[r] = matchCost(drawn, refs, r, options, scratch);
      if (sized && refs.sizes[r] > 0) {
        // one-sided: a big drawing is no small form (ゃ, ッ), but a small drawing may be anything
        const ratio = log(drawn.size / refs.sizes[r]);
        const off = ratio - options.sizeTolerance;
        if (off > 0) costs[r] += options.sizeWeight * off;
        const under = -ratio - options.smallerTolerance;
        if (under > 0) costs[r] += options.smallerWeight * under;
        const away =
          hypot(drawn.centreX - refs.centresX[r], drawn.centreY - refs.centresY[r]) -
          options.placeTolerance;
        if (away > 0) costs[r] += options.placeWeight * away;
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
