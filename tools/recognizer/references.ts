/**
 * The reference characters, read from the stroke documents.
 */
import fs from 'node:fs';

import { listStrokeDocuments, readStrokes, STROKE_DOCUMENT_DIR } from './strokeDocuments';
import type { RawStroke } from '../../src/quiz/pad/recognizer/geometry';

/** The square box stroke documents are drawn in. */
export const DOCUMENT_BOX = { width: 109, height: 109 };

export type ReferenceEntry = { char: string; strokes: RawStroke[] };

/**
 * Every plain stroke document as a reference. Compatibility ideographs are filed under their
 * standard character, so that they add a second form of it rather than a second candidate.
 */
export function collectReferenceEntries(dir = STROKE_DOCUMENT_DIR): ReferenceEntry[] {
  return listStrokeDocuments(dir).map((doc) => ({
    char: doc.char.normalize('NFC'),
    strokes: readStrokes(fs.readFileSync(doc.file, 'utf8')),
  }));
}
