/**
 * Guards the recogniser's accuracy on real handwriting (the shared dev set, not shipped with the
 * app): as drawn, and with the mistakes learners make in stroke order and direction. The floors
 * are the figures reached when the matcher was tuned, less a small margin: 0.3 points, or one
 * character where a group is small (kana, few-stroke characters).
 *
 * The four runs go to four processes at once, each the evaluation script as run by hand, so that
 * the test takes about as long as one run; they run at a lower priority than the other tests.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_HANDWRITING, GROUPS, PERTURBATIONS, percent } from './evaluate';
import type { Group, Perturbation, Report } from './evaluate';

/** Top-1 in percent reached by group, and top-10 over all samples. */
const REACHED: Record<Perturbation, Record<Group, number> & { top10: number }> = {
  drawn: {
    all: 98.9,
    kana: 88.9,
    kanji: 99.0,
    tuning: 98.9,
    heldOut: 98.8,
    '1-3': 93.1,
    '4-6': 99.4,
    '7-10': 98.5,
    '11-15': 98.9,
    '16+': 99.8,
    top10: 99.9,
  },
  swapped: {
    all: 98.9,
    kana: 92.9,
    kanji: 98.9,
    tuning: 98.9,
    heldOut: 98.8,
    '1-3': 94.0,
    '4-6': 99.4,
    '7-10': 98.5,
    '11-15': 98.7,
    '16+': 99.8,
    top10: 99.9,
  },
  reversed: {
    all: 98.8,
    kana: 88.9,
    kanji: 98.9,
    tuning: 98.7,
    heldOut: 98.8,
    '1-3': 93.1,
    '4-6': 99.4,
    '7-10': 98.4,
    '11-15': 98.9,
    '16+': 99.6,
    top10: 99.9,
  },
  both: {
    all: 98.8,
    kana: 92.9,
    kanji: 98.9,
    tuning: 98.8,
    heldOut: 98.8,
    '1-3': 94.0,
    '4-6': 99.4,
    '7-10': 98.5,
    '11-15': 98.7,
    '16+': 99.6,
    top10: 99.9,
  },
};

/** The reached figure less 0.3 points, or less one character of `count` when that is more. */
const floor = (reached: number, count: number) => reached - Math.max(0.3, 100 / count) - 1e-9;

const EVALUATE = path.join(__dirname, 'evaluate.ts');
const ROOT = path.resolve(__dirname, '../..');

/** One evaluation run in its own process, as `npx tsx evaluate.ts --as=<as> --json` does it. */
function evaluateApart(as: Perturbation): Promise<Report> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', EVALUATE, DEFAULT_HANDWRITING, `--as=${as}`, '--json'],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`evaluation "${as}" failed: ${stderr || error.message}`));
        else resolve(JSON.parse(stdout) as Report);
      },
    );
    // the runs only fill the machine's spare time: the other test files keep their pace
    try {
      if (child.pid) os.setPriority(child.pid, 10);
    } catch {
      // no priorities here: the runs just share the machine
    }
  });
}

const haveData = fs.existsSync(DEFAULT_HANDWRITING);
if (!haveData) console.warn(`Handwriting accuracy not measured: ${DEFAULT_HANDWRITING} is missing`);

(haveData ? describe : describe.skip)('recogniser accuracy on real handwriting', () => {
  const reports = {} as Record<Perturbation, Report>;

  beforeAll(async () => {
    const done = await Promise.all(PERTURBATIONS.map(evaluateApart));
    done.forEach((report, i) => (reports[PERTURBATIONS[i]] = report));
  }, 300_000);

  it('measures every hand-drawn character the app carries, and every mistake made from them', () => {
    expect(reports.drawn.all.count).toBeGreaterThan(2000);
    expect(reports.drawn.kana.count).toBeGreaterThan(0);
    expect(reports.drawn['1-3'].count).toBeGreaterThan(0);
    // only a one-stroke drawing has no neighbours to swap
    for (const as of ['swapped', 'both'] as const)
      expect(reports[as].all.count).toBeGreaterThan(reports.drawn.all.count * 0.98);
    expect(reports.reversed.all.count).toBe(reports.drawn.all.count);
  });

  describe.each(PERTURBATIONS)('%s', (as) => {
    it.each(GROUPS)('keeps top-1 of %s above the floor', (group) => {
      const score = reports[as][group];
      expect(percent(score).top1).toBeGreaterThanOrEqual(floor(REACHED[as][group], score.count));
    });

    it('keeps top-10 above the floor', () => {
      const score = reports[as].all;
      expect(percent(score).top10).toBeGreaterThanOrEqual(floor(REACHED[as].top10, score.count));
    });
  });

  it('recognises a character in well under the time a phone allows', () => {
    // a phone is some times slower than this machine; a few hundred ms there is the limit
    for (const as of PERTURBATIONS) expect(reports[as].msPerChar).toBeLessThan(80);
  });
});
