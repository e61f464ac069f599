/**
 * Guards the recogniser's accuracy on real handwriting (the shared dev set, not shipped with the
 * app). The floors are the figures reached when the matcher was tuned, less a small margin; kana
 * are few in the set, so their margin is one character.
 */
import fs from 'node:fs';

import { DEFAULT_HANDWRITING, evaluate, percent, readSamples, shippedReferences } from './evaluate';
import type { Report } from './evaluate';

const FLOORS: Record<
  'all' | 'kanji' | 'kana' | 'tuning' | 'heldOut',
  { top1: number; top10: number }
> = {
  all: { top1: 96.5, top10: 99.3 },
  kanji: { top1: 96.5, top10: 99.3 },
  kana: { top1: 83, top10: 94 },
  tuning: { top1: 96.2, top10: 99.2 },
  heldOut: { top1: 96.4, top10: 99.1 },
};

const haveData = fs.existsSync(DEFAULT_HANDWRITING);
if (!haveData) console.warn(`Handwriting accuracy not measured: ${DEFAULT_HANDWRITING} is missing`);

(haveData ? describe : describe.skip)('recogniser accuracy on real handwriting', () => {
  let report: Report;

  beforeAll(() => {
    report = evaluate(shippedReferences(), readSamples(DEFAULT_HANDWRITING));
  }, 300_000);

  it('measures every hand-drawn character the app carries', () => {
    expect(report.all.count).toBeGreaterThan(2000);
    expect(report.kana.count).toBeGreaterThan(0);
  });

  it.each(Object.keys(FLOORS) as (keyof typeof FLOORS)[])(
    'keeps top-1 and top-10 of %s above the floor',
    (group) => {
      const got = percent(report[group]);
      expect(got.top1).toBeGreaterThanOrEqual(FLOORS[group].top1);
      expect(got.top10).toBeGreaterThanOrEqual(FLOORS[group].top10);
    },
  );

  it('recognises a character in well under the time a phone allows', () => {
    // a phone is some times slower than this machine; a few hundred ms there is the limit
    expect(report.msPerChar).toBeLessThan(80);
  });
});
