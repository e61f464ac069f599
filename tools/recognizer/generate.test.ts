import fs from 'node:fs';

import { bundlePageScript, referenceText } from './generate';
import { STROKE_DOCUMENT_DIR, listStrokeDocuments } from './strokeDocuments';
import { decodeReferences } from '../../src/quiz/pad/recognizer/referenceData';

describe('recogniser generator', () => {
  it('makes one reference per plain stroke document, with its strokes', () => {
    const refs = decodeReferences(referenceText());
    const documents = listStrokeDocuments();
    expect(documents.every((doc) => /[/\\][0-9a-f]+\.svg$/.test(doc.file))).toBe(true);
    expect(refs.chars).toHaveLength(documents.length);
    expect(new Set(refs.chars)).toEqual(new Set(documents.map((doc) => doc.char.normalize('NFC'))));
    const strokes = (char: string) => {
      const r = refs.chars.indexOf(char);
      return refs.strokeStart[r + 1] - refs.strokeStart[r];
    };
    for (const char of ['一', 'あ', '木', '鬱', '𠮟']) {
      const code = char.codePointAt(0)!.toString(16).padStart(5, '0');
      const svg = fs.readFileSync(`${STROKE_DOCUMENT_DIR}/${code}.svg`, 'utf8');
      expect(strokes(char)).toBe(svg.match(/<path\b/g)!.length);
    }
  }, 60_000);

  it('bundles a page script that defines the pad and fits in a script element', async () => {
    const code = await bundlePageScript();
    expect(code).not.toMatch(/<\/script/i);
    expect(code).toContain('recognize');
    expect(code).toContain('loadReferences');
    // plain browser code: no module system left over
    expect(code).not.toMatch(/\brequire\(|\bimport\s*\(/);
  });
});
