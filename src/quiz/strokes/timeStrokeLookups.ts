import { findStrokeDocument, parseStrokeDocument } from './loadStrokeDrawing';
import { strokeDocumentName } from './strokeDocumentName';

export type StrokeLookupTimings = {
  /** Milliseconds per character for name, lookup and parse, in the order given. */
  timingsMs: number[];
  medianMs: number;
  /** How many of the characters had a document that parsed. */
  found: number;
};

/** Times what a start of the stroke animation does before drawing, one character after another. */
export async function timeStrokeLookups(
  characters: readonly string[],
): Promise<StrokeLookupTimings> {
  const timingsMs: number[] = [];
  let found = 0;
  for (const character of characters) {
    const began = performance.now();
    const name = strokeDocumentName(character);
    const document = name ? await findStrokeDocument(name) : null;
    const drawing = document === null ? null : await parseStrokeDocument(document);
    timingsMs.push(performance.now() - began);
    if (drawing) found++;
  }
  const sorted = [...timingsMs].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const medianMs =
    sorted.length === 0
      ? 0
      : sorted.length % 2
        ? sorted[middle]
        : (sorted[middle - 1] + sorted[middle]) / 2;
  return { timingsMs, medianMs, found };
}
