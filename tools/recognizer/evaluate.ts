/**
 * Measures the recogniser on real handwriting: top-1 and top-10 over the hand-drawn characters
 * that the app carries, kana and kanji apart, on the tuning half and the held-out half.
 *
 *   npx tsx tools/recognizer/evaluate.ts [path/to/handwriting.jsonl] [--json] [--failures]
 */
import fs from 'node:fs';
import path from 'node:path';

import { REFERENCE_FILE, referenceText } from './generate';
import { normaliseStrokes } from '../../src/quiz/pad/recognizer/geometry';
import type { ReferenceSet } from '../../src/quiz/pad/recognizer/matcher';
import {
  DEFAULT_RECOGNIZER_OPTIONS,
  createRecognizer,
} from '../../src/quiz/pad/recognizer/recognizer';
import type { RecognizerOptions } from '../../src/quiz/pad/recognizer/recognizer';
import { decodeReferences } from '../../src/quiz/pad/recognizer/referenceData';

/** The hand-drawn characters to measure on: HANDWRITING_DATA, else the shared dev set beside the project. */
export const DEFAULT_HANDWRITING =
  process.env.HANDWRITING_DATA ??
  path.resolve(__dirname, '../../../shared/data/handwriting/dev.jsonl');

/** The references the app ships (the generated file), or the same made afresh when it is missing. */
export function shippedReferences(): ReferenceSet {
  return decodeReferences(
    fs.existsSync(REFERENCE_FILE) ? fs.readFileSync(REFERENCE_FILE, 'utf8') : referenceText(),
  );
}

/** Side of the box the handwriting samples were written in. */
export const SAMPLE_BOX = 1000;

export type Sample = { char: string; strokes: [number, number][][] };

/** Reads a handwriting file: one JSON object with `char` and `strokes` a line. */
export function readSamples(file: string): Sample[] {
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Sample);
}

/** Kana: hiragana and katakana blocks. */
export function isKana(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code >= 0x3040 && code <= 0x30ff;
}

/**
 * The held-out half: a fixed, data-independent split by a hash of the line number, so that the
 * tuning half never sees it.
 */
export function isHeldOut(index: number): boolean {
  let h = (index + 1) * 2654435761;
  h = (h ^ (h >>> 16)) >>> 0;
  return h % 2 === 1;
}

export type Score = { count: number; top1: number; top10: number };
export type Report = Record<'all' | 'kana' | 'kanji' | 'tuning' | 'heldOut', Score> & {
  skipped: number;
  msPerChar: number;
  failures: { char: string; got: string[] }[];
};

function emptyScore(): Score {
  return { count: 0, top1: 0, top10: 0 };
}

/** Runs the recogniser over the samples whose character is in the reference set. */
export function evaluate(
  refs: ReferenceSet,
  samples: Sample[],
  options: RecognizerOptions = DEFAULT_RECOGNIZER_OPTIONS,
): Report {
  const recognizer = createRecognizer(refs, options);
  const known = new Set(refs.chars);
  const report: Report = {
    all: emptyScore(),
    kana: emptyScore(),
    kanji: emptyScore(),
    tuning: emptyScore(),
    heldOut: emptyScore(),
    skipped: 0,
    msPerChar: 0,
    failures: [],
  };
  let elapsed = 0;
  samples.forEach((sample, index) => {
    const target = sample.char.normalize('NFC');
    if (!known.has(target)) {
      report.skipped++;
      return;
    }
    const started = performance.now();
    const got = recognizer
      .rank(normaliseStrokes(sample.strokes, SAMPLE_BOX), 10)
      .map((c) => c.char);
    elapsed += performance.now() - started;
    const place = got.indexOf(target);
    const groups = [
      report.all,
      isKana(target) ? report.kana : report.kanji,
      isHeldOut(index) ? report.heldOut : report.tuning,
    ];
    for (const group of groups) {
      group.count++;
      if (place === 0) group.top1++;
      if (place >= 0) group.top10++;
    }
    if (place !== 0) report.failures.push({ char: target, got });
  });
  report.msPerChar = report.all.count ? elapsed / report.all.count : 0;
  return report;
}

/** Percentages of a score, one decimal. */
export function percent(score: Score): { top1: number; top10: number } {
  const p = (x: number) => (score.count ? Math.round((1000 * x) / score.count) / 10 : 0);
  return { top1: p(score.top1), top10: p(score.top10) };
}

function main(): void {
  const args = process.argv.slice(2);
  const file = args.find((a) => !a.startsWith('--')) ?? DEFAULT_HANDWRITING;
  const report = evaluate(shippedReferences(), readSamples(file));
  if (args.includes('--json')) {
    console.log(JSON.stringify(report, null, 1));
    return;
  }
  for (const key of ['all', 'kana', 'kanji', 'tuning', 'heldOut'] as const) {
    const p = percent(report[key]);
    console.log(
      `${key.padEnd(8)} n=${String(report[key].count).padStart(5)}  top-1 ${p.top1}%  top-10 ${p.top10}%`,
    );
  }
  console.log(
    `skipped (not carried): ${report.skipped}; ${report.msPerChar.toFixed(1)} ms per character`,
  );
  if (args.includes('--failures'))
    for (const f of report.failures) console.log(f.char, f.got.join(''));
}

if (require.main === module) main();
