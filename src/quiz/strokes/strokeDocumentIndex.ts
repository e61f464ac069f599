/**
 * The stroke document index: name → document text. The catalog of characters is small and
 * answers a missing name at once; documents come from chunk files read on demand, one chunk per
 * course list, so a practice round reads one file.
 */
import { STROKE_CATALOG } from './generated/strokeCatalog';
import { readStrokeChunk } from './readStrokeChunk';
import { decodeStrokeGroups, findInStrokeChunk } from './strokeChunkFormat';
import { codePointOfStrokeName, strokeHex } from './strokeDocumentName';
import { logger } from '../../base/logger';

// A practice round moves between a handful of kanji; keep their chunks, not the whole set.
const CACHED_CHUNKS = 4;

let chunkOfCodePoint: Map<number, number> | null = null;
const chunks = new Map<number, Promise<string>>();

/** The number of the chunk that holds the document of a code point, or null when there is none. */
export function strokeChunkOf(codePoint: number): number | null {
  chunkOfCodePoint ??= decodeStrokeGroups(STROKE_CATALOG);
  return chunkOfCodePoint.get(codePoint) ?? null;
}

function chunkText(index: number): Promise<string> {
  const cached = chunks.get(index);
  if (cached) {
    // Most recently used last.
    chunks.delete(index);
    chunks.set(index, cached);
    return cached;
  }
  const loading = readStrokeChunk(index);
  chunks.set(index, loading);
  // A failed read is not remembered, so the next start tries again.
  loading.catch(() => {
    if (chunks.get(index) === loading) chunks.delete(index);
  });
  while (chunks.size > CACHED_CHUNKS) chunks.delete(chunks.keys().next().value as number);
  return loading;
}

/** The document text stored under the name, exactly as published, or null when there is none. */
export async function loadStrokeDocument(name: string): Promise<string | null> {
  const codePoint = codePointOfStrokeName(name);
  if (codePoint === null) return null;
  const chunkNumber = strokeChunkOf(codePoint);
  if (chunkNumber === null) return null;
  try {
    const chunk = await chunkText(chunkNumber);
    const document = findInStrokeChunk(chunk, strokeHex(codePoint));
    if (document === null) logger.warn(`Stroke document ${name} is missing from its chunk`);
    return document;
  } catch (error) {
    logger.warn(`Stroke document ${name} could not be read`, error);
    return null;
  }
}
