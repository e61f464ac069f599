import { findAllElements, findFirstElement, parseXml } from './parseXml';

/** A stroke number as the document places it: its label and its position in the 109-unit square. */
export type StrokeNumber = { strokeNumber: string; x: string; y: string };

/** What the stroke-order animation reads from one stroke document. */
export type StrokeDrawing = {
  /** One per `text` element of the document, in document order. */
  strokeNumbers: StrokeNumber[];
  /** Path data of every `path` inside the stroke group (the first `g`), in stroke order. */
  strokes: string[];
};

/** Reads the numbers and strokes of a stroke document; null when the text does not parse. */
export function readStrokeDocument(document: string): StrokeDrawing | null {
  const root = parseXml(document);
  if (!root) return null;

  // transform="matrix(1 0 0 1 <x> <y>)": x is the fifth token, y the sixth without its ")".
  const strokeNumbers = findAllElements(root, 'text').map((text) => {
    const tokens = (text.attributes.transform ?? '').trim().split(/\s+/);
    return { strokeNumber: text.text, x: tokens[4] ?? '', y: (tokens[5] ?? '').replace(/\)$/, '') };
  });

  // Strokes sit directly under the character's group or inside nested component groups;
  // document order is stroke order either way.
  const strokeGroup = findFirstElement(root, 'g');
  const strokes = strokeGroup
    ? findAllElements(strokeGroup, 'path').map((path) => path.attributes.d ?? '')
    : [];

  return { strokeNumbers, strokes };
}
