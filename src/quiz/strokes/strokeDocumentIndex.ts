/**
 * The stroke document index: name → document text. The catalog of characters is small and
 * answers a missing name at once; documents come from chunk files read on demand.
 */
import { STROKE_CATALOG, STROKE_DOCS_PER_CHUNK } from './generated/strokeCatalog';
import { readStrokeChunk } from './readStrokeChunk';
import { decodeStrokeCatalog, findInStrokeChunk } from './strokeChunkFormat';
import { codePointOfStrokeName, strokeHex } from './strokeDocumentName';
import { logger } from '../../base/logger';

// A practice round moves between a handful of kanji; keep their chunks, not the whole set.
const CACHED_CHUNKS = 4;

let codePoints: number[] | null = null;
const chunks = new Map<number, Promise<string>>();

function positionOf(codePoint: number): number {
  const sorted = (codePoints ??= decodeStrokeCatalog(STROKE_CATALOG));
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (sorted[middle] === codePoint) return middle;
    if (sorted[middle] < codePoint) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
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
  const position = positionOf(codePoint);
  if (position < 0) return null;
  try {
    const chunk = await chunkText(Math.floor(position / STROKE_DOCS_PER_CHUNK));
    const document = findInStrokeChunk(chunk, strokeHex(codePoint));
    if (document === null) logger.warn(`Stroke document ${name} is missing from its chunk`);
    return document;
  } catch (error) {
    logger.warn(`Stroke document ${name} could not be read`, error);
    return null;
  }
}
