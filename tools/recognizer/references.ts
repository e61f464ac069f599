/**
 * The reference characters, read from the stroke documents, each marked when the quizzes ask it.
 */
import fs from 'node:fs';

import { listStrokeDocuments, readStrokes, STROKE_DOCUMENT_DIR } from './strokeDocuments';
import type { ReferenceEntry } from '../../src/quiz/pad/recognizer/referenceSet';
import { courseKanji } from '../backend/seed/loadSeed';

/** The square box stroke documents are drawn in. */
export const DOCUMENT_BOX = { width: 109, height: 109 };

const JAPANESE_SCRIPT = /^[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]$/u;
const LETTER = /^\p{Lo}$/u;
/** Marks that stand in words as letters do. */
const LETTER_LIKE_MARKS = new Set(['々', '〆', 'ー']);

/**
 * Whether a learner may write `char` as a character of its own: a kanji or kana letter, or one of
 * the marks that stand in words as letters do. The stroke documents also hold Latin letters,
 * digits, punctuation, radical forms (⺡) and the old kana iteration and sound marks (ゝ, ヽ, ゛):
 * none of them is ever what a learner writes on the pad, and each only pushes a character the
 * learner means out of its place.
 */
export function learnerMayWrite(char: string): boolean {
  return (JAPANESE_SCRIPT.test(char) && LETTER.test(char)) || LETTER_LIKE_MARKS.has(char);
}

/**
 * Every plain stroke document of a character a learner may write, as a reference, marked when
 * the course's kanji lists hold it. Compatibility ideographs are filed under their standard
 * character, so that they add a second form of it rather than a second candidate.
 */
export function collectReferenceEntries(
  dir = STROKE_DOCUMENT_DIR,
  asked: ReadonlySet<string> = new Set(courseKanji().map((kanji) => kanji.normalize('NFC'))),
): Required<ReferenceEntry>[] {
  return listStrokeDocuments(dir)
    .map((doc) => ({ char: doc.char.normalize('NFC'), file: doc.file }))
    .filter((doc) => learnerMayWrite(doc.char))
    .map((doc) => ({
      char: doc.char,
      strokes: readStrokes(fs.readFileSync(doc.file, 'utf8')),
      asked: asked.has(doc.char),
    }));
}
