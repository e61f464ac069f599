/**
 * Measures the recogniser on real handwriting: top-1 and top-10 over the hand-drawn characters
 * that the app carries, kana and kanji apart, by stroke count, on the tuning half and the
 * held-out half. Besides the samples as drawn, it measures the same samples with the mistakes
 * learners make: two neighbouring strokes written in swapped order, one stroke written backwards,
 * and both at once (each chosen by a fixed seed per sample, so every run sees the same drawings).
 *
 *   npx tsx tools/recognizer/evaluate.ts [path/to/handwriting.jsonl] [--as=drawn,swapped,...]
 *     [--set=option=value,...] [--json] [--failures]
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

const ROOT = path.resolve(__dirname, '../..');
const DATA_FILE = path.join('shared', 'data', 'handwriting', 'dev.jsonl');

/**
 * The main checkout of a linked git worktree (whose `.git` is a file naming its folder inside the
 * main repository's `.git`), or null for a main checkout or no git at all.
 */
function mainCheckoutOf(root: string): string | null {
  const dotGit = path.join(root, '.git');
  try {
    if (!fs.statSync(dotGit).isFile()) return null;
    const gitDir = /^gitdir:\s*(.+)$/m.exec(fs.readFileSync(dotGit, 'utf8'))?.[1]?.trim();
    if (!gitDir) return null;
    const worktreeDir = path.resolve(root, gitDir);
    const common = fs.readFileSync(path.join(worktreeDir, 'commondir'), 'utf8').trim();
    return path.dirname(path.resolve(worktreeDir, common));
  } catch {
    return null;
  }
}

/**
 * Where the hand-drawn characters are: HANDWRITING_DATA when set, else the shared dev set beside
 * the repository (beside this checkout, or beside the main checkout when this is a worktree).
 */
export function handwritingFile(
  root = ROOT,
  env: Record<string, string | undefined> = process.env,
): string {
  if (env.HANDWRITING_DATA) return path.resolve(env.HANDWRITING_DATA);
  const beside = path.resolve(root, '..', DATA_FILE);
  if (fs.existsSync(beside)) return beside;
  const main = mainCheckoutOf(root);
  const besideMain = main ? path.resolve(main, '..', DATA_FILE) : null;
  return besideMain && fs.existsSync(besideMain) ? besideMain : beside;
}

export const DEFAULT_HANDWRITING = handwritingFile();

/** The references the app ships (the generated file), or the same made afresh when it is missing. */
export function shippedReferences(): ReferenceSet {
  return decodeReferences(
    fs.existsSync(REFERENCE_FILE) ? fs.readFileSync(REFERENCE_FILE, 'utf8') : referenceText(),
  );
}

/** The box the handwriting samples were written in. */
export const SAMPLE_BOX = { width: 1000, height: 1000 };

type Stroke = [number, number][];
export type Sample = { char: string; strokes: Stroke[] };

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

