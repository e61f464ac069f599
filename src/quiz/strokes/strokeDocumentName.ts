/**
 * Names in the stroke document index: "Kanji" and the character's code point as five
 * lower-case hex digits, zero-padded ("一" is Kanji04e00, "𠮟" is Kanji20b9f).
 */
const NAME_PATTERN = /^Kanji([0-9a-f]{5,6})$/;

/** The index name of the first character (whole code point) of a text; null for an empty text. */
export function strokeDocumentName(text: string): string | null {
  const codePoint = text.codePointAt(0);
  if (codePoint === undefined) return null;
  return `Kanji${codePoint.toString(16).padStart(5, '0')}`;
}

/** The code point a well-formed index name stands for, or null for any other text. */
export function codePointOfStrokeName(name: string): number | null {
  const match = NAME_PATTERN.exec(name);
  if (!match) return null;
  const codePoint = parseInt(match[1], 16);
  // One name per character: "Kanji004e00" is not another name for Kanji04e00.
  return strokeHex(codePoint) === match[1] ? codePoint : null;
}

/** The hex part of a name for a code point, as the chunks list it. */
export function strokeHex(codePoint: number): string {
  return codePoint.toString(16).padStart(5, '0');
}
