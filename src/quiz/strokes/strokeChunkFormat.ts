/**
 * The on-disk form of the stroke document index, shared by the generator and the app.
 *
 * A chunk holds a group of documents, verbatim, behind a one-line table of contents:
 *
 *   KVG1\n
 *   04e00:3121,04e01:3342,...\n
 *   <document 04e00><document 04e01>...
 *
 * Lengths count UTF-16 code units of the decoded text, so a reader slices the string directly.
 *
 * Which code points have a document, and which chunk holds each, is the catalog: a small text
 * kept with the index, so a missing character is answered without reading any chunk. It lists
 * the chunks in order, separated by ";", each as the run-length text of its code points:
 * comma-separated runs, each "<gap>" or "<gap>+<extra>" in base 36, where gap is the distance
 * from the end of the previous run (from 0 for the first) and extra the number of further
 * consecutive code points.
 */

const CHUNK_MAGIC = 'KVG1';

export type ChunkEntry = { hex: string; text: string };

/** Builds the text of one chunk from its documents, in order. */
export function encodeStrokeChunk(entries: readonly ChunkEntry[]): string {
  const contents = entries.map((e) => `${e.hex}:${e.text.length}`).join(',');
  return `${CHUNK_MAGIC}\n${contents}\n${entries.map((e) => e.text).join('')}`;
}

/** The document named by its hex code point in a chunk's text, or null when the chunk lacks it. */
export function findInStrokeChunk(chunk: string, hex: string): string | null {
  if (!chunk.startsWith(`${CHUNK_MAGIC}\n`)) return null;
  const contentsEnd = chunk.indexOf('\n', CHUNK_MAGIC.length + 1);
  if (contentsEnd < 0) return null;
  const contents = chunk.slice(CHUNK_MAGIC.length + 1, contentsEnd).split(',');
  let offset = contentsEnd + 1;
  for (const item of contents) {
    const colon = item.indexOf(':');
    const length = Number(item.slice(colon + 1));
    if (colon < 0 || !Number.isInteger(length) || length < 0) return null;
    if (item.slice(0, colon) === hex) {
      return offset + length <= chunk.length ? chunk.slice(offset, offset + length) : null;
    }
    offset += length;
  }
  return null;
}

/** Encodes ascending code points as the catalog's run-length text. */
export function encodeStrokeCatalog(codePoints: readonly number[]): string {
  const runs: string[] = [];
  let previousEnd = 0;
  let i = 0;
  while (i < codePoints.length) {
    const first = codePoints[i];
    let last = first;
    while (i + 1 < codePoints.length && codePoints[i + 1] === last + 1) last = codePoints[++i];
    i++;
    const gap = (first - previousEnd).toString(36);
    runs.push(last > first ? `${gap}+${(last - first).toString(36)}` : gap);
    previousEnd = last;
  }
  return runs.join(',');
}

/** Decodes the catalog's run-length text into ascending code points. */
export function decodeStrokeCatalog(text: string): number[] {
  const codePoints: number[] = [];
  if (text === '') return codePoints;
  let previousEnd = 0;
  for (const run of text.split(',')) {
    const [gap, extra] = run.split('+');
    const first = previousEnd + parseInt(gap, 36);
    const last = first + (extra === undefined ? 0 : parseInt(extra, 36));
    for (let cp = first; cp <= last; cp++) codePoints.push(cp);
    previousEnd = last;
  }
  return codePoints;
}

/** Encodes the code points of each chunk, in chunk order, as the catalog's text. */
export function encodeStrokeGroups(groups: readonly (readonly number[])[]): string {
  return groups
    .map((codePoints) => encodeStrokeCatalog([...codePoints].sort((a, b) => a - b)))
    .join(';');
}

/** Decodes the catalog's text into the chunk number of every code point it lists. */
export function decodeStrokeGroups(text: string): Map<number, number> {
  const chunkOf = new Map<number, number>();
  if (text === '') return chunkOf;
  text.split(';').forEach((group, chunk) => {
    for (const codePoint of decodeStrokeCatalog(group)) chunkOf.set(codePoint, chunk);
  });
  return chunkOf;
}

/** The file name of chunk number `index` (lower-case, digits and "_": Android keeps it as a raw resource). */
export function strokeChunkFileName(index: number): string {
  return `strokes_${String(index).padStart(3, '0')}.kvg`;
}