/** An integer hash, so that neighbouring seeds pick unrelated places. */
function mix(value: number): number {
  let h = Math.imul(value ^ (value >>> 16), 0x45d9f3b);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  return (h ^ (h >>> 16)) >>> 0;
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

/** How a sample is fed to the recogniser: as drawn, or with a learner's order or direction mistake. */
export const PERTURBATIONS = ['drawn', 'swapped', 'reversed', 'both'] as const;
export type Perturbation = (typeof PERTURBATIONS)[number];

/**
 * The sample's strokes with the mistake `kind` made in them: `swapped` exchanges one pair of
 * neighbouring strokes, `reversed` turns one stroke around, `both` does the two (each picked by
 * `seed`). Null when the mistake cannot be made: a one-stroke drawing has nothing to swap.
 */
export function perturb(strokes: Stroke[], kind: Perturbation, seed: number): Stroke[] | null {
  const n = strokes.length;
  if (kind === 'drawn') return strokes;
  if (n === 0 || (kind !== 'reversed' && n < 2)) return null;
  const out = strokes.slice();
  if (kind !== 'reversed') {
    const i = mix(seed * 2 + 1) % (n - 1);
    [out[i], out[i + 1]] = [out[i + 1], out[i]];
  }
  if (kind !== 'swapped') {
    const s = mix(seed * 2 + 2) % n;
    out[s] = out[s].slice().reverse();
  }
  return out;
}

/** Groups of stroke counts (the character's, as its reference has them) reported apart. */
export const STROKE_GROUPS = ['1-3', '4-6', '7-10', '11-15', '16+'] as const;
export type StrokeGroup = (typeof STROKE_GROUPS)[number];

/** The group of a character of `strokes` strokes. */
export function strokeGroup(strokes: number): StrokeGroup {
  if (strokes <= 3) return '1-3';
  if (strokes <= 6) return '4-6';
  if (strokes <= 10) return '7-10';
  if (strokes <= 15) return '11-15';
  return '16+';
}

export const GROUPS = ['all', 'kana', 'kanji', 'tuning', 'heldOut', ...STROKE_GROUPS] as const;
export type Group = (typeof GROUPS)[number];

export type Score = { count: number; top1: number; top10: number };
export type Report = Record<Group, Score> & {
  as: Perturbation;
  /** samples left out: their character is not carried, or the mistake cannot be made in them */
  skipped: number;
  msPerChar: number;
  /** line numbers of the samples the recogniser ranked first */
  right: number[];
  failures: { index: number; char: string; got: string[] }[];
};

/** Runs the recogniser over the samples whose character is in the reference set. */
export function evaluate(
  refs: ReferenceSet,
  samples: Sample[],
  as: Perturbation = 'drawn',
  options: RecognizerOptions = DEFAULT_RECOGNIZER_OPTIONS,
): Report {
  const recognizer = createRecognizer(refs, options);
  const strokeCount = new Map<string, number>();
  refs.chars.forEach((char, r) => {
    if (!strokeCount.has(char))
      strokeCount.set(char, refs.strokeStart[r + 1] - refs.strokeStart[r]);
  });
  const report = {
    as,
    skipped: 0,
    msPerChar: 0,
    right: [],
    failures: [],
    ...Object.fromEntries(GROUPS.map((g) => [g, { count: 0, top1: 0, top10: 0 }])),
  } as unknown as Report;
  let elapsed = 0;
  samples.forEach((sample, index) => {
    const target = sample.char.normalize('NFC');
    const strokes = strokeCount.has(target) ? perturb(sample.strokes, as, index) : null;
    if (!strokes) {
      report.skipped++;
      return;
    }
    const started = performance.now();
    const got = recognizer.rank(normaliseStrokes(strokes, SAMPLE_BOX), 10).map((c) => c.char);
    elapsed += performance.now() - started;
    const place = got.indexOf(target);
    const groups: Group[] = [
      'all',
      isKana(target) ? 'kana' : 'kanji',
      isHeldOut(index) ? 'heldOut' : 'tuning',
      strokeGroup(strokeCount.get(target)!),
    ];
    for (const group of groups) {
      const score = report[group];
      score.count++;
      if (place === 0) score.top1++;
      if (place >= 0) score.top10++;
    }
    if (place === 0) report.right.push(index);
    else report.failures.push({ index, char: target, got });
  });
  const measured = report.all.count;
  report.msPerChar = measured ? elapsed / measured : 0;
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
  const asArg = args.find((a) => a.startsWith('--as='))?.slice(5);
  const kinds = asArg ? (asArg.split(',') as Perturbation[]) : [...PERTURBATIONS];
  const refs = shippedReferences();
  const samples = readSamples(file);
  // --set=name=value,... overrides recogniser options, for tuning
  const set = args.find((a) => a.startsWith('--set='))?.slice(6);
  const options: RecognizerOptions = { ...DEFAULT_RECOGNIZER_OPTIONS };
  for (const pair of set ? set.split(',') : []) {
    const [name, value] = pair.split('=');
    if (!(name in options)) throw new Error(`no recogniser option "${name}"`);
    (options as Record<string, number>)[name] = Number(value);
  }
  const reports = kinds.map((as) => evaluate(refs, samples, as, options));
  if (args.includes('--json')) {
    console.log(JSON.stringify(reports.length === 1 ? reports[0] : reports));
    return;
  }
  for (const report of reports) {
    console.log(`${report.as}: ${report.msPerChar.toFixed(1)} ms per character`);
    for (const key of GROUPS) {
      const p = percent(report[key]);
      console.log(
        `  ${key.padEnd(8)} n=${String(report[key].count).padStart(5)}  top-1 ${p.top1}%  top-10 ${p.top10}%`,
      );
    }
    if (args.includes('--failures'))
      for (const f of report.failures) console.log(`  ${f.index} ${f.char} ${f.got.join('')}`);
  }
}

if (require.main === module) main();
