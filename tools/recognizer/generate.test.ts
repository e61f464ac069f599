/*
 * Checks the generated recogniser data against the stroke documents it comes from. The reference
 * text is decoded once before the tests, and the first two read that result without changing it:
 * one compares characters and stroke counts with the documents, the other the asked marks and the
 * characters left out. The last test bundles the page script and looks only at its text.
 */
import fs from 'node:fs';

import { bundlePageScript, referenceText } from './generate';
import { learnerMayWrite } from './references';
import { STROKE_DOCUMENT_DIR, listStrokeDocuments } from './strokeDocuments';
import type { ReferenceSet } from '../../src/quiz/pad/recognizer/matcher';
import { decodeReferences } from '../../src/quiz/pad/recognizer/referenceData';

describe('recogniser generator', () => {
  let refs: ReferenceSet;
  beforeAll(() => {
    refs = decodeReferences(referenceText());
  }, 60_000);

  it('makes one reference per plain stroke document of a character a learner may write, with its strokes', () => {
    const documents = listStrokeDocuments();
    expect(documents.every((doc) => /[/\\][0-9a-f]+\.svg$/.test(doc.file))).toBe(true);
    const written = documents.filter((doc) => learnerMayWrite(doc.char.normalize('NFC')));
    // The length counts repeats, which the set comparison below cannot see: two documents that
    // normalise to one character must give two references.
    expect(refs.chars).toHaveLength(written.length);
    expect(new Set(refs.chars)).toEqual(new Set(written.map((doc) => doc.char.normalize('NFC'))));
    const strokes = (char: string) => {
      const r = refs.chars.indexOf(char);
      // Strokes are held as offsets, so a character's strokes end where the next one's begin; a
      // missing character gives NaN and fails.
      return refs.strokeStart[r + 1] - refs.strokeStart[r];
    };
    for (const char of ['一', 'あ', '木', '鬱', '𠮟']) {
      const code = char.codePointAt(0)!.toString(16).padStart(5, '0');
      const svg = fs.readFileSync(`${STROKE_DOCUMENT_DIR}/${code}.svg`, 'utf8');
      expect(strokes(char)).toBe(svg.match(/<path\b/g)!.length);
    }
  });

  it('leaves out the forms no learner writes and marks the kanji the courses ask', () => {
    const documented = new Set(listStrokeDocuments().map((doc) => doc.char));
    // A missing character reads index -1 and gives undefined, so a 0 also proves that the
    // character is among the references.
    const askedOf = (char: string) => refs.asked[refs.chars.indexOf(char)];
    // the course's kanji, and characters of its own that no course list holds
    for (const char of ['一', '木', '語']) expect(askedOf(char)).toBe(1);
    for (const char of ['あ', 'ニ', 'ー', '々', '丶', '囗', '鬱', '𠮟'])
      expect(askedOf(char)).toBe(0);
    // documented, yet never what a learner writes on the pad
    for (const char of ['A', '7', '、', '゛', 'ゝ', 'ヽ', '⺡']) {
      // Without this, a character that has no document at all would pass the next check.
      expect(documented).toContain(char);
      expect(refs.chars).not.toContain(char);
    }
  });

  it('bundles a page script that defines the pad and fits in a script element', async () => {
    const code = await bundlePageScript();
    expect(code).not.toMatch(/<\/script/i);
    expect(code).toContain('recognize');
    expect(code).toContain('loadReferences');
    // plain browser code: no module system left over
    expect(code).not.toMatch(/\brequire\(|\bimport\s*\(/);
  });
});
