/*
 * Checks how practice mistakes are built into drawings and how the sample file is located, without
 * running the recogniser. The first suite feeds four synthetic strokes through `perturb` and reads
 * the result back with `whatWasDone`, which works because a stroke's coordinates reveal both its
 * original place and its direction. The second builds a throwaway checkout and worktree on disk
 * before each test, and passes its own environment to `handwritingFile` so that the real one has
 * no influence.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PERTURBATIONS, handwritingFile, perturb } from './evaluate';
import type { Perturbation } from './evaluate';

type Stroke = [number, number][];

// four strokes, each told apart by its first x and drawn left to right
const STROKES: Stroke[] = [0, 1, 2, 3].map((s) => [
  [s * 10, 0],
  [s * 10 + 5, 0],
  [s * 10 + 5, 5],
]);

/** What a perturbed drawing did to the strokes: the order of their first x, and which run backwards. */
function whatWasDone(strokes: Stroke[]) {
  // Taking the smaller end makes the id independent of direction: stroke 2 runs from x 20 to 25,
  // or 25 to 20 when reversed, and gives 2 either way.
  const id = (stroke: Stroke) => Math.min(stroke[0][0], stroke[2][0]) / 10;
  return {
    order: strokes.map(id),
    backwards: strokes.map(id).filter((_, i) => strokes[i][0][1] === 5),
  };
}

describe('handwriting mistakes made from the samples', () => {
  // Counts the descents: [0, 2, 1, 3] has one, [1, 0, 3, 2] has two.
  const swaps = (order: number[]) =>
    order.filter((s, i) => i + 1 < order.length && s > order[i + 1]).length;

  it.each<[Perturbation, number, number]>([
    ['drawn', 0, 0],
    ['swapped', 1, 0],
    ['reversed', 0, 1],
    ['both', 1, 1],
  ])('%s: %i neighbouring pair swapped, %i stroke backwards', (kind, swapped, reversed) => {
    for (let seed = 0; seed < 50; seed++) {
      const { order, backwards } = whatWasDone(perturb(STROKES, kind, seed)!);
      // Sorts a copy, since the checks below need the order as drawn; no stroke may be lost or
      // doubled.
      expect([...order].sort()).toEqual([0, 1, 2, 3]);
      expect(swaps(order)).toBe(swapped);
      // a swap moves only neighbours
      order.forEach((s, i) => expect(Math.abs(s - i)).toBeLessThanOrEqual(1));
      expect(backwards).toHaveLength(reversed);
    }
  });

  it('picks the same places for the same sample and spreads them over the strokes', () => {
    expect(perturb(STROKES, 'both', 17)).toEqual(perturb(STROKES, 'both', 17));
    const reversedAt = new Set<number>();
    const swappedAt = new Set<number>();
    for (let seed = 0; seed < 200; seed++) {
      reversedAt.add(whatWasDone(perturb(STROKES, 'reversed', seed)!).backwards[0]);
      swappedAt.add(
        whatWasDone(perturb(STROKES, 'swapped', seed)!).order.findIndex((s, i) => s !== i),
      );
    }
    expect(reversedAt).toEqual(new Set([0, 1, 2, 3]));
    // Four strokes have three neighbouring pairs, so the first stroke out of place is at 0, 1 or
    // 2; an unswapped drawing would add -1 and fail here.
    expect(swappedAt).toEqual(new Set([0, 1, 2]));
  });

  it('leaves the sample itself untouched', () => {
    const copy = JSON.parse(JSON.stringify(STROKES)) as Stroke[];
    for (const kind of PERTURBATIONS) perturb(STROKES, kind, 3);
    expect(STROKES).toEqual(copy);
  });

  it('has nothing to swap in a one-stroke drawing, but can turn it around', () => {
    const one = STROKES.slice(0, 1);
    expect(perturb(one, 'swapped', 1)).toBeNull();
    expect(perturb(one, 'both', 1)).toBeNull();
    expect(whatWasDone(perturb(one, 'reversed', 1)!).backwards).toEqual([0]);
  });
});

describe('where the handwriting samples are found', () => {
  let top: string;
  const dataIn = (dir: string) => path.join(dir, 'shared/data/handwriting/dev.jsonl');

  beforeEach(() => {
    // <top>/main is a checkout with the shared data beside it, <top>/wt/one a worktree of it
    top = fs.mkdtempSync(path.join(os.tmpdir(), 'handwriting-'));
    fs.mkdirSync(path.join(top, 'main/.git/worktrees/one'), { recursive: true });
    // Git's relative form: from main/.git/worktrees/one, `../..` leads to main/.git, whose parent
    // is the main checkout.
    fs.writeFileSync(path.join(top, 'main/.git/worktrees/one/commondir'), '../..\n');
    fs.mkdirSync(path.join(top, 'wt/one'), { recursive: true });
    fs.writeFileSync(path.join(top, 'wt/one/.git'), `gitdir: ${top}/main/.git/worktrees/one\n`);
    fs.mkdirSync(path.dirname(dataIn(top)), { recursive: true });
    // An empty file is enough, as the lookup only tests for existence.
    fs.writeFileSync(dataIn(top), '');
  });
  afterEach(() => fs.rmSync(top, { recursive: true, force: true }));

  it('takes HANDWRITING_DATA first', () => {
    expect(handwritingFile(path.join(top, 'main'), { HANDWRITING_DATA: '/data/x.jsonl' })).toBe(
      '/data/x.jsonl',
    );
  });

  it('finds the shared data beside the main checkout, from it and from its worktrees', () => {
    expect(handwritingFile(path.join(top, 'main'), {})).toBe(dataIn(top));
    // Nothing lies in <top>/wt yet, so the lookup has to follow the worktree's `.git` file to
    // main.
    expect(handwritingFile(path.join(top, 'wt/one'), {})).toBe(dataIn(top));
  });

  it('prefers data beside the worktree itself, and names that place when there is none', () => {
    fs.mkdirSync(path.dirname(dataIn(path.join(top, 'wt'))), { recursive: true });
    fs.writeFileSync(dataIn(path.join(top, 'wt')), '');
    expect(handwritingFile(path.join(top, 'wt/one'), {})).toBe(dataIn(path.join(top, 'wt')));
    fs.rmSync(dataIn(top));
    fs.rmSync(dataIn(path.join(top, 'wt')));
    // With both files gone, the result is a path that does not exist, so callers must check for it
    // themselves.
    expect(handwritingFile(path.join(top, 'wt/one'), {})).toBe(dataIn(path.join(top, 'wt')));
  });
});
