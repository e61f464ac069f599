import fs from 'node:fs';

import { shippedReferences } from './evaluate';
import { DOCUMENT_BOX } from './references';
import { STROKE_DOCUMENT_DIR, readStrokes } from './strokeDocuments';
import type { RawStroke } from '../../src/quiz/pad/recognizer/geometry';
import { createRecognizer } from '../../src/quiz/pad/recognizer/recognizer';
import { SIZE_PARTNERS } from '../../src/quiz/pad/recognizer/smallKana';

// the pad of a 412 x 915 window
const PAD = { width: 392, height: 366 };
const SIDE = Math.min(PAD.width, PAD.height);

const recognizer = createRecognizer(shippedReferences());
const strokesOf = (char: string) =>
  readStrokes(
    fs.readFileSync(
      `${STROKE_DOCUMENT_DIR}/${char.codePointAt(0)!.toString(16).padStart(5, '0')}.svg`,
      'utf8',
    ),
  );

/** The document's strokes as placed in its box, the box filling the pad's shorter side. */
function asInItsBox(char: string): RawStroke[] {
  const scale = SIDE / DOCUMENT_BOX.width;
  return strokesOf(char).map((stroke) =>
    stroke.map(([x, y]): [number, number] => [
      (PAD.width - SIDE) / 2 + x * scale,
      (PAD.height - SIDE) / 2 + y * scale,
    ]),
  );
}

/** The document's strokes drawn `size` of the pad's shorter side big, centred at `centreY`. */
function drawnAt(char: string, size: number, centreY: number): RawStroke[] {
  const strokes = strokesOf(char);
  const xs = strokes.flat().map((p) => p[0]);
  const ys = strokes.flat().map((p) => p[1]);
  const extent = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
  const scale = (size * SIDE) / extent;
  const mx = (Math.max(...xs) + Math.min(...xs)) / 2;
  const my = (Math.max(...ys) + Math.min(...ys)) / 2;
  return strokes.map((stroke) =>
    stroke.map(([x, y]): [number, number] => [
      PAD.width / 2 + (x - mx) * scale,
      PAD.height / 2 + (centreY - 0.5) * SIDE + (y - my) * scale,
    ]),
  );
}

const pairs = [...SIZE_PARTNERS].filter((_, i) => i % 2 === 0);

describe('small kana and their normal forms', () => {
  it('has stroke documents for every kana of the pairs', () => {
    const chars = new Set(shippedReferences().chars);
    for (const char of SIZE_PARTNERS.keys()) expect(chars).toContain(char);
  });

  it.each(pairs)('reads %s small and %s big, whichever is drawn', (small, normal) => {
    const first = (strokes: RawStroke[]) => recognizer.recognize(strokes, PAD).slice(0, 2);
    // as learners write: the normal form filling much of the pad, the small one small and low;
    // behind a big drawing other big look-alikes (工 behind エ) may stand before the small form
    const big = recognizer.recognize(drawnAt(normal, 0.75, 0.5), PAD);
    expect(big[0]).toBe(normal);
    expect(big.indexOf(small)).toBeGreaterThan(0);
    expect(first(drawnAt(normal, 0.65, 0.52))[0]).toBe(normal);
    expect(first(drawnAt(small, 0.4, 0.6))[0]).toBe(small);
    // placed as their documents have them
    expect(first(asInItsBox(normal))[0]).toBe(normal);
    expect(first(asInItsBox(small))[0]).toBe(small);
  });
});
